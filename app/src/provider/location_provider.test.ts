/*
 * Checks how LocationProvider keeps pickup, drop, device position and route consistent, with the
 * map services and the platform's location calls replaced by spies. A test builds its own
 * provider, drives it through public methods or by setting fields directly, then reads the
 * resulting fields and, in some cases, how often a listener was told. Several cases hinge on
 * order: which field was active when a point was written, what was chosen while a look-up was
 * pending, and how old a fix taken ahead has become. Time is faked only where a typing pause or
 * the age of a fix matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as services from "../api/maps/maps_web_services";
import { mapPoint } from "../common/map_point";
import { Registry } from "../common/registry";
import { toaster } from "../common/toaster";
import { platform } from "../platform";
import { LocationProvider } from "./location_provider";
import { TYPING_PAUSE_MS } from "./place_search_holder";

/**
 * A new Registry on each call gives a provider with default state: source field active, no
 * coordinates, no fix taken ahead.
 */
function provider(): LocationProvider {
  return new Registry().read(LocationProvider);
}

// The spies sit on shared module objects and the toaster is shared too, so without this clean-up a
// mocked answer or a red toast would carry over and break checks such as `toaster.current` being
// undefined.
afterEach(() => {
  vi.restoreAllMocks();
  toaster.reset();
});

describe("active field", () => {
  it("writes the picked point and text into the field whose tile or icon was used last", () => {
    const location = provider();
    location.selectSearchingDestination();
    location.setSelectedCoordinates(mapPoint(12.9, 77.6));
    // Copies the selected point into the active field only; setting the selected point on its own
    // leaves both final points untouched.
    location.setFinalCoordinates();
    location.setSearchControllersInSearchPage("MG Road");
    expect(location.finalDestinationCoordinates).toEqual(mapPoint(12.9, 77.6));
    expect(location.destinationSearchController.text).toBe("MG Road");
    expect(location.finalSourceCoordinates).toBeUndefined();
    expect(location.sourceSearchController.text).toBe("");

    location.selectSearchingSource();
    // The reset follows the active field as well: source is active now, so its point is cleared
    // and the drop stays.
    location.resetFinalCoordinates();
    expect(location.finalDestinationCoordinates).toEqual(mapPoint(12.9, 77.6));
  });

  it("does nothing and tells nobody when neither field is active", () => {
    const location = provider();
    // The select methods leave one field active at all times, so this state is reached only by
    // clearing both flags by hand. The setters then find no active field and return before they
    // notify.
    location.isSearchingSource = false;
    location.isSearchingDestination = false;
    const listener = vi.fn();
    location.addListener(listener);
    location.setFinalCoordinates();
    location.setSearchControllers();
    location.resetFinalCoordinates();
    expect(listener).not.toHaveBeenCalled();
    expect(location.finalSourceCoordinates).toBeUndefined();
  });

  it("takes both address texts from the fields at once, and is complete only with all four values", () => {
    const location = provider();
    location.sourceSearchController.text = "Indiranagar";
    location.destinationSearchController.text = "Koramangala";
    location.setSelectedCoordinates(mapPoint(12.97, 77.64));
    location.setFinalCoordinates();
    // Copies both texts whichever field is active. With only the source point set, three of the
    // four values exist, so the pair is still incomplete.
    location.setFinalAddress();
    expect(location.pickupAndDropComplete).toBe(false);
    location.selectSearchingDestination();
    location.setSelectedCoordinates(mapPoint(12.93, 77.62));
    location.setFinalCoordinates();
    expect(location.pickupAndDropComplete).toBe(true);
    expect([location.finalSourceAddress, location.finalDestinationAddress]).toEqual([
      "Indiranagar",
      "Koramangala",
    ]);
  });
});

describe("suggestions", () => {
  // With fake timers the typing pause passes at once, and the async advance also lets the mocked
  // suggestion promises settle before the next step.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("each field searches with a session of its own", async () => {
    const location = provider();
    const suggest = vi
      .spyOn(services, "fetchPlaceSuggestions")
      .mockResolvedValue({ descriptions: [], titles: [] });
    location.selectSearchingSource();
    location.placeSearchTyped("Indira");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    // Selecting the field that is already active does not end its search, so the second request
    // carries the first one's token. Moving to the destination further down does end it, which
    // gives the third request a new token.
    location.selectSearchingSource();
    location.placeSearchTyped("Indiranagar");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    location.selectSearchingDestination();
    location.placeSearchTyped("Koramangala");
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(suggest).toHaveBeenCalledTimes(3);
    // The second argument of each suggestion request is its session token.
    const [first, second, third] = suggest.mock.calls.map(([, token]) => token);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});

describe("device position", () => {
  it("refused permission: red toast, no position", async () => {
    const location = provider();
    vi.spyOn(platform.location, "requestPermission").mockResolvedValue("denied");
    // Watches only, to prove that the method returns before it asks the device for a position.
    const fix = vi.spyOn(platform.location, "currentPosition");
    await location.getCurrentLocation();
    expect(toaster.current).toMatchObject({ message: "Location permission required", colour: "red" });
    expect(location.currentPosition).toBeUndefined();
    expect(fix).not.toHaveBeenCalled();
  });

  it("a failing fix keeps the last position", async () => {
    const location = provider();
    location.currentPosition = mapPoint(1, 2);
    vi.spyOn(platform.location, "requestPermission").mockResolvedValue("granted");
    // The rejection is caught and logged inside the provider, so the awaited call still resolves;
    // only a refused permission raises a toast.
    vi.spyOn(platform.location, "currentPosition").mockRejectedValue(new Error("location off"));
    await location.getCurrentLocation();
    expect(location.currentPosition).toEqual(mapPoint(1, 2));
    expect(toaster.current).toBeUndefined();
  });
});

describe("a fix taken ahead", () => {
  afterEach(() => vi.useRealTimers());

  // `permitted` is the silent check and `requestPermission` the one that may prompt the user. The
  // prompt always grants here, so `getCurrentLocation` goes on to the fix whatever `permitted`
  // says.
  function phone(permitted: boolean) {
    vi.spyOn(platform.location, "permitted").mockResolvedValue(permitted);
    const ask = vi.spyOn(platform.location, "requestPermission").mockResolvedValue("granted");
    const fix = vi.spyOn(platform.location, "currentPosition").mockResolvedValue(mapPoint(12.97, 77.6));
    return { ask, fix };
  }

  it("already allowed: taken without asking, and the next request for the position uses it", async () => {
    const location = provider();
    const { ask, fix } = phone(true);
    await location.locateAhead();
    // Must be checked before `getCurrentLocation` runs, because that method does request
    // permission.
    expect(ask).not.toHaveBeenCalled();
    expect(location.currentPosition).toEqual(mapPoint(12.97, 77.6));

    // The first call uses up the fix taken ahead and clears it; the second has to take its own.
    // That makes two device fixes for three calls.
    await location.getCurrentLocation();
    await location.getCurrentLocation();
    // the fix ahead stands in for one request only
    expect(fix).toHaveBeenCalledTimes(2);
  });

  it("not allowed yet: nothing asked, nothing taken", async () => {
    const location = provider();
    const { ask, fix } = phone(false);
    await location.locateAhead();
    expect(ask).not.toHaveBeenCalled();
    expect(fix).not.toHaveBeenCalled();
    expect(location.currentPosition).toBeUndefined();
  });

  it("a fix ahead that is half a minute old is taken again", async () => {
    // Only Date is faked, so the clock stands still until it is set, while promises and real
    // timers work as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    const location = provider();
    const { fix } = phone(true);
    await location.locateAhead();
    // The age is now exactly 30,000 ms. The limit is strict (age < 30,000), so the kept fix is
    // dropped at the boundary itself.
    vi.setSystemTime(Date.now() + 30_000);
    await location.getCurrentLocation();
    expect(fix).toHaveBeenCalledTimes(2);
  });
});

describe("route", () => {
  it("an empty route keeps the earlier distance and duration texts and tells nobody", async () => {
    const location = provider();
    location.finalSourceCoordinates = mapPoint(12.97, 77.64);
    location.finalDestinationCoordinates = mapPoint(12.93, 77.62);
    location.drivingDistance = "5.4 km";
    location.drivingTime = "14 mins";
    location.polylineCoordinates = [mapPoint(1, 1)];
    // Undefined stands for no route found. The provider then empties the line but neither touches
    // the texts nor notifies.
    vi.spyOn(services, "fetchDirections").mockResolvedValue(undefined);
    const listener = vi.fn();
    location.addListener(listener);
    await location.findingBestRoute();
    expect(location.polylineCoordinates).toEqual([]);
    expect([location.drivingDistance, location.drivingTime]).toEqual(["5.4 km", "14 mins"]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("a route found sets the line, distance and duration of one answer, and tells once", async () => {
    const location = provider();
    location.finalSourceCoordinates = mapPoint(12.97, 77.64);
    location.finalDestinationCoordinates = mapPoint(12.93, 77.62);
    const directions = vi.spyOn(services, "fetchDirections").mockResolvedValue({
      points: [mapPoint(1, 1), mapPoint(2, 2)],
      distanceText: "6.1 km",
      durationText: "18 mins",
      distanceMeters: 6100,
      durationSeconds: 1080,
    });
    const listener = vi.fn();
    location.addListener(listener);
    await location.findingBestRoute();
    expect(directions).toHaveBeenCalledOnce();
    expect(location.polylineCoordinates).toHaveLength(2);
    expect([location.drivingDistance, location.drivingTime]).toEqual(["6.1 km", "18 mins"]);
    // All three fields are assigned before the single notification, so a listener never sees a new
    // line beside old texts.
    expect(listener).toHaveBeenCalledOnce();
  });

  it("computes a finite zoom for coincident pickup and drop", () => {
    const location = provider();
    location.finalSourceCoordinates = mapPoint(12.97, 77.64);
    location.finalDestinationCoordinates = mapPoint(12.97, 77.64);
    location.calculateStraightDistanceAndCurrentZoom();
    // Zero kilometres passes the `km >= 0` check, so a zoom is computed.
    // `Number.isFinite(undefined)` is false, so this also fails if no zoom was set.
    expect(Number.isFinite(location.currentZoom)).toBe(true);
  });
});

describe("the pickup filled from the position", () => {
  const here = mapPoint(12.9719, 77.6412);

  it("takes the position's address while no pickup is chosen", async () => {
    vi.spyOn(services, "fetchAddressOfPoint").mockResolvedValue("100 Feet Road, Indiranagar");
    const location = provider();
    location.currentPosition = here;
    await location.fillPickupFromPosition();
    expect([location.finalSourceAddress, location.sourceSearchController.text]).toEqual([
      "100 Feet Road, Indiranagar",
      "100 Feet Road, Indiranagar",
    ]);
    expect(location.finalSourceCoordinates).toEqual(here);
  });

  it("keeps a pickup the user chose while the address was being looked up", async () => {
    // The promise executor runs at once and replaces this placeholder with the real resolver,
    // which lets the test decide when the look-up ends.
    let answer: (address: string) => void = () => undefined;
    vi.spyOn(services, "fetchAddressOfPoint").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const location = provider();
    location.currentPosition = here;
    // Left unawaited on purpose: the call passes its first check, as no pickup exists yet, and
    // then waits on the address.
    const filling = location.fillPickupFromPosition();
    location.selectSearchingSource();
    location.setSearchControllersInSearchPage("Koramangala");
    location.setSelectedCoordinates(mapPoint(12.9352, 77.6245));
    location.setFinalCoordinates();
    // Only now does the fill resume; its second check finds a pickup point and text, so it writes
    // nothing.
    answer("100 Feet Road, Indiranagar");
    await filling;
    expect(location.sourceSearchController.text).toBe("Koramangala");
    expect(location.finalSourceCoordinates).toEqual(mapPoint(12.9352, 77.6245));
  });
});
