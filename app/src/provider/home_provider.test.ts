/*
 * Checks the history and notification lists of HomeProvider against a fake fetch whose answers the
 * tests give by hand, in whatever order a case needs. That control shows what is set while a
 * request is open, which of two overlapping answers is kept, and what a failure or a sign-out
 * leaves behind. The day picker is replaced by a function with a fixed answer, so no dialog is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DayPicker } from "../common/date_picker";
import { Navigator } from "../common/navigation";
import type { Registry } from "../common/registry";
import { toaster } from "../common/toaster";
import { STAND_IN_ROUTES, signedInRegistry } from "../test_support/app_harness";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { HomeProvider, historyDateText, historyKindCode } from "./home_provider";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

const entry = (status: string) => ({
  id: 1,
  pickup_location: "MG Road",
  destination_location: "Indiranagar",
  grand_total: "240",
  booking_status: status,
});

/** A HomeProvider whose date picker answers `day`, and a screen that is shown. */
async function setup(day: Date | null = null) {
  const registry: Registry = await signedInRegistry();
  const pickDay = vi.fn<DayPicker>(async () => day);
  const home = new HomeProvider(registry, pickDay);
  const navigator = new Navigator(registry, { exitApp: () => {} }, STAND_IN_ROUTES);
  // A screen that is really open is needed because selectDate reloads the history only while its
  // screen is mounted.
  const screen = navigator.push("history").context;
  return { home, screen, pickDay };
}

describe("history kinds and days", () => {
  // The last two texts are not among the offered kinds and take the fallback code of a car
  // booking.
  it.each([
    { type: "Car Booking", code: "1" },
    { type: "Logistics Booking", code: "2" },
    { type: "Driver Booking", code: "4" },
    { type: "Bike Booking", code: "1" },
    { type: "constructor", code: "1" },
  ])("$type -> $code", ({ type, code }) => expect(historyKindCode(type)).toBe(code));

  it("offers the three kinds in order, car bookings first", async () => {
    const { home } = await setup();
    expect(home.historyTypes).toEqual(["Car Booking", "Logistics Booking", "Driver Booking"]);
    expect(home.historyType).toBe("Car Booking");
  });

  // Date counts months from 0, so 2 is March and 11 is December; the text adds one and pads day
  // and month to two digits.
  it.each([
    { day: new Date(2024, 2, 5), text: "05-03-2024" },
    { day: new Date(2025, 11, 31), text: "31-12-2025" },
  ])("writes $day as $text", ({ day, text }) => expect(historyDateText(day)).toBe(text));
});

describe("HomeProvider history", () => {
  it("asks for date, kind code and user id, in that order", async () => {
    const { home } = await setup();
    home.setHistoryType("Driver Booking");
    const done = home.fetchRideHistory();
    const call = await fetches.call(0);
    // Comparing the whole query text fixes the order of the parameters, which reading them one by
    // one would not. With no day picked the date is sent empty.
    expect(call.url.pathname + call.url.search).toBe("/api/fatch-ride-history?date=&type=4&user_id=7");
    call.reply(200, { message: "ok", status: true, data: [entry("Completed")] });
    await done;
    expect(home.rideHistory.data.map((e) => e.bookingStatus)).toEqual(["Completed"]);
  });

  it("a picked day filters the reload; Reset Date sends all days again", async () => {
    const { home, screen, pickDay } = await setup(new Date(2024, 2, 5));
    const picking = home.selectDate(screen);
    const first = await fetches.call(0);
    // The request is still open here: the day and the loading flag are set before it is sent, and
    // the flag falls only after the reload has ended.
    expect(home.pickedDate).toBe("05-03-2024");
    expect(home.historyLoading).toBe(true);
    expect(first.url.searchParams.get("date")).toBe("05-03-2024");
    first.reply(200, { data: [] });
    await picking;
    expect(home.historyLoading).toBe(false);

    const range = pickDay.mock.calls[0]?.[0];
    expect(range?.first).toEqual(new Date(2024, 0, 1));
    // Compared by day, because the end of the range is the moment of the call and carries a time
    // of its own.
    expect(range?.last.toDateString()).toBe(new Date().toDateString());

    // Resetting only removes the filter and sends nothing, so the reload has to be asked for
    // separately.
    home.resetPickedDateInPopMenu();
    const reload = home.fetchRideHistory();
    const second = await fetches.call(1);
    expect(second.url.searchParams.get("date")).toBe("");
    second.reply(200, { data: [] });
    await reload;
  });

  it("cancelling the date picker changes nothing and sends nothing", async () => {
    const { home, screen } = await setup(null);
    const listener = vi.fn();
    home.addListener(listener);
    // The picker answers null, and selectDate returns before it touches the day, the listeners or
    // the loading count.
    await home.selectDate(screen);
    expect(home.pickedDate).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(fetches.calls).toHaveLength(0);
  });

  it("a failed reload keeps the previous list and shows the toast", async () => {
    const { home } = await setup();
    const load = home.fetchRideHistory();
    (await fetches.call(0)).reply(200, { data: [entry("Completed")] });
    await load;
    const reload = home.fetchRideHistory();
    (await fetches.call(1)).reply(500, { message: "boom" });
    await reload;
    // Only a successful outcome replaces the list, so the entry of the first load is still there.
    // The provider shows no toast itself; it comes from the API call beneath it.
    expect(home.rideHistory.data).toHaveLength(1);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
  });
});

describe("HomeProvider notifications", () => {
  it("an older answer that arrives last never replaces the list of the kind asked for since", async () => {
    const { home } = await setup();
    const recommended = home.fetchNotifications("Recommended");
    const general = home.fetchNotifications("General");
    // Requests are numbered in the order they were asked for: Recommended holds 1 and General
    // holds 2, which makes 2 the newest.
    const [slow, fast] = [await fetches.call(0), await fetches.call(1)];
    expect([slow.url.searchParams.get("notification_type"), fast.url.searchParams.get("user_id")]).toEqual([
      "Recommended",
      "7",
    ]);
    fast.reply(200, { data: [{ title: "General notice" }] });
    await general;
    // This answer belongs to request 1 while the newest is 2, so it is dropped although it arrives
    // last.
    slow.reply(200, { data: [{ title: "Recommended notice" }] });
    await recommended;
    expect(home.userNotifications.data.map((n) => n.title)).toEqual(["General notice"]);
  });

  it("the loading flag stays set while any of several overlapping reloads runs", async () => {
    const { home } = await setup();
    // The count goes 2, 1, 0, and the extra stop leaves it at 0. Were it to fall to -1, the next
    // start would only reach 0 and the flag would stay off during that load.
    home.startNotificationsLoading();
    home.startNotificationsLoading();
    home.stopNotificationsLoading();
    expect(home.notificationsLoading).toBe(true);
    home.stopNotificationsLoading();
    home.stopNotificationsLoading();
    expect(home.notificationsLoading).toBe(false);
  });

  it("clearUserData forgets the lists and outdates answers still on their way", async () => {
    const { home } = await setup();
    const late = home.fetchNotifications("General");
    const call = await fetches.call(0);
    // Raises the newest request number from 1 to 2 while request 1 is still waiting, so the
    // signed-out user's notice is ignored when it comes.
    home.clearUserData();
    call.reply(200, { message: "ok", data: [{ title: "Of the signed-out user" }] });
    await late;
    expect(home.userNotifications.data).toEqual([]);
    expect(home.rideHistory.data).toEqual([]);
  });
});
