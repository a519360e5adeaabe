/*
 * Runs a two-position flight on a fake clock with a controller that only records its camera moves.
 * One test follows the flight from its delayed start to its exact end, the other closes the owner
 * midway. Both finish by checking that no interval or animation frame is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MapController } from "../platform/map_types";
import { animateCameraWithIntermediatePositions } from "./camera_flight";
import { mapPoint } from "./map_point";

function fakeController() {
  const moves: { latitude: number; zoom: number | undefined }[] = [];
  const controller: MapController = {
    moveCamera: ({ target, zoom }) => moves.push({ latitude: target.latitude, zoom }),
    animateCamera: () => {},
    getCamera: () => ({ target: mapPoint(0, 0), zoom: 0 }),
    showInfoWindow: () => {},
    hideInfoWindow: () => {},
  };
  return { controller, moves };
}

const flight = [
  { target: mapPoint(0, 0), zoom: 0 },
  { target: mapPoint(12, 77), zoom: 14 },
];

describe("camera flight", () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "requestAnimationFrame", "performance"] }),
  );
  afterEach(() => vi.useRealTimers());

  it("runs one linear segment from 100 ms to 1.1 s and leaves no timer", () => {
    const { controller, moves } = fakeController();
    animateCameraWithIntermediatePositions(controller, flight, { mounted: true });
    vi.advanceTimersByTime(99);
    expect(moves).toHaveLength(0);
    // The clock is now at 699 ms: the segment began just after the 100 ms tick, so it is a little
    // under 0.6 through, near latitude 7 of 12.
    vi.advanceTimersByTime(600);
    const middle = moves.at(-1);
    expect(middle?.latitude).toBeGreaterThan(0);
    expect(middle?.latitude).toBeLessThan(12);
    vi.advanceTimersByTime(600);
    // Progress is capped at 1, so the last move lands on the target itself, not past it.
    expect(moves.at(-1)).toEqual({ latitude: 12, zoom: 14 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops moving a map whose screen has closed", () => {
    const { controller, moves } = fakeController();
    const owner = { mounted: true };
    animateCameraWithIntermediatePositions(controller, flight, owner);
    vi.advanceTimersByTime(400);
    owner.mounted = false;
    const seen = moves.length;
    vi.advanceTimersByTime(2000);
    // The frame already requested still fires once, but it sees the owner unmounted and returns
    // without moving the camera or asking for another.
    expect(moves).toHaveLength(seen);
    expect(vi.getTimerCount()).toBe(0);
  });
});
