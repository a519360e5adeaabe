/*
 * Runs the driver search screen on a fake clock against fake HTTP answers, first with a backend
 * that announces dispatch, then with one that announces nothing. Each case goes through
 * `searching`, which loads the features, starts the search in the booking provider and only then
 * mounts the screen. After that the clock moves through `seconds`, and requests are picked by
 * their order: the features' question is 0, so the first one a tap causes is 1.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../../common/navigation";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { FeaturesProvider } from "../../../provider/features_provider";
import { appPushReactions } from "../../../push/push_reactions";
import { mountScreen, openScreens } from "../../../test_support/app_harness";
import { bookingRegistry } from "../../../test_support/booking_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { SearchDriverPage } from "./search_driver_page";

vi.mock("../../maps/route_map", () => ({ RouteMap: () => <div data-testid="route-map" /> }));

const fetches = fakeFetchForTests();
const GIVE_UP_SECONDS = 12;
const DISPATCH = [{ name: "dispatch", version: 1 }];

// The fake clock is in place before the screen mounts, so the bar's interval and the give-up
// timeout both run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The toaster is shared by the whole module; a message left in it would be seen by the next
  // test.
  toaster.reset();
});

/**
 * The search for booking 41's driver, sent with the backend's give-up time, over a session whose
 * backend announced `announced`; the features' question is request 0.
 */
async function searching(announced: readonly object[]) {
  const registry = await bookingRegistry();
  const features = registry.read(FeaturesProvider);
  const loading = features.load(registry.read(AuthenticationProvider));
  // The question is answered before `loading` is awaited, since the load cannot finish without its
  // answer.
  (await fetches.call(0)).reply(200, { message: "ok", status: true, data: announced });
  await loading;
  const carBooking = registry.read(CarBookingProvider);
  // Try again and Cancel both do nothing without a booking id.
  carBooking.setBookingId(41);
  carBooking.startSearch(GIVE_UP_SECONDS);
  const navigator = mountScreen(registry, <SearchDriverPage />);
  return { registry, carBooking, navigator };
}

/**
 * Wrapped in `act`, so what the timers change is drawn before the next expectation.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));
const givenUp = () => view.queryByText("No drivers nearby right now");
const tap = (name: string) => act(async () => view.getByRole("button", { name }).click());
/** The push message "No driver found" reaches the app while it is open. */
const noDriverFoundPush = (navigator: Navigator) =>
  act(() => {
    // The push reactions work on the context of the screen on top, so a screen must be mounted
    // first.
    const top = navigator.top;
    if (!top) throw new Error("no screen");
    appPushReactions(top.context).showNoDriverFound();
  });

describe("the driver search where the backend announces dispatch", () => {
  it("gives up on its own at the backend's give-up time: Try again and Cancel", async () => {
    await searching(DISPATCH);
    // 11.9 s is still searching; the further 0.1 s reaches exactly 12 s.
    seconds(GIVE_UP_SECONDS - 0.1);
    expect(givenUp()).toBeNull();
    expect(view.getByRole("progressbar", { name: "Finding a driver" })).toBeTruthy();
    seconds(0.1);
    expect(view.getByRole("alert").textContent).toBe("No drivers nearby right now");
    expect(view.queryByRole("progressbar")).toBeNull();
    expect(view.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(view.getByRole("button", { name: "Cancel" })).toBeTruthy();
  });

  it('gives up at once on the push "No driver found"', async () => {
    const { navigator } = await searching(DISPATCH);
    seconds(1);
    noDriverFoundPush(navigator);
    expect(givenUp()).toBeTruthy();
  });

  it("Try again sends the request again and searches anew, with the time the backend names", async () => {
    await searching(DISPATCH);
    seconds(GIVE_UP_SECONDS);
    await tap("Try again");
    const again = await fetches.call(1);
    expect(`${again.url.pathname}${again.url.search}`).toBe("/api/ride-booking-request?booking_id=41");
    await act(async () =>
      again.reply(200, { message: "Request sent to drivers", status: true, give_up_seconds: 30 }),
    );
    expect(givenUp()).toBeNull();
    expect(view.getByText("We are finding nearest Ridora driver....")).toBeTruthy();
    // 29 s is well past the first search's 12 s, so a search that kept the old time would fail
    // here; the 30th second ends it.
    seconds(29);
    expect(givenUp()).toBeNull();
    seconds(1);
    expect(givenUp()).toBeTruthy();
  });

  it("a Try again that fails keeps the offer", async () => {
    await searching(DISPATCH);
    seconds(GIVE_UP_SECONDS);
    await tap("Try again");
    // An answer other than ok never reaches `startSearch`, so the given-up state stays as it was.
    await act(async () => (await fetches.call(1)).reply(500, { message: "down", status: false }));
    expect(givenUp()).toBeTruthy();
    expect(toaster.current?.message).toBe("Something went wrong");
  });

  it("Cancel cancels the booking as the search's own cancel does, and goes home", async () => {
    const { navigator } = await searching(DISPATCH);
    seconds(GIVE_UP_SECONDS);
    await tap("Cancel");
    const cancel = await fetches.call(1);
    expect(cancel.url.pathname).toBe("/api/ride-cancel-User");
    expect(await cancel.request.json()).toEqual({ booking_id: 41 });
    await act(async () => cancel.reply(200, { message: "Booking cancelled successfully", status: true }));
    expect(toaster.current?.message).toBe("Booking Cancelled");
    expect(openScreens(navigator).at(-1)).toBe("HomePage");
  });
});

describe("the driver search of a backend without dispatch", () => {
  it("searches on past any time and ignores the push, as it always did", async () => {
    const { navigator } = await searching([]);
    // The search was started with 12 s, yet 120 s pass: without dispatch the page sets no timeout
    // and masks the given-up flag, which also covers the push.
    seconds(GIVE_UP_SECONDS * 10);
    noDriverFoundPush(navigator);
    seconds(1);
    expect(givenUp()).toBeNull();
    expect(view.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(view.getByText("We are finding nearest Ridora driver....")).toBeTruthy();
    expect(view.getByRole("button", { name: "Cancel Request" })).toBeTruthy();
  });
});
