/*
 * Drives PointGlide with a hand-made clock, so that each position follows from exact frame times.
 * The stubbed requestAnimationFrame queues callbacks, runFrames advances the time and calls them,
 * and each test collects the points handed to its place callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "./map_types";
import { PointGlide } from "./marker_glide";

const A: LatLng = { latitude: 12.97, longitude: 77.6 };
const B: LatLng = { latitude: 12.98, longitude: 77.62 };
const C: LatLng = { latitude: 12.99, longitude: 77.6 };

let frames: ((time: number) => void)[] = [];
let now = 0;
/** Runs the animation frames due in the next `ms`, one every 16 ms. */
function runFrames(ms: number) {
  for (const end = now + ms; now < end; ) {
    now += 16;
    // The queue is swapped out before it runs: a step asks for its next frame while running, and
    // that one belongs to the next tick.
    const due = frames;
    frames = [];
    for (const frame of due) frame(now);
  }
}

beforeEach(() => {
  frames = [];
  now = 0;
  // push returns the new length, so a handle is at least 1; PointGlide takes 0 to mean that no
  // frame is pending.
  vi.stubGlobal("requestAnimationFrame", (frame: (time: number) => void) => frames.push(frame));
  vi.stubGlobal("cancelAnimationFrame", () => {
    frames = [];
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("a gliding point", () => {
  it("passes through the points between and lands exactly on the target, then stops asking for frames", () => {
    const placed: LatLng[] = [];
    const glide = new PointGlide(A, (point) => placed.push(point));
    glide.glideTo(B, 1000);
    expect(placed).toEqual([]);
    runFrames(500);
    const halfway = placed.at(-1);
    expect(halfway?.latitude).toBeGreaterThan(A.latitude);
    expect(halfway?.latitude).toBeLessThan(B.latitude);
    runFrames(600);
    expect(placed.at(-1)).toEqual(B);
    expect(frames).toHaveLength(0);
  });

  it("starts a new target from where it is, not from the old target", () => {
    const placed: LatLng[] = [];
    const glide = new PointGlide(A, (point) => placed.push(point));
    glide.glideTo(B, 1000);
    runFrames(496);
    const reached = glide.position;
    glide.glideTo(C, 1000);
    // The first frame after a new target only fixes the start time, so t is 0 and the point placed
    // is the one reached, about 12.9748. A jump to A or B would differ by about 0.005, well over
    // the limit below.
    runFrames(16);
    const next = placed.at(-1);
    // a small step on from where it was, not a jump to B or back to A
    expect(Math.abs((next?.latitude ?? 0) - reached.latitude)).toBeLessThan(0.001);
    runFrames(1100);
    expect(glide.position).toEqual(C);
  });

  it("jumps without a duration, and ignores the target it already heads for", () => {
    const placed: LatLng[] = [];
    const glide = new PointGlide(A, (point) => placed.push(point));
    glide.glideTo(B, 0);
    expect(placed).toEqual([B]);
    // B is already the target after the jump, so this returns before it asks for a frame.
    glide.glideTo(B, 1000);
    expect(frames).toHaveLength(0);
  });
});

describe("a gliding point with an update cap", () => {
  it("places at most one point per interval and still lands on the target", () => {
    const placed: LatLng[] = [];
    const glide = new PointGlide(A, (point) => placed.push(point), 1000 / 30);
    glide.glideTo(B, 1000);
    runFrames(1100);
    // frames come every 16 ms (about 63 in the glide): every third one places, the last one always
    expect(placed.length).toBeGreaterThan(15);
    // Frames at 16, 64, 112 and so on up to 1024 place a point, since 32 ms is under the 33.3 ms
    // interval and 48 ms is over it: 22 points in all.
    expect(placed.length).toBeLessThanOrEqual(32);
    expect(placed.at(-1)).toEqual(B);
    expect(frames).toHaveLength(0);
  });
});
