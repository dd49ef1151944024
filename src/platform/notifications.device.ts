// Android side of local notifications, over expo-notifications.
//
// The small icon ("ic_stat_rivlo") and the accent colour are baked into the
// Android resources by the expo-notifications config plugin (app.json); the
// library has no run-time setting for them, so `icon` is not used here.
// The library always gives the body the big-text style.

import type * as ExpoNotificationsLib from 'expo-notifications';

import type { LaunchDetails, LocalNotification, NotificationChannelSpec, NotificationService } from './notifications';

// Loaded on first use: importing the library starts its push-token machinery,
// which this app never uses, so screens and tests that only import this file
// do not pay for it.
let lib: typeof ExpoNotificationsLib | undefined;
function N(): typeof ExpoNotificationsLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (lib ??= require('expo-notifications') as typeof ExpoNotificationsLib);
}

type Response = ExpoNotificationsLib.NotificationResponse;
type Subscription = ReturnType<typeof ExpoNotificationsLib.addNotificationResponseReceivedListener>;

function payloadOf(response: Response): string | null {
  const value = response.notification.request.content.data?.payload;
  return typeof value === 'string' ? value : null;
}

// A launching tap can reach both the listener and the launch details; each
// response is routed once.
function responseKey(response: Response): string {
  const n = response.notification;
  return `${n.request.identifier}|${n.date}|${response.actionIdentifier}`;
}

class ExpoNotifications implements NotificationService {
  private tapSubscription: Subscription | undefined;
  private readonly channelsMade = new Set<string>();
  private readonly routed = new Set<string>();

  async initialize(options: { icon: string; onTap?: (payload: string | null) => void }): Promise<void> {
    // Show notifications posted while the app is in the foreground too.
    N().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    const onTap = options.onTap;
    if (onTap) {
      this.tapSubscription?.remove();
      this.tapSubscription = N().addNotificationResponseReceivedListener((response) => {
        if (this.firstTime(response)) onTap(payloadOf(response));
      });
    }
  }

  private firstTime(response: Response): boolean {
    const key = responseKey(response);
    if (this.routed.has(key)) return false;
    this.routed.add(key);
    return true;
  }

  private async ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    if (this.channelsMade.has(channel.id)) return;
    const existing = await N().getNotificationChannelAsync(channel.id);
    if (!existing) {
      await N().setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: N().AndroidImportance.DEFAULT,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
        sound: 'default',
      });
    }
    this.channelsMade.add(channel.id);
  }

  async show(n: LocalNotification): Promise<void> {
    await this.ensureChannel(n.channel);
    await N().scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        color: n.color,
        priority: N().AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        sticky: false,
        sound: 'default',
      },
      trigger: { channelId: n.channel.id },
    });
  }

  async canPost(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<void> {
    await N().requestPermissionsAsync();
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    const response = N().getLastNotificationResponse();
    if (!response || !this.firstTime(response)) return null;
    // Read once: a later start in the same process must not route it again.
    N().clearLastNotificationResponse();
    return { payload: payloadOf(response) };
  }
}

export function deviceNotifications(): NotificationService {
  return new ExpoNotifications();
}
