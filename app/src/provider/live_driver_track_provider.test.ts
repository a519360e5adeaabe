/*
 * Checks the provider behind the live tracking screen: its refresh tick, the camera zoom and
 * midpoints, the Directions requests, the change from one trip to the next and the double back
 * press. A test gives the provider a booking record and a driver position, then either calls one
 * calculation directly or lets fake time drive the tick. Directions answers are mocked, held open
 * where a request must stay in flight and resolved where its result matters. The trip status
 * decides whether the pickup or the drop is the target, which in turn steers the zoom, midpoint
 * and route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as trackingApi from "../api/get/tracking/tracking_driver_api";
import * as services from "../api/maps/maps_web_services";
import { ok } from "../api/outcome";
import { captureLog } from "../common/logger";
import { mapPoint } from "../common/map_point";
import { Registry } from "../common/registry";
import { toaster } from "../common/toaster";
import type { Json } from "../model/fields";
import { CarSocketModel } from "../model/socket/tracking_socket_model";
import { TrackingDataModel } from "../model/tracking/tracking_driver_model";
import type { LatLng } from "../platform/map_types";
import { MAP_MAX_ZOOM } from "../platform/map_types";
import { CarBookingProvider } from "./car_booking_provider";
import { LiveDriverTrackProvider, parseDecimal, TICK_MS, TRIP_STARTED } from "./live_driver_track_provider";

const PICKUP = mapPoint(12.9716, 77.5946);
const DROP = mapPoint(12.9352, 77.6245);

/**
 * Builds the record through `fromJson`, with the coordinates as text because the provider parses
 * them itself before it calculates anything.
 */
function record(bookingId: number, overrides: Record<string, Json> = {}): TrackingDataModel {
  return TrackingDataModel.fromJson({
    message: "Driver assigned",
    status: true,
    data: {
      id: bookingId,
      vendor_id: 3,
      user_pickup_lat: String(PICKUP.latitude),
      user_pickup_long: String(PICKUP.longitude),
      user_dest_lat: String(DROP.latitude),
      user_dest_long: String(DROP.longitude),
      pickup_location: "MG Road",
      destination_location: "Koramangala",
      grand_total: "320",
      verify_otp: "4821",
      vendor: { name: "Ravi", mobile: "9000000003", profile_image: "drivers/3.png", rating: "4.8" },
      vehicledatail: { vehicle_number: "KA 01 AB 1234" },
      ...overrides,
    },
  });
}

const position = (point: LatLng) =>
  CarSocketModel.fromJson({ room: "3", location: { latitude: point.latitude, longitude: point.longitude } });

/** A point `metres` due north of `from` on the 6371 km sphere the zoom is computed on. */
const north = (from: LatLng, metres: number) =>
  mapPoint(from.latitude + ((metres / 6371000) * 180) / Math.PI, from.longitude);

/**
 * Both providers come from one registry, so the booking id set on `booking` belongs to the same
 * run that `track` fetches for.
 */
function world() {
  const registry = new Registry();
  return {
    track: registry.read(LiveDriverTrackProvider),
    booking: registry.read(CarBookingProvider),
  };
}

/** Directions answers held open, so a refresh's requests can be counted without a network. */
const holdDirections = () => vi.spyOn(services, "fetchDirections").mockReturnValue(new Promise(() => {}));

/** The refreshes the tick runs (each one goes on as it would). */
const countRefreshes = (track: LiveDriverTrackProvider) => vi.spyOn(track, "getLiveDataInApp");

/** A point `metres` east of `from`. */
const east = (from: LatLng, metres: number) =>
  mapPoint(
    from.latitude,
    from.longitude + ((metres / 6371000) * 180) / Math.PI / Math.cos((from.latitude * Math.PI) / 180),
  );

/** Directions from 2 km north of the pickup, due south along one street. */
const TO_PICKUP: services.Directions = {
  points: [2000, 1500, 1000, 500, 0].map((metres) => north(PICKUP, metres)),
  distanceText: "2.0 km",
  durationText: "6 mins",
  distanceMeters: 2000,
  durationSeconds: 360,
};
/**
 * Deliberately different from the route to the pickup, in line and texts, as it answers requests
 * made after the driver or the trip has changed.
 */
const TO_DROP: services.Directions = {
  points: [PICKUP, DROP],
  distanceText: "5.1 km",
  durationText: "16 mins",
  distanceMeters: 5100,
  durationSeconds: 960,
};

// The toaster is shared by the whole module, so a message left by one test would still be current
// in the next; real timers and the unmocked functions are put back for the same reason.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  toaster.reset();
});

describe("refresh tick", () => {
  beforeEach(() => {
    // The clock must be faked before `startTimer` runs, or the tick would be set on the real one
    // and advancing the time would not move it.
    vi.useFakeTimers();
  });

  it("refreshes on every second tick, the first two seconds after the start", () => {
    const { track } = world();
    const directions = holdDirections();
    const refreshes = countRefreshes(track);
    track.trackingDataModel = record(41);
    track.setCarSocketModel(position(north(PICKUP, 1000)));
    track.progress = 0;
    const stop = track.startTimer();

    vi.advanceTimersByTime(TICK_MS);
    expect(refreshes).not.toHaveBeenCalled();
    expect(track.liveUpdatesStarted).toBe(false);

    // The second tick brings the first refresh, which also marks the live updates as started and
    // sets the zoom for 1000 m.
    vi.advanceTimersByTime(TICK_MS);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(directions).toHaveBeenCalledTimes(1);
    expect(track.liveUpdatesStarted).toBe(true);
    expect(track.currentZoom).toBeCloseTo(15.74, 2);

    // Four more ticks reach ticks 4 and 6, which makes three refreshes in all.
    vi.advanceTimersByTime(4 * TICK_MS);
    expect(refreshes).toHaveBeenCalledTimes(3);
    // the first request has not answered: no second one meanwhile
    expect(directions).toHaveBeenCalledTimes(1);

    stop();
    vi.advanceTimersByTime(10 * TICK_MS);
    expect(refreshes).toHaveBeenCalledTimes(3);
    // Counting the timers proves that the interval itself is gone, not just that its ticks have
    // stopped refreshing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("runs one tick for several open screens and stops with the last of them", () => {
    const { track } = world();
    holdDirections();
    const refreshes = countRefreshes(track);
    track.trackingDataModel = record(41);
    track.setCarSocketModel(position(north(PICKUP, 1000)));
    const first = track.startTimer();
    const second = track.startTimer();
    vi.advanceTimersByTime(2 * TICK_MS);
    expect(refreshes).toHaveBeenCalledTimes(1);
    first();
    // Stopping twice releases one screen only. If the second call counted again, the tick would
    // end while the other screen is still open.
    first();
    vi.advanceTimersByTime(2 * TICK_MS);
    // One screen is still open, so the shared tick goes on and tick 4 refreshes again.
    expect(refreshes).toHaveBeenCalledTimes(2);
    second();
    expect(track.ticking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The record alone is not enough: without a driver position there is nothing to route from, so
  // six ticks send no request.
  it("does nothing before the first position: the screen keeps its waiting view", () => {
    const { track } = world();
    const directions = holdDirections();
    track.trackingDataModel = record(41);
    const stop = track.startTimer();
    vi.advanceTimersByTime(6 * TICK_MS);
    stop();
    expect(directions).not.toHaveBeenCalled();
    expect(track.waitingForJourney).toBe(true);
  });
});

describe("zoom that frames driver and target", () => {
  // The zoom falls by one each time the distance doubles, as from 5000 m to 10000 m (13.42 to
  // 12.42). Ten times the distance costs log2(10), about 3.32: 19.06 at 100 m becomes 15.74 at
  // 1000 m.
  it.each([
    { metres: 100, zoom: 19.06 },
    { metres: 1000, zoom: 15.74 },
    { metres: 5000, zoom: 13.42 },
    { metres: 10000, zoom: 12.42 },
    { metres: 20000, zoom: 11.42 },
  ] satisfies { metres: number; zoom: number }[])("$metres m apart -> zoom $zoom", ({ metres, zoom }) => {
    const { track } = world();
    track.trackingDataModel = record(41);
    track.setCarSocketModel(position(north(PICKUP, metres)));
    track.calculateStraightDistanceAndCurrentZoom();
    expect(track.currentZoom).toBeCloseTo(zoom, 2);
  });

  it("hands the map a zoom inside its range when the driver stands on the target", () => {
    const { track } = world();
    track.trackingDataModel = record(41);
    track.setCarSocketModel(position(PICKUP));
    track.calculateMidPointStraight();
    track.calculateStraightDistanceAndCurrentZoom();
    // A distance of zero makes the logarithmic zoom infinite. The field keeps that value;
    // `cameraFrame` is where it is limited to the map's maximum, so the map should be fed from the
    // frame and not from `currentZoom`.
    expect(track.currentZoom).toBe(Number.POSITIVE_INFINITY);
    expect(track.cameraFrame).toEqual({ target: PICKUP, zoom: MAP_MAX_ZOOM, bearing: 0, tilt: 0 });
  });

  it("does not tell listeners about a new zoom", () => {
    const { track } = world();
    track.trackingDataModel = record(41);
    track.setCarSocketModel(position(north(PICKUP, 500)));
    const listener = vi.fn();
    track.addListener(listener);
    track.calculateStraightDistanceAndCurrentZoom();
    // The zoom changes silently, so code that needs a redraw after it has to get one from another
    // step.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("target point", () => {
  it("aims at the pickup until the trip has started, then at the drop", () => {
    const { track } = world();
    track.trackingDataModel = record(41);
    track.setCarSocketModel(position(north(PICKUP, 2000)));
    track.calculateMidPointStraight();
    expect(track.targetPoint()).toEqual(PICKUP);
    // The driver is 2000 m north, so the midpoint lies 1000 m north of the pickup, and 1000 /
    // 111,195 is about 0.009 degrees.
    expect(track.midPointStraight.latitude).toBeCloseTo(PICKUP.latitude + 0.009, 3);

    track.setTripStatus(TRIP_STARTED);
    expect(track.targetPoint()).toEqual(DROP);
    track.calculateMidPointStraight();
    // The driver stands due north of the pickup and shares its longitude, which is why the
    // pickup's longitude can stand for the driver's in this average.
    expect(track.midPointStraight.longitude).toBeCloseTo((PICKUP.longitude + DROP.longitude) / 2, 10);
  });

  // JavaScript's own conversions would let these through: `Number` turns empty or blank text into
  // 0, and `parseFloat` reads `12,97` as 12 and `1e` as 1. Either would put the target at a wrong
  // place without an error.
  it.each(["", "12,97", "abc", "1e", " "])("refuses the coordinate text %j", (text) => {
    expect(() => parseDecimal(text)).toThrow();
  });

  it("keeps midpoints and zoom when the record's coordinates are not numbers", async () => {
    const { track } = world();
    const logs: string[] = [];
    const restore = captureLog(logs);
    holdDirections();
    // the empty record held before any fetch: every coordinate text is ""
    track.setCarSocketModel(position(PICKUP));
    try {
      // The error reaches the caller as well as the log, and the checks below show that it comes
      // before any midpoint or zoom is stored.
      await expect(track.getLiveDataInApp()).rejects.toThrow('"" is not a decimal number');
    } finally {
      // The log capture is undone even when the expectation fails, so later tests log as usual.
      restore();
    }
    expect(track.midPointStraight).toEqual(mapPoint(0, 0));
    expect(track.currentZoom).toBeUndefined();
    expect(logs.some((line) => line.startsWith("Error fetching polyline coordinates: "))).toBe(true);
  });
});

// The rows fit the index of half the length rounded down: one point gives index 0, two give 1 and
// three give 1. With no point at all the straight midpoint steps in.
describe("route midpoint", () => {
  it.each([
    { case: "no route: the straight midpoint", route: [], want: "straight" },
    { case: "one point: that point", route: [mapPoint(1, 1)], want: mapPoint(1, 1) },
    { case: "two points: the second", route: [mapPoint(1, 1), mapPoint(2, 2)], want: mapPoint(2, 2) },
    {
      case: "three points: the middle one",
      route: [mapPoint(1, 1), mapPoint(2, 2), mapPoint(3, 3)],
      want: mapPoint(2, 2),
    },
  ] satisfies { case: string; route: LatLng[]; want: LatLng | "straight" }[])("$case", ({ route, want }) => {
    const { track } = world();
    track.midPointStraight = mapPoint(5, 5);
    track.polylineCoordinates = route;
    track.calculateDrivingRouteMidpoint();
    expect(track.drivingRouteMidpoint).toEqual(want === "straight" ? mapPoint(5, 5) : want);
  });

  it("uses the route of an earlier refresh: this refresh's route has not answered yet", async () => {
    const { track } = world();
    track.trackingDataModel = record(41);
    const earlier = [mapPoint(12.99, 77.59), mapPoint(12.98, 77.59), mapPoint(12.975, 77.59)];
    track.polylineCoordinates = earlier;
    // The promise below runs its callback at once, so `answer` already holds the real resolver
    // before the refresh starts; the empty function only gives the variable a first value.
    let answer: (directions: services.Directions) => void = () => {};
    vi.spyOn(services, "fetchDirections").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    track.setCarSocketModel(position(north(PICKUP, 2000)));
    // This await finishes while the Directions answer is still open: a refresh does not wait for
    // its route, so the midpoint comes from the points already stored.
    await track.getLiveDataInApp();
    expect(track.drivingRouteMidpoint).toEqual(earlier[1]);

    // The listener joins after the refresh, so it counts only the redraws that the answer causes.
    const listener = vi.fn();
    track.addListener(listener);
    answer(TO_PICKUP);
    await vi.waitFor(() => expect(track.drivingTime).toBe("6 mins"));
    expect(track.polylineCoordinates).toEqual(TO_PICKUP.points);
    expect(track.drivingDistance).toBe("2.0 km");
    // route and texts reach the screen in one redraw
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("keeps the stored route when Google finds none", async () => {
    const { track } = world();
    track.trackingDataModel = record(41);
    track.polylineCoordinates = [mapPoint(1, 1)];
    track.drivingDistance = "3 km";
    // An undefined answer means that no route was found, and it must not wipe the line and
    // distance already on the screen.
    vi.spyOn(services, "fetchDirections").mockResolvedValue(undefined);
    track.setCarSocketModel(position(north(PICKUP, 2000)));
    await track.getCarLiveRouteForDriver();
    expect(track.polylineCoordinates).toEqual([mapPoint(1, 1)]);
    expect(track.drivingDistance).toBe("3 km");
  });
});

describe("Directions requests while the driver moves", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** A trip towards the pickup with the tick running; the first refresh is two seconds in. */
  function driving(answers: (services.Directions | undefined)[]) {
    const { track } = world();
    track.trackingDataModel = record(41);
    const directions = vi.spyOn(services, "fetchDirections");
    for (const answer of answers) directions.mockResolvedValueOnce(answer);
    directions.mockResolvedValue(TO_PICKUP);
    track.setCarSocketModel(position(north(PICKUP, 2000)));
    const stop = track.startTimer();
    const texts = () => [track.drivingDistance, track.drivingTime];
    return { track, directions, stop, texts };
  }

  it("one answer gives route, distance and time; the driver then moves along it until it is 60 s old", async () => {
    const { track, directions, stop, texts } = driving([]);
    // The async form also lets resolved promises run between the timers, so the answer is already
    // applied when the next line checks it.
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(1);
    expect(directions).toHaveBeenCalledWith(north(PICKUP, 2000), PICKUP);
    expect(texts()).toEqual(["2.0 km", "6 mins"]);
    expect(track.polylineCoordinates).toEqual(TO_PICKUP.points);

    // Half of the 2000 m line is left, so the distance halves to 1.0 km and 360 s becomes 3 mins,
    // all without a new request. The three points left are at 1000, 500 and 0 m, hence the
    // midpoint at 500 m.
    track.setCarSocketModel(position(north(PICKUP, 1000)));
    // the refresh at 60 s finds the route 58 s old
    await vi.advanceTimersByTimeAsync(58 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(["1.0 km", "3 mins"]);
    expect(track.polylineCoordinates).toHaveLength(3);
    expect(track.drivingRouteMidpoint).toEqual(north(PICKUP, 500));

    // This refresh comes at 62 s, exactly 60 s after the request at 2 s, and it asks from where
    // the driver is now.
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(2);
    expect(directions).toHaveBeenLastCalledWith(north(PICKUP, 1000), PICKUP);
    stop();
  });

  it.each([
    {
      case: "the driver leaves the route by more than 50 m",
      // The driver is 80 m beside the street, past the 50 m limit, while the target stays the
      // same.
      change: (track: LiveDriverTrackProvider) =>
        track.setCarSocketModel(position(east(north(PICKUP, 1000), 80))),
      target: PICKUP,
    },
    {
      case: "the trip starts: the target becomes the drop",
      // The pickup lies on the kept route, so leaving the route cannot be the cause here; only the
      // change of target is.
      change: (track: LiveDriverTrackProvider) => {
        track.setCarSocketModel(position(PICKUP));
        track.setTripStatus(TRIP_STARTED);
      },
      target: DROP,
    },
  ])("a new request at the next refresh when $case", async ({ change, target }) => {
    const { track, directions, stop } = driving([]);
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    directions.mockResolvedValue(TO_DROP);
    change(track);
    // Two ticks are far less than 60 s, so age plays no part in the second request.
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(2);
    expect(directions.mock.lastCall?.[1]).toEqual(target);
    stop();
  });

  it("an answer without a route keeps the last one, and the next refresh that needs one asks again", async () => {
    const { track, directions, stop, texts } = driving([undefined]);
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(track.waitingForJourney).toBe(false);
    expect(track.polylineCoordinates).toEqual([]);
    // no route yet: the next refresh asks again
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(["2.0 km", "6 mins"]);

    // a failed re-route keeps the route drawn, and the next is due 60 s after it
    directions.mockResolvedValueOnce(undefined);
    track.setCarSocketModel(position(north(PICKUP, 500)));
    // The route was requested at 4 s, so the refresh at 64 s finds it 60 s old and sends the third
    // request, which fails. The old route still serves: a quarter of it is left, giving 500 m and
    // 90 s, worded as 2 mins.
    await vi.advanceTimersByTimeAsync(60 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(3);
    expect(texts()).toEqual(["500 m", "2 mins"]);
    // At 122 s only 58 s have passed since the failed request; the next refresh, at 124 s,
    // completes the 60 s.
    await vi.advanceTimersByTimeAsync(58 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    expect(directions).toHaveBeenCalledTimes(4);
    stop();
  });
});

describe("a new trip in the same run", () => {
  it("starts from nothing: no old status, position or geometry", async () => {
    const { track, booking } = world();
    booking.setBookingId(41);
    vi.spyOn(trackingApi, "trackingDriverDataApi").mockResolvedValueOnce(ok(record(41)));
    await track.fetchTrackingData();
    // Fills the state of trip 41 with values that would all mislead trip 42, such as a started
    // status that would aim at the drop.
    track.setTripStatus(TRIP_STARTED);
    track.setCarSocketModel(position(north(DROP, 900)));
    track.polylineCoordinates = [mapPoint(1, 1)];
    track.midPointStraight = mapPoint(2, 2);
    track.currentZoom = 15;
    track.drivingDistance = "900 m";

    booking.setBookingId(42);
    vi.spyOn(trackingApi, "trackingDriverDataApi").mockResolvedValueOnce(ok(record(42)));
    await track.fetchTrackingData();
    expect(track.trackingDataModel.data.id).toBe(42);
    expect(track.tripStatus).toBe("");
    expect(track.targetPoint()).toEqual(PICKUP);
    // The zero point stands for no position yet, so the screen waits again instead of showing the
    // last trip's driver.
    expect(track.carSocketModel.location).toEqual({ latitude: 0, longitude: 0 });
    expect(track.waitingForJourney).toBe(true);
    expect(track.drivingDistance).toBe("");
  });

  it("keeps the status a recovery set for the trip it restores", async () => {
    const { track, booking } = world();
    track.trackingDataModel = record(41);
    booking.setBookingId(42);
    // The status is set after the booking id has become 42 and before the record is fetched. It
    // survives the fetch, unlike in the test above, where it was set while 41 was still the
    // booking.
    track.setTripStatus(TRIP_STARTED);
    vi.spyOn(trackingApi, "trackingDriverDataApi").mockResolvedValueOnce(ok(record(42)));
    await track.fetchTrackingData();
    expect(track.tripStatus).toBe(TRIP_STARTED);
    expect(track.targetPoint()).toEqual(DROP);
  });

  it("keeps the record when the status answer brings nothing", async () => {
    const { track, booking } = world();
    track.trackingDataModel = record(41);
    booking.setBookingId(41);
    // The request succeeds but carries no record. The one held stays, and listeners are not told
    // because nothing has changed.
    vi.spyOn(trackingApi, "trackingDriverDataApi").mockResolvedValueOnce(ok(null));
    const listener = vi.fn();
    track.addListener(listener);
    await track.fetchTrackingData();
    expect(track.trackingDataModel.data.id).toBe(41);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("back on the tracking screen", () => {
  // The limit for a second press lies between these two gaps; a press that comes too late does not
  // leave the screen.
  it.each([
    { apart: 1200, leaves: true },
    { apart: 1300, leaves: false },
  ])("two presses $apart ms apart leave it: $leaves", ({ apart, leaves }) => {
    vi.useFakeTimers();
    const { track } = world();
    const leave = vi.fn();
    vi.advanceTimersByTime(5000);
    // The first press only shows the hint, and the callback is left for a second press that comes
    // in time.
    track.canPopScreen(leave);
    expect(toaster.current?.message).toBe("Press back again");
    expect(toaster.current?.colour).toBe("black");
    vi.advanceTimersByTime(apart);
    track.canPopScreen(leave);
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
