import type { LatLng } from "../platform/map_types";
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from "../platform/map_types";

/** Every point is made here: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function mapPoint(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Wrapping arithmetic would perturb the last digits of a longitude that is already in range.
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng === 0 ? 0 : lng };
}

/** A zoom a map view accepts: inside its range, and finite (coincident points give +Infinity). */
export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return MAP_MIN_ZOOM;
  return Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, zoom));
}

/** "lat,lng" in the shortest decimal text that reads back to the same doubles. */
export function pointText(point: LatLng): string {
  return `${point.latitude},${point.longitude}`;
}

/** Straight-line (haversine) distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const lat1 = a.latitude * rad;
  const lat2 = b.latitude * rad;
  const dLat = lat2 - lat1;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * 6371;
}

/**
 * The camera zoom that frames two points a straight distance apart, less a `margin` share of it:
 * with the default 0.2, 625 m -> 16, each doubling -1. Coincident points give +Infinity.
 */
export function zoomForDistanceKm(km: number, margin = 0.2): number {
  const metres = km * 1000;
  return 16 - Math.log((metres - margin * metres) / 500) / Math.LN2;
}

/** The plain arithmetic mean of the two latitudes and of the two longitudes. */
export function midpoint(a: LatLng, b: LatLng): LatLng {
  return mapPoint((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
}

/** The route point an info marker stands on: the middle one, or the fallback for an empty route. */
export function middleRoutePoint(route: readonly LatLng[], fallback: LatLng): LatLng {
  return route[Math.floor(route.length / 2)] ?? fallback;
}
