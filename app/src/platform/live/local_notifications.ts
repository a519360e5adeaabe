import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotification, LocalNotifications, NotificationChannel } from "../local_notifications";

/** Android's IMPORTANCE_HIGH (a heads-up notification with sound) and IMPORTANCE_DEFAULT (sound). */
const IMPORTANCE = { high: 4, default: 3 } as const;

/**
 * Capacitor's Local Notifications plugin; the default icon is also set in capacitor.config.ts.
 * Android channels show a badge unless told otherwise; creating one that exists only renames it.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: (() => void) | undefined;
  private listening = false;

  async initialize(options: { defaultIcon: string; onTap: () => void }): Promise<void> {
    this.onTap = options.onTap;
    if (!this.listening) {
      this.listening = true;
      await Plugin.addListener("localNotificationActionPerformed", () => this.onTap?.());
    }
    await Plugin.requestPermissions();
  }

  async createChannels(channels: readonly NotificationChannel[]): Promise<void> {
    for (const channel of channels) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        vibration: true,
        lights: false,
      });
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: notification.smallIcon,
          autoCancel: true,
          ongoing: false,
          silent: false,
        },
      ],
    });
  }

  async clear(): Promise<void> {
    await Plugin.removeAllDeliveredNotifications();
  }
}
