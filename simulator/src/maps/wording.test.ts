/*
 * Pins the wording of distances and durations at the values where rounding changes the unit or the
 * plural.
 */
import { describe, expect, it } from "vitest";
import { formatDistance, formatDuration } from "./wording";

describe("formatDistance", () => {
  // The unit follows the rounded value: 999.6 m reads "1.0 km", not "1000 m". The decimal goes
  // once the figure reaches 100 km.
  it.each([
    [0, "0 m"],
    [1, "1 m"],
    [849.6, "850 m"],
    [850, "850 m"],
    [999.4, "999 m"],
    [999.6, "1.0 km"],
    [1049, "1.0 km"],
    [5400, "5.4 km"],
    [5449, "5.4 km"],
    [12_345, "12.3 km"],
    [99_960, "100 km"],
    [123_456, "123 km"],
  ] satisfies [number, string][])("%d m reads %s", (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });
});

describe("formatDuration", () => {
  // Half minutes round up, and nothing reads below one minute.
  it.each([
    [0, "1 min"],
    [29, "1 min"],
    [89, "1 min"],
    [90, "2 mins"],
    [14 * 60, "14 mins"],
    [59 * 60 + 29, "59 mins"],
    [59 * 60 + 30, "1 hour"],
    [65 * 60, "1 hour 5 mins"],
    [61 * 60, "1 hour 1 min"],
    [121 * 60, "2 hours 1 min"],
    [180 * 60, "3 hours"],
  ] satisfies [number, string][])("%d s reads %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
