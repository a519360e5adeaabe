/*
 * Runs coordinates through projection and path writing, then reads the numbers back out of the
 * string to check counts, scale and the handling of bad points.
 */
import { describe, expect, it } from "vitest";
import type { LatLng } from "../../map_types";
import { project } from "./mercator";
import { PATH_SCALE, pathData, projectLine } from "./paths";

/** A winding 2,000-point drive across Bengaluru. */
const DRIVE: LatLng[] = Array.from({ length: 2000 }, (_, i) => ({
  latitude: 12.9 + i * 0.00005,
  longitude: 77.55 + Math.sin(i / 50) * 0.01 + i * 0.00003,
}));

/**
 * Splitting on the two command letters and the space is enough because the writer puts out nothing
 * else between numbers.
 */
const numbersOf = (d: string) =>
  d
    .split(/[ML ]/)
    .filter((part) => part !== "")
    .map(Number);

describe("polyline paths", () => {
  it("draws a 2,000-point line as one move and 1,999 line commands with no NaN", () => {
    const origin = project(DRIVE[0] as LatLng);
    const d = pathData([projectLine(DRIVE)], origin);
    expect(d.match(/M/g)).toHaveLength(1);
    expect(d.match(/L/g)).toHaveLength(1999);
    const numbers = numbersOf(d);
    expect(numbers).toHaveLength(4000);
    expect(numbers.every(Number.isFinite)).toBe(true);
    // The origin is the line's own first point, so the path starts at exactly zero.
    expect(d.startsWith("M0 0L")).toBe(true);
  });

  it("writes points relative to the origin, scaled, to a hundredth", () => {
    const origin = { x: 180, y: 120 };
    // The first point lies 0.001 world pixels from the origin on both axes: times 262,144 that is
    // 262.144, written as 262.14. The second point is the origin itself.
    const d = pathData([Float64Array.of(180.001, 119.999, 180, 120)], origin);
    const [x, y] = numbersOf(d);
    expect(x).toBeCloseTo(0.001 * PATH_SCALE, 2);
    expect(y).toBeCloseTo(-0.001 * PATH_SCALE, 2);
    expect(d.endsWith("L0 0")).toBe(true);
  });

  it("leaves out points that are not numbers rather than writing NaN", () => {
    const line = projectLine([
      DRIVE[0] as LatLng,
      { latitude: Number.NaN, longitude: 77.6 },
      DRIVE[1] as LatLng,
    ]);
    // Two of the three points survive, with two numbers each, so the array is cut to fit and has
    // no trailing zeros.
    expect(line).toHaveLength(4);
    expect(pathData([line], { x: 0, y: 0 })).not.toMatch(/NaN/);
  });

  it("starts a sub-path for each line", () => {
    const a = projectLine(DRIVE.slice(0, 3));
    const b = projectLine(DRIVE.slice(3, 5));
    expect(pathData([a, b], { x: 0, y: 0 }).match(/M/g)).toHaveLength(2);
  });
});
