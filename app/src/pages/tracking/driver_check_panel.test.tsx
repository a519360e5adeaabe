/*
 * Checks when the safety panel is on the tracking card, which depends on the announced extension,
 * the trip status and the distance from car to pickup. A helper builds the provider state before
 * mounting, and a table covers the fixed combinations. The last test then changes status and
 * position under a mounted panel.
 */
import { act, screen as view } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Registry } from "../../common/registry";
import { CarSocketModel } from "../../model/socket/tracking_socket_model";
import { TrackingDataModel } from "../../model/tracking/tracking_driver_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { LiveDriverTrackProvider, TRIP_STARTED } from "../../provider/live_driver_track_provider";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { TrackingDriverCheck } from "./driver_check_panel";

const fetches = fakeFetchForTests();

const PICKUP = { latitude: 12.9719, longitude: 77.6412 };
/**
 * About 0.8 km from PICKUP, far beyond the 0.05 km within which the car counts as still there.
 */
const AWAY = { latitude: 12.9652, longitude: 77.6381 };

const position = (at: { latitude: number; longitude: number }) =>
  CarSocketModel.fromJson({ room: "3", status: "", location: at });

/** The tracking card's check over a trip from Indiranagar, with the backend announcing `announced`. */
async function checkOn(announced: readonly string[], status: string, driverAt?: typeof PICKUP) {
  await signedInRegistry();
  const registry = new Registry();
  // Not awaited yet: the load can only finish once the request it makes has been answered below.
  const loading = registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  (await fetches.call(0)).reply(200, {
    message: "ok",
    status: true,
    data: announced.map((name) => ({ name, version: 1 })),
  });
  // The extensions have to be in place before mounting, so that the first draw already knows
  // whether safety is on.
  await loading;
  const track = registry.read(LiveDriverTrackProvider);
  track.trackingDataModel = TrackingDataModel.fromJson({
    message: "ok",
    status: true,
    data: {
      id: 41,
      vendor_id: 3,
      user_pickup_lat: String(PICKUP.latitude),
      user_pickup_long: String(PICKUP.longitude),
      vendor: { name: "Ravi Kumar", profile_image: "drivers/driver_1.png" },
      vehicledatail: { vehicle_number: "KA 01 AB 4521" },
    },
  });
  // Plain assignments are enough here because nothing is mounted yet. Changes after mounting go
  // through the setters inside act, so that the panel redraws.
  track.tripStatus = status;
  if (driverAt) track.carSocketModel = position(driverAt);
  mountScreen(registry, <TrackingDriverCheck trip={track.trackingDataModel.data} />);
  return track;
}

/**
 * Looks the panel up by the heading that labels it and gives null when it is absent, where a getBy
 * query would throw.
 */
const panel = () => view.queryByRole("region", { name: "Check before you get in" });

describe("Check before you get in", () => {
  // With an empty status the panel shows even at 0.8 km, since the distance does not count before
  // the trip starts. Once started, a car at PICKUP is 0 km away and keeps the panel, while one at
  // AWAY loses it. Without a position, a started trip shows no panel.
  it.each([
    { case: "the driver on the way", announced: ["safety"], status: "", at: AWAY, shown: true },
    {
      case: "the driver at the pickup",
      announced: ["safety"],
      status: TRIP_STARTED,
      at: PICKUP,
      shown: true,
    },
    {
      case: "the car gone from the pickup",
      announced: ["safety"],
      status: TRIP_STARTED,
      at: AWAY,
      shown: false,
    },
    { case: "no position yet once started", announced: ["safety"], status: TRIP_STARTED, shown: false },
    { case: "no safety extension", announced: [], status: "", at: AWAY, shown: false },
  ])("with $case: shown $shown", async ({ announced, status, at, shown }) => {
    await checkOn(announced, status, at);
    expect(panel() !== null).toBe(shown);
    if (shown) {
      expect(view.getByText("KA 01 AB 4521")).toBeTruthy();
      expect(view.getByText("Share your OTP only once you are inside the car")).toBeTruthy();
    }
  });

  it("goes once the car leaves the pickup with the passenger", async () => {
    const track = await checkOn(["safety"], "", AWAY);
    // The car is still at AWAY, so starting the trip alone hides the panel. The next two positions
    // bring it back and hide it again, which shows that the answer is worked out anew for each
    // position and not remembered.
    act(() => track.setTripStatus(TRIP_STARTED));
    expect(panel()).toBeNull();
    act(() => track.setCarSocketModel(position(PICKUP)));
    expect(panel()).not.toBeNull();
    act(() => track.setCarSocketModel(position(AWAY)));
    expect(panel()).toBeNull();
  });
});
