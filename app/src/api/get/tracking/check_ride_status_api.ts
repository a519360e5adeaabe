import { log, loggable } from "../../../common/logger";
import { asObject, int, text } from "../../../model/fields";
import { call, messageOf, type SessionReader } from "../../frame";
import { type Outcome, ok } from "../../outcome";

export const PENDING_TRACKING = "Pending Tracking";

export interface PendingTrip {
  bookingId: number;
  trackingStatus: string;
}

/**
 * Start-up check for a trip still running; null when there is none. Silent on every failure. An
 * answer whose booking id or status is malformed fails, so no card shows a trip that cannot be tracked.
 */
export async function checkRideStatusApi(session: SessionReader): Promise<Outcome<PendingTrip | null>> {
  const userId = (await session.loadUserId()) ?? "";
  return call(
    {
      kind: "get",
      path: "/api/check-pending-tracking",
      session,
      query: [["user_id", userId]],
      failureText: null,
    },
    (reply) => {
      log.debug(`status is ${reply.status}`);
      log.debug(`response  is ${loggable(reply.body)}`);
      if (reply.status !== 200 || messageOf(reply) !== PENDING_TRACKING) return ok(null);
      const body = asObject(reply.body);
      return ok({ bookingId: int(body, "booking_id"), trackingStatus: text(body, "tracking_status") });
    },
  );
}
