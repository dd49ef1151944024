// Local notifications: what the app needs from the platform, the device
// implementation chosen per platform, and an in-memory stand-in for tests.

import { deviceNotifications } from './notifications.device';

/** An Android notification channel; created on the first notification posted to it. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** Posting again under the same id replaces the notification shown under it. */
  id: number;
  channel: NotificationChannelSpec;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  /** Expandable big-text style. */
  bigText?: boolean;
  /** Accent colour, #RRGGBB. */
  color: string;
}

/** The notification that started the app. */
export interface LaunchDetails {
  payload: string | null;
}

export interface NotificationService {
  /** Sets the default small icon and, when given, the tap handler (replacing an earlier one). */
  initialize(options: { icon: string; onTap?: (payload: string | null) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Whether a notification posted now can reach the user. Android posts
   * without asking (a refused permission is the system's to enforce); a web
   * page needs the permission first.
   */
  canPost(): Promise<boolean>;
  /** Asks for the runtime permission; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The notification whose tap launched the app, or null. */
  launchDetails(): Promise<LaunchDetails | null>;
}

let current: NotificationService | undefined;

/** The service of this execution context. */
export function notifications(): NotificationService {
  return (current ??= deviceNotifications());
}

export function setNotifications(service: NotificationService): void {
  current = service;
}
