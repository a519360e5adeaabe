/*
 * Drives `NotificationsService` with push messages and checks which reactions run, what is shown
 * locally and what is logged. `setUp` gives each test its own fakes for the two platform
 * interfaces and a `calls` list that the reactions write to. A test first lets the service
 * subscribe, then sends a message through the fake messaging, waits for `settle` and compares the
 * recorded results. Timers are faked around each test, because the local notification is shown
 * only after a later task.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../common/logger";
import type { ScreenContext } from "../common/navigation";
import { toaster } from "../common/toaster";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from "../platform/local_notifications";
import type { PushAuthorization, PushMessage, PushMessaging } from "../platform/push";
import {
  NO_DEVICE_TOKEN,
  NotificationsService,
  notificationChannels,
  type PushReactions,
} from "./notifications_service";

type Listener = (message: PushMessage) => void;

/**
 * Push messaging held in memory: a test sets the permission, token or launch message as fields,
 * then plays the phone's part with `deliver` (app in front) or `open` (notification tapped). Both
 * reach only listeners registered beforehand.
 */
class FakeMessaging implements PushMessaging {
  permission: PushAuthorization = "authorized";
  token: string | null | Error = "device-token-1";
  initial: PushMessage | null = null;
  readonly foreground = new Set<Listener>();
  readonly opened = new Set<Listener>();

  async requestPermission() {
    return this.permission;
  }
  async getToken() {
    // An `Error` stored as the token becomes a rejected promise, while null resolves normally; the
    // service has to turn both into `NO_DEVICE_TOKEN`.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onMessage(listener: Listener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  async getInitialMessage() {
    return this.initial;
  }
  onMessageOpenedApp(listener: Listener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  deliver(message: PushMessage) {
    for (const listener of this.foreground) listener(message);
  }
  open(message: PushMessage) {
    for (const listener of this.opened) listener(message);
  }
}

/**
 * Records what the service asks the phone to show. Unlike a phone, where a notification with the
 * same id replaces the one before, `shown` keeps each one, so tests can compare the whole
 * sequence.
 */
class FakeLocal implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  channelsRefused = false;
  onTap: (() => void) | undefined;
  async initialize(options: { defaultIcon: string; onTap: () => void }) {
    // Each call overwrites the callback. The service initialises again for each foreground message
    // it shows, so a tap is tied to the latest message.
    this.onTap = options.onTap;
  }
  async createChannels(channels: readonly NotificationChannel[]) {
    if (this.channelsRefused) throw new Error("no channels on this phone");
    this.channels.push(...channels);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async clear() {}
}

type Reaction = keyof PushReactions;

/**
 * Builds a service on new fakes. `signedIn` matters only to opened messages, since the foreground
 * path never asks for it; `mounted` decides whether the permission toast and the launch message
 * are handled.
 */
function setUp({ mounted = true, signedIn = true }: { mounted?: boolean; signedIn?: boolean } = {}) {
  const messaging = new FakeMessaging();
  const local = new FakeLocal();
  const calls: Reaction[] = [];
  // The name is pushed as soon as the reaction is called, before any await, so `calls` holds the
  // order in which the service started them.
  const record = (name: Reaction) => async () => {
    calls.push(name);
  };
  const reactions: PushReactions = {
    openCancelPopUp: record("openCancelPopUp"),
    stopRentalSearchTimers: record("stopRentalSearchTimers"),
    lastRidePayment: record("lastRidePayment"),
    lastRentalRidePayment: record("lastRentalRidePayment"),
    openDriverFound: record("openDriverFound"),
    openRentalDriverFound: record("openRentalDriverFound"),
    setTripStarted: record("setTripStarted"),
    showNoDriverFound: record("showNoDriverFound"),
    showSosAcknowledged: record("showSosAcknowledged"),
    openRideCheck: record("openRideCheck"),
  };
  // Only `mounted` exists on this screen. That is enough because the service reads nothing else
  // from it and the reactions factory below ignores it.
  const screen = { mounted } as ScreenContext;
  const service = new NotificationsService(
    () => reactions,
    async () => signedIn,
    messaging,
    local,
  );
  return { service, messaging, local, calls, screen };
}

/** Runs the handlers and the notification shown "right after this event" to their end. */
const settle = () => vi.runAllTimersAsync();

const message = (title?: string, body = "body text"): PushMessage => ({ notification: { title, body } });

beforeEach(() => {
  // Must be in place before a message is delivered, so that the delay before a notification is
  // shown is one `settle` can run through.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The toaster is shared by the whole module: a toast left by one permission case would be found
  // by the next one that expects none.
  toaster.reset();
});

/**
 * Titles with the reactions expected in order, for a message arriving in front and for one opened
 * by a tap. Titles match exactly: "Ride Completed" and "Ride Complete" lead to different payments,
 * and "booking confirmed" in lower case leads to none. "constructor" is there because a plain
 * object inherits a property of that name, which a careless lookup by title would find.
 * `satisfies` checks the reaction names against `PushReactions`.
 */
const TABLE = [
  { title: "Booking Cancelled by Driver", foreground: ["openCancelPopUp"], opened: ["openCancelPopUp"] },
  {
    title: "Booking Cancelled",
    foreground: ["stopRentalSearchTimers", "openCancelPopUp"],
    opened: ["stopRentalSearchTimers", "openCancelPopUp"],
  },
  { title: "Ride Completed", foreground: ["lastRidePayment"], opened: ["lastRidePayment"] },
  { title: "Ride Complete", foreground: ["lastRentalRidePayment"], opened: ["lastRentalRidePayment"] },
  { title: "Booking confirmed", foreground: ["openDriverFound"], opened: ["openDriverFound"] },
  {
    title: "Booking confirm",
    foreground: ["stopRentalSearchTimers", "openRentalDriverFound"],
    opened: ["stopRentalSearchTimers", "openRentalDriverFound"],
  },
  { title: "Driver reached your location", foreground: ["setTripStarted"], opened: [] },
  { title: "No driver found", foreground: ["showNoDriverFound"], opened: ["showNoDriverFound"] },
  { title: "SOS received", foreground: ["showSosAcknowledged"], opened: ["showSosAcknowledged"] },
  { title: "Ride check", foreground: ["openRideCheck"], opened: ["openRideCheck"] },
  { title: "booking confirmed", foreground: [], opened: [] },
  { title: "Your ride is on its way", foreground: [], opened: [] },
  { title: "constructor", foreground: [], opened: [] },
] satisfies { title: string; foreground: Reaction[]; opened: Reaction[] }[];

describe("reactions by title", () => {
  it.each(TABLE)("foreground $title: $foreground", async ({ title, foreground }) => {
    const { service, messaging, local, calls, screen } = setUp();
    service.firebaseNotificationInit(screen);
    messaging.deliver(message(title));
    await settle();
    expect(calls).toEqual(foreground);
    // every foreground message is shown, whether or not its title means anything
    expect(local.shown.map((n) => n.title)).toEqual([title]);
  });

  it.each(TABLE)("opened $title: $opened", async ({ title, opened }) => {
    const { service, messaging, local, calls, screen } = setUp();
    // Has to be awaited: the service subscribes to opened messages only after it has dealt with
    // the launch message, so an earlier `open` would reach no listener.
    await service.setUpInteractMessage(screen);
    messaging.open(message(title));
    await settle();
    expect(calls).toEqual(opened);
    // The system has already displayed a message that gets tapped, so the service must not show it
    // a second time.
    expect(local.shown).toEqual([]);
  });
});

describe("a notification tapped without a session", () => {
  // These titles all have a reaction when opened with a session, as the table shows, so an empty
  // list here comes from the session check alone.
  it.each(["Ride Completed", "Booking confirmed", "Ride check"])("opens nothing: %s", async (title) => {
    const { service, messaging, calls, screen } = setUp({ signedIn: false });
    await service.setUpInteractMessage(screen);
    messaging.open(message(title));
    await settle();
    expect(calls).toEqual([]);
  });
});

describe("the notification channels", () => {
  it("are the trips' at high importance and the offers' at the default, each named and described", async () => {
    const { service, local } = setUp();
    await service.createChannels();
    // The order counts as well as the content: `showNotification` takes the first channel for the
    // messages it shows.
    expect(local.channels.map(({ id, importance }) => ({ id, importance }))).toEqual([
      { id: "trips", importance: "high" },
      { id: "offers", importance: "default" },
    ]);
    for (const channel of local.channels) {
      expect(channel.name).not.toBe("");
      expect(channel.description.length).toBeGreaterThan(channel.name.length);
    }
  });

  it("that cannot be created leave the set-up going, with a line in the log", async () => {
    const logs: string[] = [];
    const restore = captureLog(logs);
    const { service, local } = setUp();
    local.channelsRefused = true;
    // `createChannels` catches the refusal itself, so callers that don't await it, such as the
    // launcher's set-up, get no unhandled rejection.
    await expect(service.createChannels()).resolves.toBeUndefined();
    restore();
    expect(logs.join("\n")).toMatch(/channels not created: no channels on this phone/);
  });
});

describe("foreground messages", () => {
  it("show each message with the same settings: the trips' channel, id 0", async () => {
    const { service, messaging, local, screen } = setUp();
    service.firebaseNotificationInit(screen);
    messaging.deliver(message("Ride Completed", "Pay Rs 320"));
    messaging.deliver(message("Something new", "Hello"));
    await settle();
    // Both entries carry id 0, so on a phone the second would take the place of the first. The
    // unknown title still uses the trips' channel.
    expect(local.shown).toEqual([
      {
        id: 0,
        title: "Ride Completed",
        body: "Pay Rs 320",
        channel: expect.objectContaining({ id: "trips" }),
        smallIcon: "rappicon",
      },
      {
        id: 0,
        title: "Something new",
        body: "Hello",
        channel: notificationChannels()[0],
        smallIcon: "rappicon",
      },
    ]);
  });

  it("ignore a message without a notification part, and log it", async () => {
    const logs: string[] = [];
    const restore = captureLog(logs);
    const { service, messaging, local, calls, screen } = setUp();
    service.firebaseNotificationInit(screen);
    // With no notification part the service returns before it initialises, shows or reacts, which
    // is why both lists stay empty.
    messaging.deliver({});
    await settle();
    restore();
    expect(local.shown).toEqual([]);
    expect(calls).toEqual([]);
    expect(logs.join("\n")).toMatch(/without a notification part/);
  });

  it("write an absent title as the text null, and match nothing with it", async () => {
    const { service, messaging, local, calls, screen } = setUp();
    service.firebaseNotificationInit(screen);
    messaging.deliver({ notification: { body: "no title" } });
    await settle();
    // The missing title falls back to null and is turned into a string for display. The reaction
    // lookup gets the original undefined instead, not the text "null".
    expect(local.shown[0]?.title).toBe("null");
    expect(calls).toEqual([]);
  });

  it("log an unknown title and do nothing more", async () => {
    const logs: string[] = [];
    const restore = captureLog(logs);
    const { service, messaging, calls, screen } = setUp();
    service.firebaseNotificationInit(screen);
    messaging.deliver(message("Weekend offers"));
    await settle();
    restore();
    expect(calls).toEqual([]);
    expect(logs.join("\n")).toMatch(/"Weekend offers" \(foreground\): no action/);
  });

  it("a tap on the notification handles the latest message as opened", async () => {
    const { service, messaging, local, calls, screen } = setUp();
    service.firebaseNotificationInit(screen);
    messaging.deliver(message("Booking confirmed"));
    // This second message replaces the tap callback set by the first, so the tap below belongs to
    // "Driver reached your location", which has a foreground reaction but no opened one.
    messaging.deliver(message("Driver reached your location"));
    await settle();
    expect(calls).toEqual(["openDriverFound", "setTripStarted"]);
    local.onTap?.();
    await settle();
    // "arrived" means nothing when opened; the earlier "confirmed" is not run again
    expect(calls).toEqual(["openDriverFound", "setTripStarted"]);
  });
});

describe("set-up", () => {
  // Provisional permission counts as granted. The last case is denied too, but its screen is gone,
  // so no toast may appear.
  it.each([
    { permission: "authorized", mounted: true, toast: false },
    { permission: "provisional", mounted: true, toast: false },
    { permission: "denied", mounted: true, toast: true },
    { permission: "notDetermined", mounted: true, toast: true },
    { permission: "denied", mounted: false, toast: false },
  ] satisfies { permission: PushAuthorization; mounted: boolean; toast: boolean }[])(
    "permission $permission, launcher shown $mounted: toast $toast",
    async ({ permission, mounted, toast }) => {
      const { service, messaging, screen } = setUp({ mounted });
      // Set after `setUp` because the fake reads the field when the request is made.
      messaging.permission = permission;
      await service.requestNotificationPermision(screen);
      expect(toaster.current?.message).toBe(toast ? "Permission is required" : undefined);
    },
  );

  it.each([
    { case: "a token", token: "device-token-1", want: "device-token-1" },
    { case: "none", token: null, want: NO_DEVICE_TOKEN },
    { case: "a failure", token: new Error("no service"), want: NO_DEVICE_TOKEN },
  ])("the device token with $case is $want", async ({ token, want }) => {
    const { service, messaging } = setUp();
    messaging.token = token;
    expect(await service.getDeviceToken()).toBe(want);
  });

  it("handles the message that launched the app once, while the launcher is shown", async () => {
    const shown = setUp();
    shown.messaging.initial = message("Ride Completed");
    // No `settle` is needed: the set-up awaits the handling of the launch message, so its reaction
    // has run by the time this resolves.
    await shown.service.setUpInteractMessage(shown.screen);
    expect(shown.calls).toEqual(["lastRidePayment"]);

    const gone = setUp({ mounted: false });
    gone.messaging.initial = message("Ride Completed");
    await gone.service.setUpInteractMessage(gone.screen);
    expect(gone.calls).toEqual([]);
  });

  it("keeps handling messages when a reaction fails", async () => {
    const { service, messaging, local, screen } = setUp();
    // Here building the reactions throws, before any of them can be called. `react` does this
    // inside its try block, so the error ends as a log line.
    const failing = new NotificationsService(
      () => {
        throw new Error("no screen");
      },
      async () => true,
      messaging,
      local,
    );
    // Subscribed first on the shared messaging, so it is also called first: an error thrown
    // straight out of its listener would stop `deliver` before the second service got the message.
    failing.firebaseNotificationInit(screen);
    service.firebaseNotificationInit(screen);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    messaging.deliver(message("Booking confirmed"));
    await settle();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
