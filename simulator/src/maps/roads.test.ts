/*
 * Checks routes over the real place list, mostly on one trip across the city that is computed once
 * and shared. The first cases look at the shape of that route: its ends, its street pieces, its
 * spacing, length and duration. Later ones drive to every place in the list, restart the trip from
 * points along it, and try a short hop and ends outside the area. Where many places are tried, the
 * names of those that fail are compared with an empty list, so a failure shows which they are.
 */
import { describe, expect, it } from "vitest";
import { distanceMeters, type LatLng } from "./geo";
import { PLACES } from "./places";
import { AVERAGE_CITY_SPEED_KMH, routeBetween } from "./roads";

const INDIRANAGAR_HOME = { lat: 12.9791, lng: 77.6402 };
const KORAMANGALA_OFFICE = { lat: 12.9338, lng: 77.6152 };

/** How far `point` lies from the straight line a-b, in metres (flat approximation). */
function offLine(point: LatLng, a: LatLng, b: LatLng): number {
  // A degree of longitude is shorter than one of latitude by this factor, about 0.97 here, so both
  // axes end up in the same unit.
  const scale = Math.cos((a.lat * Math.PI) / 180);
  const [px, py, ax, ay, bx, by] = [point.lng * scale, point.lat, a.lng * scale, a.lat, b.lng * scale, b.lat];
  const cross = Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay));
  // The cross product divided by the length of a-b is the height above the line in degrees, then
  // turned into metres. The two ends must differ, or this divides by zero.
  return (cross / Math.hypot(bx - ax, by - ay)) * 111_000;
}

function requireRoute(a: LatLng, b: LatLng) {
  const route = routeBetween(a, b);
  if (!route) throw new Error("no route");
  return route;
}

describe("routeBetween", () => {
  const route = requireRoute(INDIRANAGAR_HOME, KORAMANGALA_OFFICE);

  it("starts and ends exactly at the given points", () => {
    expect(route.points[0]).toEqual(INDIRANAGAR_HOME);
    expect(route.points.at(-1)).toEqual(KORAMANGALA_OFFICE);
  });

  it("follows streets, not the straight line", () => {
    const farthest = Math.max(
      ...route.points.map((point) => offLine(point, INDIRANAGAR_HOME, KORAMANGALA_OFFICE)),
    );
    expect(farthest).toBeGreaterThan(300);
  });

  it("is made of north-south and east-west street pieces", () => {
    // `slice(1)` shifts the index by one, so `route.points[i]` is the point before `point`. Exact
    // comparison works because points added along a piece keep its fixed coordinate unchanged.
    const diagonal = route.points.slice(1).filter((point, i) => {
      const previous = route.points[i] ?? point;
      return point.lat !== previous.lat && point.lng !== previous.lng;
    });
    expect(diagonal).toEqual([]);
  });

  it("is no wild detour", () => {
    const straight = distanceMeters(INDIRANAGAR_HOME, KORAMANGALA_OFFICE);
    expect(route.distanceMeters).toBeGreaterThan(straight);
    // The ends are about 5.7 km apart, so the route may be up to roughly 10.2 km long.
    expect(route.distanceMeters).toBeLessThan(straight * 1.8);
  });

  it("has points no more than 75 m apart, and its distance is their sum", () => {
    const gaps = route.points.slice(1).map((point, i) => distanceMeters(route.points[i] ?? point, point));
    // A 160 m piece is cut into three of about 53 m. The extra centimetre allows for rounding in
    // the computed distances.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(75.01);
    expect(route.distanceMeters).toBe(Math.round(gaps.reduce((sum, gap) => sum + gap, 0)));
  });

  it("takes as long as the distance at the average city speed", () => {
    expect(route.durationSeconds).toBe(
      Math.round(route.distanceMeters / ((AVERAGE_CITY_SPEED_KMH * 1000) / 3600)),
    );
  });

  it("reaches every place from the far ends of the area", () => {
    const airport = PLACES.find((place) => place.name === "Kempegowda International Airport");
    if (!airport) throw new Error("airport missing");
    const unreachable = PLACES.filter((place) => {
      const found = routeBetween(airport, place);
      // The airport is in the list too: its route to itself must be 0 m long, as anything above 3
      // × 0 counts as unreachable.
      return !found || found.distanceMeters > distanceMeters(airport, place) * 3;
    });
    expect(unreachable.map((place) => place.name)).toEqual([]);
  });

  it.each([0.02, 0.25, 0.5, 0.75, 0.9, 0.97])(
    "from a point %d of the way along, the route is the rest of the same route",
    (share) => {
      // Metres driven from the start up to each point; the first has no predecessor, falls back to
      // itself and adds 0.
      const lengths = route.points.map((_, i) =>
        route.points
          .slice(0, i + 1)
          .reduce((sum, point, j) => sum + distanceMeters(route.points[j - 1] ?? point, point), 0),
      );
      const at = lengths.findIndex((metres) => metres >= share * route.distanceMeters);
      const onTheWay = route.points[at] as LatLng;
      const rest = requireRoute(onTheWay, KORAMANGALA_OFFICE);
      // A precision of -1 allows a difference of less than 5 m.
      expect(rest.distanceMeters).toBeCloseTo(route.distanceMeters - (lengths[at] ?? 0), -1);
      expect(rest.points.at(-1)).toEqual(KORAMANGALA_OFFICE);
    },
  );

  it("never drives out along a street and straight back", () => {
    const from = { lat: 12.9817, lng: 77.6186 };
    const turnsBack = PLACES.filter((place) => {
      const points = requireRoute(from, place).points;
      // Here `point` is `points[i + 2]`, so each check sees three neighbours in a row. On one
      // street, a negative product of the two steps means the direction flipped.
      return points.slice(2).some((point, i) => {
        const [before, last] = [points[i] as LatLng, points[i + 1] as LatLng];
        const alongLat = before.lat === last.lat && last.lat === point.lat;
        const alongLng = before.lng === last.lng && last.lng === point.lng;
        return (
          (alongLat && (last.lng - before.lng) * (point.lng - last.lng) < 0) ||
          (alongLng && (last.lat - before.lat) * (point.lat - last.lat) < 0)
        );
      });
    });
    expect(turnsBack.map((place) => place.name)).toEqual([]);
  });

  it("drives a short trip around one corner", () => {
    // These ends are about 410 m apart, under the 800 m limit for a direct trip, so an origin off
    // the roads can skip the network.
    const short = requireRoute({ lat: 12.9716, lng: 77.6412 }, { lat: 12.9741, lng: 77.644 });
    // longitude first, as every way to a destination turns
    const corner = short.points.find((point) => point.lat === 12.9741 && point.lng === 77.6412);
    expect(corner).toBeDefined();
  });

  it.each([
    { case: "the origin", from: { lat: 12.2958, lng: 76.6394 }, to: KORAMANGALA_OFFICE },
    { case: "the destination", from: INDIRANAGAR_HOME, to: { lat: 13.3409, lng: 77.101 } },
  ])("finds no route when $case is outside the area", ({ from, to }) => {
    expect(routeBetween(from, to)).toBeNull();
  });
});
