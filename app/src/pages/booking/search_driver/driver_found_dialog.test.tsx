/*
 * Tests when the driver-found dialog moves on to DriverTrackingPage. The tracking request is
 * replaced by a mock with scripted answers, and fake timers step the polling one interval at a
 * time. A fresh registry per test holds the booking id and the tracking record that the dialog has
 * to match.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as trackingApi from "../../../api/get/tracking/tracking_driver_api";
import { ok } from "../../../api/outcome";
import { Registry } from "../../../common/registry";
import { TrackingDataModel } from "../../../model/tracking/tracking_driver_model";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { LiveDriverTrackProvider } from "../../../provider/live_driver_track_provider";
import { mountScreen, openScreens } from "../../../test_support/app_harness";
import { DRIVER_FOUND_POLL_MS, DriverFoundDialog } from "./driver_found_dialog";

/**
 * Only the id varies, since it ties a record to a booking; the other fields are filled just enough
 * to build the model.
 */
const recordOf = (bookingId: number) =>
  TrackingDataModel.fromJson({
    status: true,
    data: { id: bookingId, vendor_id: 3, vendor: {}, vehicledatail: {} },
  });

function world() {
  const registry = new Registry();
  return {
    registry,
    booking: registry.read(CarBookingProvider),
    track: registry.read(LiveDriverTrackProvider),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances one poll interval and lets the mocked answers resolve inside act, so the screen is up
 * to date afterwards.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(DRIVER_FOUND_POLL_MS));

describe("the driver-found dialog", () => {
  it("opens tracking once the record of this booking is stored, and polls once more", async () => {
    const { registry, booking } = world();
    booking.setBookingId(42);
    // The first answer has no record yet; from the second on, the record of booking 42 arrives.
    const fetches = vi
      .spyOn(trackingApi, "trackingDriverDataApi")
      .mockResolvedValueOnce(ok(null))
      .mockResolvedValueOnce(ok(recordOf(42)))
      .mockResolvedValue(ok(recordOf(42)));
    const navigator = mountScreen(registry, <DriverFoundDialog />);
    expect(screen.getByText("Booking Confirmed")).toBeTruthy();

    await tick();
    expect(screen.queryByText("screen DriverTrackingPage")).toBeNull();
    await tick();
    expect(screen.getByText("screen DriverTrackingPage")).toBeTruthy();
    expect(fetches).toHaveBeenCalledTimes(3);
    await tick();
    // Another interval adds no call, so polling has ended once tracking is open.
    expect(fetches).toHaveBeenCalledTimes(3);
    expect(openScreens(navigator)).toEqual(["-", "-", "DriverTrackingPage"]);
  });

  it("does not open the previous trip's tracking from a record still stored", async () => {
    const { registry, booking, track } = world();
    // The stored record belongs to booking 41 while the current one is 42, and the polls bring
    // nothing newer, so the ids must keep the dialog in place.
    track.trackingDataModel = recordOf(41);
    booking.setBookingId(42);
    vi.spyOn(trackingApi, "trackingDriverDataApi").mockResolvedValue(ok(null));
    mountScreen(registry, <DriverFoundDialog />);
    await tick();
    await tick();
    expect(screen.queryByText("screen DriverTrackingPage")).toBeNull();
  });
});
