import type { LatLng } from "../platform/map_types";
import { haversineKm, mapPoint } from "./map_point";

/** Where a point stands against a route line. */
export interface RouteProgress {
  /** Straight distance from the point to the nearest point of the line (its foot). */
  offRouteMeters: number;
  /** Length of the line from the foot to its end. */
  metersAhead: number;
  /** The line from the foot to its end, the foot first. */
  ahead: LatLng[];
}

const metersBetween = (a: LatLng, b: LatLng) => haversineKm(a, b) * 1000;

/** Length of a line along its points. */
export function lineLengthMeters(line: readonly LatLng[]): number {
  let meters = 0;
  for (let i = 1; i < line.length; i++) meters += metersBetween(line[i - 1] as LatLng, line[i] as LatLng);
  return meters;
}

/**
 * Projects `point` onto the nearest segment of `line` (the first of equally near ones). Within a
 * city a segment is short enough to be taken as straight on a plane around the point.
 */
export function progressAlong(line: readonly LatLng[], point: LatLng): RouteProgress {
  const first = line[0];
  if (first === undefined) return { offRouteMeters: Number.POSITIVE_INFINITY, metersAhead: 0, ahead: [] };
  const metersPerDegreeLat = (Math.PI / 180) * 6371_000;
  const metersPerDegreeLng = metersPerDegreeLat * Math.cos((point.latitude * Math.PI) / 180);
  const plane = (p: LatLng) => ({
    x: (p.longitude - point.longitude) * metersPerDegreeLng,
    y: (p.latitude - point.latitude) * metersPerDegreeLat,
  });
  let best = { segment: 0, t: 0, off: Number.POSITIVE_INFINITY };
  for (let i = 0; i < Math.max(1, line.length - 1); i++) {
    const a = plane(line[i] as LatLng);
    const b = plane(line[i + 1] ?? (line[i] as LatLng));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const squared = dx * dx + dy * dy;
    const t = squared === 0 ? 0 : Math.min(1, Math.max(0, -(a.x * dx + a.y * dy) / squared));
    const off = Math.hypot(a.x + t * dx, a.y + t * dy);
    if (off < best.off) best = { segment: i, t, off };
  }
  const from = line[best.segment] as LatLng;
  const to = line[best.segment + 1] ?? from;
  const foot = mapPoint(
    from.latitude + (to.latitude - from.latitude) * best.t,
    from.longitude + (to.longitude - from.longitude) * best.t,
  );
  const ahead = best.t === 1 ? line.slice(best.segment + 1) : [foot, ...line.slice(best.segment + 1)];
  return { offRouteMeters: best.off, metersAhead: lineLengthMeters(ahead), ahead };
}
