import { directionsDistanceText, directionsDurationText } from "../api/maps/directions_wording";
import type { Directions } from "../api/maps/maps_web_services";
import { lineLengthMeters, progressAlong } from "../common/route_progress";
import type { LatLng } from "../platform/map_types";

/** A driver farther than this from the kept route has left it. */
export const OFF_ROUTE_METERS = 50;
/** A route older than this is asked for again, to follow the traffic. */
export const ROUTE_KEPT_MS = 60_000;

export type RouteRequestReason = "no route" | "target changed" | "off route" | "route old";

/** What the screen shows of a route: the line still ahead of the driver, its distance and time. */
export interface ShownRoute {
  line: LatLng[];
  distanceText: string;
  durationText: string;
}

interface Kept {
  directions: Directions;
  target: LatLng;
  lineMeters: number;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The last Directions answer of a trip, kept between requests: the driver moves along it, and a
 * new request is due only when the target changes, the driver leaves the route or it grows old.
 * A failed request keeps the route it had.
 */
export class KeptRoute {
  private kept: Kept | undefined;
  private requestedAt = Number.NEGATIVE_INFINITY;
  /** The request in flight, if any; forgetting the route outdates it. */
  private pending: object | undefined;

  /** Why a new request is due for the driver at `driver` heading for `target`; undefined while the kept route serves. */
  reasonToRequest(driver: LatLng, target: LatLng, now: number): RouteRequestReason | undefined {
    const kept = this.kept;
    if (!kept) return "no route";
    if (!samePoint(kept.target, target)) return "target changed";
    if (progressAlong(kept.directions.points, driver).offRouteMeters > OFF_ROUTE_METERS) return "off route";
    if (now - this.requestedAt >= ROUTE_KEPT_MS) return "route old";
    return undefined;
  }

  get requestPending(): boolean {
    return this.pending !== undefined;
  }

  /** A request is sent at `now`; the answer goes to `answered` with the ticket returned. */
  requested(now: number): object {
    this.requestedAt = now;
    this.pending = {};
    return this.pending;
  }

  /** The answer to the request of `ticket` (nothing when it failed); false when it is outdated. */
  answered(ticket: object, target: LatLng, directions: Directions | undefined): boolean {
    if (ticket !== this.pending) return false;
    this.pending = undefined;
    if (directions) this.kept = { directions, target, lineMeters: lineLengthMeters(directions.points) };
    return true;
  }

  /**
   * The kept route as seen from `driver` heading for `target`: the answer's own texts at its start,
   * else the distance and time scaled by the share of the line still ahead. None for another target.
   */
  shownFor(driver: LatLng, target: LatLng): ShownRoute | undefined {
    const kept = this.kept;
    if (!kept || !samePoint(kept.target, target)) return undefined;
    const { directions, lineMeters } = kept;
    const progress = progressAlong(directions.points, driver);
    const share = lineMeters > 0 ? Math.min(1, progress.metersAhead / lineMeters) : 1;
    if (share === 1) {
      return {
        line: directions.points,
        distanceText: directions.distanceText,
        durationText: directions.durationText,
      };
    }
    return {
      line: progress.ahead,
      distanceText: directionsDistanceText(directions.distanceMeters * share),
      durationText: directionsDurationText(directions.durationSeconds * share),
    };
  }

  /** A new trip: nothing of the last one is kept, and its request in flight is outdated. */
  forget(): void {
    this.kept = undefined;
    this.pending = undefined;
    this.requestedAt = Number.NEGATIVE_INFINITY;
  }
}
