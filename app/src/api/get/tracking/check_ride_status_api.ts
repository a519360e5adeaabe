import { log, loggable } from "../../../common/logger";
import { asObject, int, text } from "../../../model/fields";
import { call, messageOf, type SessionReader } from "../../frame";

export const PENDING_TRACKING = "Pending Tracking";

export interface PendingTrip {
  bookingId: number;
  trackingStatus: string;
}

/**
 * Start-up check for a trip still running. Silent on every failure. An answer whose booking id or
 * status is malformed yields nothing, so no card shows a trip that cannot be tracked.
 */
export async function checkRideStatusApi(session: SessionReader): Promise<PendingTrip | undefined> {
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
      if (reply.status !== 200 || messageOf(reply) !== PENDING_TRACKING) return undefined;
      const body = asObject(reply.body);
      return { bookingId: int(body, "booking_id"), trackingStatus: text(body, "tracking_status") };
    },
  );
}
