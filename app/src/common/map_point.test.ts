/*
 * Checks the point, zoom and route helpers on worked values. Points are built with `mapPoint`, so
 * each expectation also rests on its clamping and wrapping. The zoom cases chain distance, zoom
 * and clamp, because that is where infinite and NaN values arise.
 */
import { describe, expect, it } from "vitest";
import { MAP_MAX_ZOOM } from "../platform/map_types";
import {
  clampZoom,
  haversineKm,
  mapPoint,
  middleRoutePoint,
  midpoint,
  pointText,
  zoomForDistanceKm,
} from "./map_point";

describe("map points", () => {
  // Latitude stops at the pole while longitude goes round: 540 + 180 = 720, whose remainder by 360
  // is 0, less 180 gives -180. The range is half open, so 180 itself becomes -180.
  it.each([
    { lat: 95, lng: 0, want: { latitude: 90, longitude: 0 } },
    { lat: -91, lng: 10, want: { latitude: -90, longitude: 10 } },
    { lat: 0, lng: 180, want: { latitude: 0, longitude: -180 } },
    { lat: 0, lng: 190, want: { latitude: 0, longitude: -170 } },
    { lat: 0, lng: -181, want: { latitude: 0, longitude: 179 } },
    { lat: 12.9716, lng: 77.5946, want: { latitude: 12.9716, longitude: 77.5946 } },
    { lat: 0, lng: 540, want: { latitude: 0, longitude: -180 } },
  ])("($lat, $lng) -> clamped and wrapped", ({ lat, lng, want }) => {
    expect(mapPoint(lat, lng)).toEqual(want);
  });

  it("writes points in the shortest text that reads back", () => {
    expect(pointText(mapPoint(12.9716, 77.5946))).toBe("12.9716,77.5946");
    expect(pointText(mapPoint(0.1 + 0.2, 1))).toBe("0.30000000000000004,1");
  });
});

describe("zoom and midpoint", () => {
  // With the default margin, 10 km leaves 8000 m; 8000 / 500 = 16 is four doublings, so 16 - 4 =
  // 12.
  it.each([
    { km: 0.625, zoom: 16 },
    { km: 1.25, zoom: 15 },
    { km: 10, zoom: 12 },
  ])("a straight distance of $km km frames at zoom $zoom", ({ km, zoom }) => {
    expect(zoomForDistanceKm(km)).toBeCloseTo(zoom, 10);
  });

  // Zero distance takes the logarithm of 0, -Infinity, which the subtraction turns into +Infinity.
  it("keeps the zoom of coincident points inside the map's range", () => {
    const same = mapPoint(12.97, 77.59);
    const zoom = zoomForDistanceKm(haversineKm(same, same));
    expect(zoom).toBe(Number.POSITIVE_INFINITY);
    expect(clampZoom(zoom)).toBe(MAP_MAX_ZOOM);
    expect(clampZoom(Number.NaN)).toBe(0);
  });

  it("takes the plain mean, not the point across the 180th meridian", () => {
    expect(midpoint(mapPoint(10, 170), mapPoint(20, -170))).toEqual({ latitude: 15, longitude: 0 });
  });

  it("measures about 1.1 km between two Bengaluru points 0.01 degrees of latitude apart", () => {
    expect(haversineKm(mapPoint(12.97, 77.59), mapPoint(12.98, 77.59))).toBeCloseTo(1.112, 2);
  });

  // An even count has two middle points and the later is taken: floor(4 / 2) = 2.
  it.each([
    { n: 5, index: 2 },
    { n: 4, index: 2 },
    { n: 1, index: 0 },
  ])("the info marker of a route of $n points stands on index $index", ({ n, index }) => {
    const route = Array.from({ length: n }, (_, i) => mapPoint(i, i));
    expect(middleRoutePoint(route, mapPoint(-1, -1))).toEqual(route[index]);
  });

  it("an empty route puts the info marker on the fallback", () => {
    expect(middleRoutePoint([], mapPoint(5, 6))).toEqual(mapPoint(5, 6));
  });
});
