/*
 * Drives the map pick through the driver rental's page with pointer and key events, and counts the
 * address look-ups it sends. The look-up is replaced by one that answers with the point's
 * latitude, so an address on screen tells which point it belongs to. Once `openPick` has the map
 * on screen it stops the clock, and the 300 ms of rest then pass only as a test advances them.
 */
import { act, fireEvent, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as maps from "../../api/maps/maps_web_services";
import { mapPoint } from "../../common/map_point";
import type { LatLng } from "../../platform/map_types";
import { LocationProvider } from "../../provider/location_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mountScreen, signedInRegistry, withScreens } from "../../test_support/app_harness";
import { SelectDriverRentalFromMap } from "../rental/select_driver_rental_from_map";

const START = mapPoint(12.9756, 77.6066);

beforeEach(() => {
  // A test DOM lays nothing out, so the map is given a size of 400 by 800; the taps below fall
  // inside it and can be turned into points.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 400, 800));
  // the street map is not needed: the map draws its grid
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 503 })),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The rental's map pick, open and drawn, its start's address asked for; the clock then runs only as the test says. */
async function openPick() {
  const lookUp = vi
    .spyOn(maps, "fetchAddressOfPoint")
    .mockImplementation(async (point: LatLng) => `${point.latitude.toFixed(4)}, Bengaluru`);
  const registry = await signedInRegistry();
  registry.read(LocationProvider).currentPosition = START;
  const navigator = mountScreen(registry, "dashboard", withScreens({ SelectDriverRentalFromMap }));
  act(() => void navigator.open("SelectDriverRentalFromMap", undefined));
  const map = await view.findByTestId("pick-map");
  // Only now, because `findByTestId` above waits on real timers and could not finish with a
  // stopped clock.
  vi.useFakeTimers();
  // Down and up at the same spot with the same pointer id, so the map takes them as a tap and not
  // as a drag.
  const tap = (x: number, y: number) => {
    fireEvent.pointerDown(map, { pointerId: 1, pointerType: "touch", clientX: x, clientY: y });
    fireEvent.pointerUp(map, { pointerId: 1, pointerType: "touch", clientX: x, clientY: y });
  };
  // An arrow key pans the map, a simple way to have it report a camera move.
  const moveCamera = () => fireEvent.keyDown(map, { key: "ArrowRight" });
  return { lookUp, rental: registry.read(RentDriverProvider), tap, moveCamera };
}

describe("the map pick's address look-ups", () => {
  it("looks up the start at once", async () => {
    const { lookUp } = await openPick();
    // Already sent before the clock is advanced: the start does not wait for the map to rest.
    expect(lookUp.mock.calls).toEqual([[START]]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.getByTestId("picked-address").textContent).toBe("12.9756, Bengaluru");
  });

  it("looks a tapped point up once the map is at rest, not while it moves", async () => {
    const { lookUp, rental, tap, moveCamera } = await openPick();
    // Drops the start's look-up, so the calls checked below come from the tap alone.
    lookUp.mockClear();
    tap(100, 100);
    const tapped = rental.targetCoordinates;
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The move comes 200 ms after the tap and starts the wait over, so the look-up is due 500 ms
    // after the tap instead of 300. The 299 ms that follow stop just short of it.
    moveCamera();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(lookUp).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(lookUp.mock.calls).toEqual([[tapped]]);
  });

  it("taps in a row cost one look-up, for the point tapped last", async () => {
    const { lookUp, rental, tap } = await openPick();
    lookUp.mockClear();
    tap(100, 100);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // At 100 ms the first tap's look-up is still waiting, and this tap takes its place.
    tap(300, 600);
    const last = rental.targetCoordinates;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(lookUp.mock.calls).toEqual([[last]]);
    expect(last).not.toEqual(START);
    expect(view.getByTestId("picked-address").textContent).toBe(`${last?.latitude.toFixed(4)}, Bengaluru`);
  });

  it("a Confirm right after a tap takes the tapped point's address, not the one before", async () => {
    const { rental, tap } = await openPick();
    // Lets the start's address arrive first, so there is an older one that "Confirm" could take by
    // mistake.
    await act(() => vi.advanceTimersByTimeAsync(0));
    tap(300, 600);
    const tapped = rental.targetCoordinates;
    fireEvent.click(view.getByRole("button", { name: "Confirm" }));
    // Advancing by 0 ms lets promises settle but does not bring the 300 ms about, so the address
    // can only come from the look-up that "Confirm" sent at once.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(rental.searchController.text).toBe(`${tapped?.latitude.toFixed(4)}, Bengaluru`);
    expect(rental.selectedCoordinates).toEqual(tapped);
  });
});
