import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import type { PushAuthorization, PushMessage, PushMessaging } from "../push";

/** A message with neither title nor body came without a notification part (data only). */
function toMessage(received: PushNotificationSchema): PushMessage {
  if (received.title === undefined && received.body === undefined) return {};
  return { notification: { title: received.title, body: received.body } };
}

function removal(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove());
}

/**
 * Firebase Cloud Messaging through Capacitor's Push Notifications plugin. The foreground alert,
 * badge and sound are the plugin's `presentationOptions` (capacitor.config.ts).
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: Promise<string | null> | undefined;

  async requestPermission(): Promise<PushAuthorization> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === "granted") return "authorized";
    return receive === "denied" ? "denied" : "notDetermined";
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise((resolve) => {
      const handles = [
        PushNotifications.addListener("registration", ({ value }) => done(value)),
        PushNotifications.addListener("registrationError", () => done(null)),
      ];
      const done = (value: string | null) => {
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(value);
      };
      PushNotifications.register().catch(() => done(null));
    });
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return removal(
      PushNotifications.addListener("pushNotificationReceived", (received) => listener(toMessage(received))),
    );
  }

  /**
   * The plugin keeps the tap that launched the app and hands it to the first "opened" listener,
   * so there is never a separate launch message to ask for.
   */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return removal(
      PushNotifications.addListener("pushNotificationActionPerformed", ({ notification }) =>
        listener(toMessage(notification)),
      ),
    );
  }
}
