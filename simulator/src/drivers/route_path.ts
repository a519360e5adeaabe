import { distanceMeters, type LatLng } from "../maps/geo";

const METRES_PER_DEGREE_LAT = 111_195;

/** A route as a line to travel along: the point reached after so many metres. */
export class RoutePath {
  /** Metres from the start to each point. */
  private readonly at: number[];

  constructor(private readonly points: readonly LatLng[]) {
    if (points.length === 0) throw new Error("a route needs at least one point");
    this.at = [0];
    for (let i = 1; i < points.length; i++) {
      const previous = points[i - 1] as LatLng;
      this.at.push((this.at[i - 1] ?? 0) + distanceMeters(previous, points[i] as LatLng));
    }
  }

  get lengthMeters(): number {
    return this.at[this.at.length - 1] ?? 0;
  }

  /** The point `metres` along the route; the ends for anything before or after it. */
  pointAt(metres: number): LatLng {
    const last = this.points[this.points.length - 1] as LatLng;
    if (metres >= this.lengthMeters) return last;
    if (metres <= 0) return this.points[0] as LatLng;
    let i = 1;
    while ((this.at[i] ?? Number.POSITIVE_INFINITY) < metres) i++;
    const from = this.points[i - 1] as LatLng;
    const to = this.points[i] as LatLng;
    const start = this.at[i - 1] ?? 0;
    const piece = (this.at[i] ?? start) - start;
    const t = piece === 0 ? 0 : (metres - start) / piece;
    return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
  }

  /** How far `point` is from the nearest point of the route, in metres (a flat map is near enough for a city). */
  metresFrom(point: LatLng): number {
    const metresPerDegreeLng = METRES_PER_DEGREE_LAT * Math.cos((point.lat * Math.PI) / 180);
    const local = (at: LatLng) => ({
      x: (at.lng - point.lng) * metresPerDegreeLng,
      y: (at.lat - point.lat) * METRES_PER_DEGREE_LAT,
    });
    const start = local(this.points[0] as LatLng);
    let nearest = Math.hypot(start.x, start.y);
    for (let i = 1; i < this.points.length; i++) {
      const a = local(this.points[i - 1] as LatLng);
      const b = local(this.points[i] as LatLng);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const squared = dx * dx + dy * dy;
      const t = squared === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / squared));
      nearest = Math.min(nearest, Math.hypot(a.x + t * dx, a.y + t * dy));
    }
    return nearest;
  }
}
