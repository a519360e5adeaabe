/**
 * An Android notification channel: the user turns each on or off in the app's notification settings,
 * where its name and description are shown. "high" is a heads-up notification with sound.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high" | "default";
}

/** One notification on the device's notification shade (or the sim's heads-up banner). */
export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Android drawable resource name of the small icon. */
  smallIcon: string;
}

/** The device's local notification service. */
export interface LocalNotifications {
  /**
   * Sets the default icon and asks for alert, badge and sound permission where the platform needs
   * it; `onTap` replaces the tap callback of any earlier initialisation.
   */
  initialize(options: { defaultIcon: string; onTap: () => void }): Promise<void>;
  /** Creates the channels, or renames them in the language of the moment where they exist. */
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Takes down what is shown, such as the news of a trip that has just been cancelled. */
  clear(): Promise<void>;
}
