/*
 * Pins the rounding edges of the two wording functions with tables of inputs and expected texts.
 */
import { describe, expect, it } from "vitest";
import { directionsDistanceText, directionsDurationText } from "./directions_wording";

describe("texts worded as a Directions leg words them", () => {
  // 999.6 rounds to 1000 whole metres, so it already reads in kilometres; 99_960 rounds to 1000
  // tenths, so the decimal is dropped.
  it.each([
    [0, "0 m"],
    [849.6, "850 m"],
    [999.4, "999 m"],
    [999.6, "1.0 km"],
    [5449, "5.4 km"],
    [12_345, "12.3 km"],
    [99_960, "100 km"],
    [123_456, "123 km"],
  ] satisfies [number, string][])("%d m reads %s", (meters, text) => {
    expect(directionsDistanceText(meters)).toBe(text);
  });

  it.each([
    [0, "1 min"],
    [89, "1 min"],
    [90, "2 mins"],
    [59 * 60 + 29, "59 mins"],
    [59 * 60 + 30, "1 hour"],
    [61 * 60, "1 hour 1 min"],
    [125 * 60, "2 hours 5 mins"],
  ] satisfies [number, string][])("%d s reads %s", (seconds, text) => {
    expect(directionsDurationText(seconds)).toBe(text);
  });
});
