/*
 * Plays scripted pointer steps into a `GestureTracker` and checks what it reports back. `run` adds
 * up the pans and zooms, because only their totals matter, and keeps taps and double taps in
 * order, because there the sequence matters. The steps carry their own times, so nothing waits on
 * a clock. `isTap` and `wheelZoomDelta` are checked directly with numbers.
 */
import { describe, expect, it } from "vitest";
import type { ScreenPoint } from "./camera";
import { GestureTracker, isTap, TAP_MAX_MS, TAP_SLOP_PX, wheelZoomDelta } from "./gestures";

/**
 * The key names the kind of step and its value is the pointer id, so two fingers can be
 * interleaved. Moves carry no time.
 */
type Step =
  | { down: number; at: ScreenPoint; time: number }
  | { move: number; at: ScreenPoint }
  | { up: number; at: ScreenPoint; time: number };

/**
 * Each call makes its own tracker, so a tap in one script cannot pair with a tap in another.
 */
function run(steps: Step[]) {
  const events: string[] = [];
  let pannedX = 0;
  let pannedY = 0;
  let zoomed = 0;
  const tracker = new GestureTracker({
    pan: (dx, dy) => {
      pannedX += dx;
      pannedY += dy;
    },
    zoom: (anchor, delta) => {
      zoomed += delta;
      events.push(`zoom@${anchor.x},${anchor.y}`);
    },
    tap: (point) => events.push(`tap@${point.x},${point.y}`),
    doubleTap: (point) => events.push(`doubleTap@${point.x},${point.y}`),
  });
  for (const step of steps) {
    if ("down" in step) tracker.down(step.down, step.at, step.time);
    else if ("move" in step) tracker.move(step.move, step.at);
    else tracker.up(step.up, step.at, step.time);
  }
  return {
    events: events.filter((event) => !event.startsWith("zoom")),
    panned: { x: pannedX, y: pannedY },
    zoomed,
  };
}

const at = (x: number, y: number) => ({ x, y });

describe("gesture classification", () => {
  // Both limits are inclusive: a touch exactly at the slop and exactly at the longest time is
  // still a tap, and exceeding either one alone rules it out.
  it.each([
    { moved: 0, ms: 100, tap: true },
    { moved: TAP_SLOP_PX, ms: TAP_MAX_MS, tap: true },
    { moved: TAP_SLOP_PX + 0.5, ms: 100, tap: false },
    { moved: 2, ms: TAP_MAX_MS + 1, tap: false },
  ])("a touch that moved $moved px in $ms ms is a tap: $tap", ({ moved, ms, tap }) => {
    expect(isTap(moved, ms)).toBe(tap);
  });

  it("reports a quick touch that stays inside the slop as a tap at the lifting point, without panning", () => {
    const result = run([
      { down: 1, at: at(100, 100), time: 0 },
      { move: 1, at: at(103, 98) },
      { up: 1, at: at(104, 99), time: 120 },
    ]);
    expect(result.events).toEqual(["tap@104,99"]);
    expect(result.panned).toEqual({ x: 0, y: 0 });
  });

  it("pans by the whole distance once the finger leaves the slop, and a drag back is no tap", () => {
    const result = run([
      { down: 1, at: at(100, 100), time: 0 },
      { move: 1, at: at(105, 100) },
      { move: 1, at: at(130, 80) },
      { move: 1, at: at(101, 100) },
      { up: 1, at: at(101, 100), time: 200 },
    ]);
    expect(result.events).toEqual([]);
    // The pans add up to the last point minus the first, (101, 100) - (100, 100), so the pixels
    // travelled inside the slop are not lost. The finger ends 1 px from its start, yet the trip
    // out to (130, 80) has already ruled out a tap.
    expect(result.panned).toEqual({ x: 1, y: 0 });
  });

  it("does not tap on a long press", () => {
    const result = run([
      { down: 1, at: at(50, 50), time: 0 },
      { up: 1, at: at(50, 50), time: 800 },
    ]);
    expect(result.events).toEqual([]);
  });

  it("makes the second of two quick taps a double tap, and a third a tap again", () => {
    const tap = (x: number, time: number): Step[] => [
      { down: 1, at: at(x, 200), time },
      { up: 1, at: at(x, 200), time: time + 50 },
    ];
    const result = run([...tap(100, 0), ...tap(110, 200), ...tap(110, 400)]);
    // The first tap is reported at once rather than held back, so a caller gets a tap before each
    // double tap. The third is as close to the second as the second was to the first, but a double
    // tap uses up its pair, so counting starts again.
    expect(result.events).toEqual(["tap@100,200", "doubleTap@110,200", "tap@110,200"]);
  });

  it("zooms with a pinch about its midpoint and never reports the pinch as a tap", () => {
    const result = run([
      { down: 1, at: at(100, 300), time: 0 },
      { down: 2, at: at(300, 300), time: 10 },
      { move: 2, at: at(500, 300) },
      { up: 2, at: at(500, 300), time: 100 },
      { up: 1, at: at(100, 300), time: 110 },
    ]);
    expect(result.events).toEqual([]);
    // the spread went from 200 to 400 px: one zoom level in
    expect(result.zoomed).toBeCloseTo(1, 9);
    // The midpoint between the fingers moved from x = 200 to x = 300, so a pinch pans as well as
    // zooms.
    expect(result.panned).toEqual({ x: 100, y: 0 });
  });

  it.each([
    { name: "a mouse notch down", deltaY: 100, mode: 0, expected: -1 / 3 },
    { name: "a line of scroll up", deltaY: -3, mode: 1, expected: 0.16 },
    { name: "a page down, capped", deltaY: 1, mode: 2, expected: -1 },
  ])("turns $name into a bounded zoom step", ({ deltaY, mode, expected }) => {
    // The modes are the wheel event's units: pixels, lines and pages. The rows agree on 300 px a
    // level: 100 px gives a third, 3 lines of 16 px give 48 / 300 = 0.16, and a page of 800 px
    // would give 2.67 but is capped at 1. Scrolling down zooms out, hence the signs.
    expect(wheelZoomDelta(deltaY, mode, 800)).toBeCloseTo(expected, 9);
  });
});
