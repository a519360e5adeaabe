/*
 * Projects points onto a bent line, A north to B and then east to C, and checks the distance off
 * it and the part left ahead, including points beyond either end and lines of one or no points.
 */
import { describe, expect, it } from "vitest";
import { mapPoint } from "./map_point";
import { progressAlong } from "./route_progress";

const A = mapPoint(12.95, 77.6);
const B = mapPoint(12.96, 77.6);
const C = mapPoint(12.96, 77.61);

describe("a point against a route line", () => {
  it("finds the nearest segment of a bent line and measures what lies ahead", () => {
    // a little south of the corner's eastward leg, a quarter of the way along it
    const progress = progressAlong([A, B, C], mapPoint(12.9599, 77.6025));
    // 0.0001 degrees of latitude is about 11.1 m.
    expect(progress.offRouteMeters).toBeCloseTo(11.1, 0);
    expect(progress.ahead[0]?.latitude).toBeCloseTo(12.96, 6);
    expect(progress.ahead[0]?.longitude).toBeCloseTo(77.6025, 6);
    expect(progress.ahead.slice(1)).toEqual([C]);
    // 0.0075 degrees of longitude remain to C: 0.0075 × 111.2 km × cos(12.96°) is about 813 m.
    expect(progress.metersAhead).toBeCloseTo(813, 0);
  });

  it.each([
    { case: "before the start", point: mapPoint(12.94, 77.6), ahead: [A, B, C], offRouteMeters: 1112 },
    { case: "past the end", point: mapPoint(12.96, 77.62), ahead: [C], offRouteMeters: 1084 },
  ])("$case: the nearest end is the foot", ({ point, ahead, offRouteMeters }) => {
    const progress = progressAlong([A, B, C], point);
    expect(progress.ahead).toEqual(ahead);
    // A precision of -1 accepts a difference under 5 m.
    expect(progress.offRouteMeters).toBeCloseTo(offRouteMeters, -1);
  });

  it("a line of one point is that point; no line is never on route", () => {
    expect(progressAlong([A], B)).toMatchObject({ metersAhead: 0, ahead: [A] });
    expect(progressAlong([], A).offRouteMeters).toBe(Number.POSITIVE_INFINITY);
  });
});
