/*
 * Checks when a kept route calls for a new request and what is shown of it meanwhile. The table
 * starts from a route requested at a fixed time and answered at once, then varies the driver's
 * position and the time passed. Times go in as plain numbers, so no clock has to be faked. The
 * later tests change the target, start with no route, and follow the tickets that tie an answer to
 * its request.
 */
import { describe, expect, it } from "vitest";
import type { Directions } from "../api/maps/maps_web_services";
import { mapPoint } from "../common/map_point";
import type { LatLng } from "../platform/map_types";
import { KeptRoute, type RouteRequestReason, type ShownRoute } from "./kept_route";

const METRES_PER_DEGREE = (Math.PI / 180) * 6371_000;
const START = mapPoint(12.95, 77.6);
/**
 * The east offset is divided by the cosine of the latitude because a degree of longitude shrinks
 * away from the equator: at 12.95 degrees it spans about 108 km, against 111 km for latitude.
 */
const north = (metres: number, east = 0) =>
  mapPoint(
    START.latitude + metres / METRES_PER_DEGREE,
    START.longitude + east / (METRES_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180)),
  );
const TARGET = north(2000);
const OTHER_TARGET = mapPoint(12.93, 77.62);
const REQUESTED_AT = 1_000_000;

// 2 km of line north to the target; the leg itself is worded a little longer, as roads are.
const DIRECTIONS: Directions = {
  points: [START, north(500), north(1000), north(1500), TARGET],
  distanceText: "2.2 km",
  durationText: "8 mins",
  distanceMeters: 2200,
  durationSeconds: 480,
};

function keptRoute(): KeptRoute {
  const route = new KeptRoute();
  // The inner call runs first: it stamps the request time and returns the ticket that `answered`
  // then accepts.
  route.answered(route.requested(REQUESTED_AT), TARGET, DIRECTIONS);
  return route;
}

describe("the kept route", () => {
  it.each([
    {
      case: "at the start: the answer's own texts and line",
      driver: START,
      later: 2000,
      reason: undefined,
      shown: { distanceText: "2.2 km", durationText: "8 mins", lineFrom: START, points: 5 },
    },
    {
      case: "half-way: half the distance and time, the line from the driver on",
      driver: north(1000, 10),
      later: 30_000,
      reason: undefined,
      shown: { distanceText: "1.1 km", durationText: "4 mins", lineFrom: north(1000), points: 3 },
    },
    {
      case: "three quarters, 40 m beside the road: still on it",
      driver: north(1500, 40),
      later: 50_000,
      reason: undefined,
      shown: { distanceText: "550 m", durationText: "2 mins", lineFrom: north(1500), points: 2 },
    },
    {
      case: "60 m beside the road: off route, a new request",
      driver: north(1000, 60),
      later: 10_000,
      reason: "off route",
      shown: { distanceText: "1.1 km", durationText: "4 mins", lineFrom: north(1000), points: 3 },
    },
    {
      case: "60 s after the last request: a new one",
      driver: north(1000),
      later: 60_000,
      reason: "route old",
      shown: { distanceText: "1.1 km", durationText: "4 mins", lineFrom: north(1000), points: 3 },
    },
  ] satisfies {
    case: string;
    driver: LatLng;
    later: number;
    reason: RouteRequestReason | undefined;
    shown: Omit<ShownRoute, "line"> & { lineFrom: LatLng; points: number };
  }[])("$case", ({ driver, later, reason, shown }) => {
    const route = keptRoute();
    expect(route.reasonToRequest(driver, TARGET, REQUESTED_AT + later)).toBe(reason);
    // The route stays visible even when a new request is due. At 1000 m the share ahead is 1000 /
    // 2000, so 2200 m becomes 1.1 km and 480 s becomes 4 mins.
    const seen = route.shownFor(driver, TARGET);
    expect(seen).toMatchObject({ distanceText: shown.distanceText, durationText: shown.durationText });
    expect(seen?.line).toHaveLength(shown.points);
    // The line starts at the nearest point on the road, not at the driver, so the sideways offset
    // drops out. Six decimals of latitude allow about 5 cm of rounding.
    expect(seen?.line[0]?.latitude).toBeCloseTo(shown.lineFrom.latitude, 6);
    expect(seen?.line.at(-1)).toEqual(TARGET);
  });

  it("a changed target needs a new request, and the old target's route is not shown for it", () => {
    const route = keptRoute();
    // Only 2 s have passed and the driver stands on the line, so the target alone causes this.
    expect(route.reasonToRequest(START, OTHER_TARGET, REQUESTED_AT + 2000)).toBe("target changed");
    expect(route.shownFor(START, OTHER_TARGET)).toBeUndefined();
  });

  it("without a route the first refresh asks for one", () => {
    const route = new KeptRoute();
    expect(route.reasonToRequest(START, TARGET, REQUESTED_AT)).toBe("no route");
    expect(route.shownFor(START, TARGET)).toBeUndefined();
  });

  it("a failed request keeps the route it had; the 60 s count from that request", () => {
    const route = keptRoute();
    const ticket = route.requested(REQUESTED_AT + 60_000);
    expect(route.requestPending).toBe(true);
    expect(route.answered(ticket, TARGET, undefined)).toBe(true);
    expect(route.requestPending).toBe(false);
    expect(route.shownFor(START, TARGET)?.distanceText).toBe("2.2 km");
    // Counted from the failed request, this is 59,999 ms, one short of the limit; the next line
    // reaches exactly 60,000, which already counts as old.
    expect(route.reasonToRequest(START, TARGET, REQUESTED_AT + 119_999)).toBeUndefined();
    expect(route.reasonToRequest(START, TARGET, REQUESTED_AT + 120_000)).toBe("route old");
  });

  it("forgetting the route outdates the answer in flight", () => {
    const route = keptRoute();
    const ticket = route.requested(REQUESTED_AT + 60_000);
    route.forget();
    // `forget` cleared the pending ticket, so the late answer matches nothing and cannot bring the
    // old trip's route back.
    expect(route.answered(ticket, TARGET, DIRECTIONS)).toBe(false);
    expect(route.reasonToRequest(START, TARGET, REQUESTED_AT + 60_001)).toBe("no route");
  });
});
