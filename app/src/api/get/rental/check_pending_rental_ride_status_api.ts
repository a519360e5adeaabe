import { log, loggable } from "../../../common/logger";
import { type PendingRental, pendingRentalFromJson } from "../../../model/rent/pending_rental_model";
import { call, type SessionReader } from "../../frame";

const PATH = "/api/rentdriver-pending-booking";

/**
 * Silent check for the user's rental under way: 200 gives its status and booking id; any other
 * status, a failure, or an answer without both keys gives nothing (and a debug line).
 */
export async function checkPendingRentalRideStatusApi(
  session: SessionReader,
): Promise<PendingRental | undefined> {
  const userId = (await session.loadUserId()) ?? "";
  const query = [["user_id", userId]] as const;
  return call({ kind: "get", path: PATH, session, query, failureText: null }, (reply) => {
    log.debug(`json Response of pay Status ${loggable(reply.body)}`);
    log.debug(`json Response of Status ${reply.status}`);
    return reply.status === 200 ? pendingRentalFromJson(reply.body) : undefined;
  });
}
