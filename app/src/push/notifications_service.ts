import { t } from "@lingui/core/macro";
import { nextTask } from "../common/after_paint";
import { log } from "../common/logger";
import type { ScreenContext } from "../common/navigation";
import { showToastMessage } from "../common/toaster";
import { platform } from "../platform/index";
import type { LocalNotifications, NotificationChannel } from "../platform/local_notifications";
import type { PushMessage, PushMessaging } from "../platform/push";
import { type PushArrival, type PushReaction, reactionTo } from "./push_titles";
import { shownPushTitle } from "./shown_push_titles";

/** Stored and sent in place of a device token when there is none. */
export const NO_DEVICE_TOKEN = "UserDeniedPermission";

/** The drawable of the small icon, also the default icon of the local notifications. */
export const SMALL_ICON = "rappicon";

/**
 * The trip's news: a driver found, arrived, the trip ended, the safety checks. Its id is also the
 * default channel of pushes that arrive while the app is closed (AndroidManifest.xml).
 */
export const TRIPS_CHANNEL_ID = "trips";
/** The backend's offers and coupons, which a user may silence without missing a trip. */
export const OFFERS_CHANNEL_ID = "offers";

/** The channels, named in the language of the moment (shown in the app's notification settings). */
export function notificationChannels(): readonly [NotificationChannel, NotificationChannel] {
  return [
    {
      id: TRIPS_CHANNEL_ID,
      name: t`Trips`,
      description: t`Driver found, driver arrived, trip ended and safety alerts`,
      importance: "high",
    },
    {
      id: OFFERS_CHANNEL_ID,
      name: t`Offers`,
      description: t`Coupons and offers from Ridora`,
      importance: "default",
    },
  ];
}

/** Every notification has this id, so a new one replaces the one before. */
export const NOTIFICATION_ID = 0;

/** What the app does for each reaction; built for the screen the dialogs open over. */
export interface PushReactions {
  /** Resolves once the dialog is open. */
  openCancelPopUp(): Promise<void>;
  stopRentalSearchTimers(): void;
  lastRidePayment(): Promise<void>;
  lastRentalRidePayment(): Promise<void>;
  openDriverFound(): Promise<void>;
  openRentalDriverFound(): void;
  setTripStarted(): void;
  /** The search for a driver was given up (where the backend announces dispatch). */
  showNoDriverFound(): void;
  /** The backend's control room has the SOS alert (where the backend announces safety). */
  showSosAcknowledged(): Promise<void>;
  /** The backend's trip watch asks whether all is well (where the backend announces safety). */
  openRideCheck(): Promise<void>;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Receives push messages while the app runs, shows each as a local notification and reacts to its
 * title. The launcher owns one and sets it up once; its subscriptions last for the whole run.
 */
export class NotificationsService {
  constructor(
    private readonly reactionsFor: (screen: ScreenContext) => PushReactions,
    /** Whether the phone keeps a session: a notification tapped after the logout opens nothing. */
    private readonly signedIn: () => Promise<boolean>,
    private readonly messaging: PushMessaging = platform.push,
    private readonly local: LocalNotifications = platform.localNotifications,
  ) {}

  async requestNotificationPermision(screen: ScreenContext): Promise<void> {
    const answer = await this.messaging.requestPermission().catch((error: unknown) => {
      log.debug(`Notification permission request failed: ${describe(error)}`);
      return "denied" as const;
    });
    if (answer !== "authorized" && answer !== "provisional" && screen.mounted) {
      showToastMessage(t`Permission is required`, "red");
    }
  }

  async getDeviceToken(): Promise<string> {
    try {
      return (await this.messaging.getToken()) ?? NO_DEVICE_TOKEN;
    } catch (error) {
      log.debug(`No device token: ${describe(error)}`);
      return NO_DEVICE_TOKEN;
    }
  }

  /** At start, before any notification is shown; again after a change of language renames them. */
  async createChannels(): Promise<void> {
    await this.local.createChannels(notificationChannels()).catch((error: unknown) => {
      log.debug(`Notification channels not created: ${describe(error)}`);
    });
  }

  firebaseNotificationInit(screen: ScreenContext): void {
    this.messaging.onMessage((message) => this.onForegroundMessage(screen, message));
  }

  async setUpInteractMessage(screen: ScreenContext): Promise<void> {
    const initial = await this.messaging.getInitialMessage().catch(() => null);
    if (initial && screen.mounted) await this.handleMessage(screen, initial);
    this.messaging.onMessageOpenedApp((message) => void this.handleMessage(screen, message));
  }

  /** A tap on the notification shown for `message` handles that message as opened. */
  initLocalNotification(screen: ScreenContext, message: PushMessage): Promise<void> {
    return this.local.initialize({
      defaultIcon: SMALL_ICON,
      onTap: () => void this.handleMessage(screen, message),
    });
  }

  /** Shows the message right after the event that brought it has been handled. */
  async showNotification(message: PushMessage): Promise<void> {
    await nextTask();
    await this.local.show({
      id: NOTIFICATION_ID,
      title: shownPushTitle(String(message.notification?.title ?? null)),
      body: String(message.notification?.body ?? null),
      channel: notificationChannels()[0],
      smallIcon: SMALL_ICON,
    });
  }

  /**
   * A system or local notification was tapped, or its message launched the app: then this runs once
   * the start-up checks are done and the first screen is drawn (the set-up waits for it).
   */
  async handleMessage(screen: ScreenContext, message: PushMessage): Promise<void> {
    if (!message.notification) return;
    if (!(await this.signedIn())) {
      log.debug(`Push "${String(message.notification.title)}" tapped without a session: no action`);
      return;
    }
    await this.react(screen, message, "opened");
  }

  private onForegroundMessage(screen: ScreenContext, message: PushMessage): void {
    if (!message.notification) {
      log.debug("Push message without a notification part: ignored");
      return;
    }
    this.initLocalNotification(screen, message).catch((error: unknown) =>
      log.debug(`Local notifications could not be initialised: ${describe(error)}`),
    );
    this.showNotification(message).catch((error: unknown) =>
      log.debug(`Local notification not shown: ${describe(error)}`),
    );
    void this.react(screen, message, "foreground");
  }

  private async react(screen: ScreenContext, message: PushMessage, arrival: PushArrival): Promise<void> {
    const title = message.notification?.title;
    const reaction = reactionTo(title, arrival);
    if (reaction === "nothing") {
      log.debug(`Push "${String(title)}" (${arrival}): no action`);
      return;
    }
    try {
      await perform(this.reactionsFor(screen), reaction);
    } catch (error) {
      log.debug(`Push "${String(title)}" (${arrival}) failed: ${describe(error)}`);
    }
  }
}

async function perform(reactions: PushReactions, reaction: Exclude<PushReaction, "nothing">): Promise<void> {
  switch (reaction) {
    case "cancelPopUp":
      return reactions.openCancelPopUp();
    case "stopRentalSearchThenCancelPopUp":
      reactions.stopRentalSearchTimers();
      return reactions.openCancelPopUp();
    case "lastRidePayment":
      return reactions.lastRidePayment();
    case "lastRentalRidePayment":
      return reactions.lastRentalRidePayment();
    case "driverFound":
      return reactions.openDriverFound();
    case "stopRentalSearchThenRentalDriverFound":
      reactions.stopRentalSearchTimers();
      return reactions.openRentalDriverFound();
    case "tripStarted":
      return reactions.setTripStarted();
    case "noDriverFound":
      return reactions.showNoDriverFound();
    case "sosAcknowledged":
      return reactions.showSosAcknowledged();
    case "rideCheck":
      return reactions.openRideCheck();
  }
}
