// Notifications in memory; tests drive taps and launches through it.
import type {
  LaunchDetails,
  LocalNotification,
  NotificationChannelSpec,
  NotificationService,
} from '../../src/platform/notifications';

export class MemoryNotifications implements NotificationService {
  icon: string | null = null;
  onTap: ((payload: string | null) => void) | undefined;
  initCount = 0;
  permissionRequests = 0;
  /** Every posting, in order. */
  posted: LocalNotification[] = [];
  /** What is on screen now, by id. */
  shown = new Map<number, LocalNotification>();
  channels = new Map<string, NotificationChannelSpec>();
  launch: LaunchDetails | null = null;
  /** What canPost answers (a web page without the permission answers false). */
  permitted = true;

  async initialize(options: { icon: string; onTap?: (payload: string | null) => void }): Promise<void> {
    this.initCount += 1;
    this.icon = options.icon;
    if (options.onTap) this.onTap = options.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.channels.has(notification.channel.id)) {
      this.channels.set(notification.channel.id, notification.channel);
    }
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }

  async canPost(): Promise<boolean> {
    return this.permitted;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    return this.launch;
  }

  /** Simulates the user tapping the notification shown under id. */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) throw new Error(`no notification ${id} is shown`);
    this.shown.delete(id);
    this.onTap?.(n.payload);
  }
}
