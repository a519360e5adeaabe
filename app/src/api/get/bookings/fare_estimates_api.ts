import { type FareEstimate, fareEstimatesOf } from "../../../model/bookings/fare_estimates_model";
import type { LatLng } from "../../../platform/map_types";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/** A route and service to estimate; `scheduledAt` (extension `scheduled-rides`): for a ride then, not now. */
export interface EstimatedRoute {
  from: LatLng;
  to: LatLng;
  typeId: 1 | 2;
  scheduledAt?: string;
}

/**
 * The estimate of each vehicle category of a service for a route (extension `fare-estimates`), by
 * category id. Silent: without an answer the tiles show no price, as without the extension.
 */
export function fareEstimatesApi(
  session: SessionReader,
  route: EstimatedRoute,
): Promise<Outcome<ReadonlyMap<number, FareEstimate>>> {
  return call(
    {
      kind: "get",
      path: "/api/fare-estimates",
      query: [
        ["from_latitude", route.from.latitude],
        ["from_longitude", route.from.longitude],
        ["to_latitude", route.to.latitude],
        ["to_longitude", route.to.longitude],
        ["type_id", route.typeId],
        ...(route.scheduledAt === undefined ? [] : [["scheduled_at", route.scheduledAt] as const]),
      ],
      session,
      failureText: null,
    },
    (reply) => (reply.status === 200 ? ok(fareEstimatesOf(reply.body)) : FAILED),
  );
}
