/*
 * Checks how a trip that is still running is brought back when the home page starts.
 * restorePendingTrip makes two requests in a row: the first asks whether a trip is running, and
 * only a complete answer leads to the second, which fetches its record. The tests stop between the
 * two to look at the shared providers, then cover the replies and circumstances that must leave
 * everything untouched.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ScreenContext } from "../../common/navigation";
import { Registry } from "../../common/registry";
import { toaster } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { LiveDriverTrackProvider, TRIP_STARTED } from "../../provider/live_driver_track_provider";
import { SIGNED_IN, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { restorePendingTrip } from "./start_up_checks";

const fetches = fakeFetchForTests();

/**
 * Stands in for a screen with just the two members the check uses, mounted and read; the cast
 * hides that the rest is absent. Each call makes a new registry, so no provider state passes from
 * one world to the next.
 */
async function world(mounted = true) {
  await signedInRegistry();
  const registry = new Registry();
  const screen = { mounted, read: (holder) => registry.read(holder) } as ScreenContext;
  return {
    screen,
    auth: registry.read(AuthenticationProvider),
    booking: registry.read(CarBookingProvider),
    track: registry.read(LiveDriverTrackProvider),
  };
}

/**
 * The reply to the second request. Its id matches the booking_id of 42 in the first.
 */
const RECORD = {
  status: true,
  message: "Driver assigned",
  data: { id: 42, vendor_id: 3, vendor: { name: "Ravi" }, vehicledatail: { vehicle_number: "KA 01" } },
};

afterEach(() => toaster.reset());

describe("the running-trip check", () => {
  it("restores the trip: card on, booking id and status set, the record fetched behind a spinner", async () => {
    const { screen, auth, booking, track } = await world();
    const done = restorePendingTrip(screen);
    const check = await fetches.call(0);
    expect(`${check.url.pathname}${check.url.search}`).toBe(
      `/api/check-pending-tracking?user_id=${SIGNED_IN.userId}`,
    );
    check.reply(200, {
      message: "Pending Tracking",
      status: true,
      booking_id: 42,
      tracking_status: TRIP_STARTED,
    });

    // This request appears only after the first reply was accepted. Holding it open gives a moment
    // when the trip is already set but its record is still missing.
    const record = await fetches.call(1);
    expect(`${record.url.pathname}${record.url.search}`).toBe("/api/ride-request-status?booking_id=42");
    // The card, the booking id and the status must not wait for the record; only the loader shows
    // that it is still on its way.
    expect([auth.pendingTracking, booking.bookingId, track.tripStatus, track.trackingLoader]).toEqual([
      true,
      42,
      TRIP_STARTED,
      true,
    ]);
    record.reply(200, RECORD);
    await done;
    // The loader is lowered once the fetch ends, and the driver's name proves that the record was
    // stored.
    expect(track.trackingLoader).toBe(false);
    expect(track.trackingDataModel.data.vendor.name).toBe("Ravi");
    // recovery keeps the status it set for the trip it restores
    expect(track.tripStatus).toBe(TRIP_STARTED);
  });

  // Each reply falls short in one way. The booking id must be a number, so "42" is refused, and a
  // 500 is refused even though its message reads like that of a running trip.
  it.each([
    { case: "no trip", status: 200, body: { message: "No ride in progress", status: false } },
    {
      case: "a booking id as text",
      status: 200,
      body: { message: "Pending Tracking", booking_id: "42", tracking_status: "accepted" },
    },
    { case: "no tracking status", status: 200, body: { message: "Pending Tracking", booking_id: 42 } },
    { case: "a server error", status: 500, body: { message: "Pending Tracking" } },
  ])("changes nothing and says nothing for $case", async ({ status, body }) => {
    const { screen, auth, booking } = await world();
    const done = restorePendingTrip(screen);
    (await fetches.call(0)).reply(status, body);
    await done;
    expect(auth.pendingTracking).toBe(false);
    expect(booking.bookingId).toBeUndefined();
    // A single request in total: without a valid trip the record is not asked for.
    expect(fetches.calls).toHaveLength(1);
    expect(toaster.current).toBeUndefined();
  });

  it("restores nothing once the home page has gone, and a failed request shows nothing", async () => {
    // The screen counts as gone from the start while the reply is a complete one, so only the
    // mounted test can stop the restore.
    const gone = await world(false);
    const first = restorePendingTrip(gone.screen);
    (await fetches.call(0)).reply(200, {
      message: "Pending Tracking",
      booking_id: 42,
      tracking_status: "accepted",
    });
    await first;
    expect(gone.auth.pendingTracking).toBe(false);

    const shown = await world();
    const second = restorePendingTrip(shown.screen);
    // Request numbers go on counting within a test, so the second world's check is number 1
    // although its registry is new.
    (await fetches.call(1)).failRepeatedly();
    await second;
    expect(toaster.current).toBeUndefined();
  });
});
