import { type UpcomingRide, upcomingRidesOf } from "../../../model/bookings/upcoming_rides_model";
import { call, FETCH_FAILURE, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/** The user's rides booked for later, the soonest first (extension `scheduled-rides`). */
export function upcomingRidesApi(session: SessionReader): Promise<Outcome<readonly UpcomingRide[]>> {
  return call({ kind: "get", path: "/api/upcoming-rides", session, failureText: FETCH_FAILURE }, (reply) =>
    reply.status === 200 ? ok(upcomingRidesOf(reply.body)) : FAILED,
  );
}
