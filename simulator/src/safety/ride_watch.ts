import type { TripWatch } from "../drivers/driver_autopilot";
import { RoutePath } from "../drivers/route_path";
import { bookingOf, ON_THE_WAY, type TripStage, tripOf } from "../drivers/trips";
import { stopsOf } from "../main_api/stops";
import { distanceMeters, type LatLng } from "../maps/geo";
import { streetsBetween } from "../maps/known_routes";
import type { SimCore } from "../sim_core";

/** When a trip gives cause for a ride check; the stand-still at speed 1, the speed setting divides it. */
export const RIDE_WATCH = {
  /** Farther than this from the way to the pickup or the drop is off the route. */
  offRouteMetres: 300,
  /** Standing still longer than this, before the drop. */
  stillMs: 3 * 60_000,
  /** A driver who stays this close to where they stopped stands still. */
  stillRadiusMetres: 25,
} as const;

export type RideConcern = "off-route" | "stood-still";

/** What the watch knows of a trip's leg: its way, and the episode under way. */
interface Leg {
  stage: TripStage;
  way: RoutePath;
  offRoute: boolean;
  stillAt: LatLng;
  stillSince: number;
  stoodStill: boolean;
}

/**
 * Watches the positions of the drivers of trips under way (from the acceptance to the drop) while
 * the backend announces `safety`. Each leg's way is the street route from where the leg began to
 * its target, the pickup or the drop (the passenger's leg is the booking's route, through its stops). Leaving it by
 * more than 300 m, or standing still for more than 3 minutes, is a concern told once for each
 * time it happens: the driver must come back to the way, or move, before the next.
 */
export class RideWatch implements TripWatch {
  private readonly legs = new Map<number, Leg>();

  constructor(
    private readonly core: Pick<SimCore, "db" | "now" | "settings">,
    private readonly concern: (bookingId: number, concern: RideConcern) => void,
  ) {}

  driverMoved(bookingId: number, point: LatLng): void {
    if (!this.core.settings.features.has("safety")) return;
    const trip = tripOf(this.core.db, bookingId);
    const booking = bookingOf(this.core.db, bookingId);
    if (!trip || !booking || !ON_THE_WAY.includes(trip.stage)) return;
    const now = this.core.now();
    const leg = this.legs.get(bookingId);
    if (!leg || leg.stage !== trip.stage) {
      // the passenger's leg goes by the booking's stops not reached yet
      const targets =
        trip.stage === "accepted"
          ? [{ lat: booking.from_lat, lng: booking.from_lng }]
          : [
              ...stopsOf(this.core.db, bookingId)
                .filter((stop) => stop.reached_at === null)
                .map((stop) => ({ lat: stop.latitude, lng: stop.longitude })),
              { lat: booking.to_lat, lng: booking.to_lng },
            ];
      const streets = targets.flatMap((target, index) => streetsBetween(targets[index - 1] ?? point, target));
      this.legs.set(bookingId, {
        stage: trip.stage,
        way: new RoutePath(streets),
        offRoute: false,
        stillAt: point,
        stillSince: now,
        stoodStill: false,
      });
      return;
    }
    const offRoute = leg.way.metresFrom(point) > RIDE_WATCH.offRouteMetres;
    if (offRoute && !leg.offRoute) this.concern(bookingId, "off-route");
    leg.offRoute = offRoute;
    if (distanceMeters(point, leg.stillAt) > RIDE_WATCH.stillRadiusMetres) {
      Object.assign(leg, { stillAt: point, stillSince: now, stoodStill: false });
    } else if (!leg.stoodStill && now - leg.stillSince > RIDE_WATCH.stillMs / this.core.settings.speed) {
      leg.stoodStill = true;
      this.concern(bookingId, "stood-still");
    }
  }

  tripEnded(bookingId: number): void {
    this.legs.delete(bookingId);
  }

  routeChanged(bookingId: number): void {
    this.legs.delete(bookingId);
  }

  /** Every trip is forgotten: the reset control. */
  reset(): void {
    this.legs.clear();
  }
}
