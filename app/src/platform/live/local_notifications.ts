import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotification, LocalNotifications, NotificationChannel } from "../local_notifications";

/** Android's IMPORTANCE_HIGH: shown as a heads-up notification with sound. */
const IMPORTANCE_HIGH = 4;

/**
 * Capacitor's Local Notifications plugin; the default icon is also set in capacitor.config.ts.
 * Android channels show a badge unless told otherwise.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: (() => void) | undefined;
  private listening = false;
  private readonly channels = new Set<string>();

  async initialize(options: { defaultIcon: string; onTap: () => void }): Promise<void> {
    this.onTap = options.onTap;
    if (!this.listening) {
      this.listening = true;
      await Plugin.addListener("localNotificationActionPerformed", () => this.onTap?.());
    }
    await Plugin.requestPermissions();
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.ensureChannel(notification.channel);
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

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_HIGH,
      vibration: true,
      lights: false,
    });
    this.channels.add(channel.id);
  }
}
