import { log, loggable } from "../../../common/logger";
import { type PendingRental, pendingRentalFromJson } from "../../../model/rental/pending_rental_model";
import { call, type SessionReader } from "../../frame";
import { type Outcome, ok } from "../../outcome";

const PATH = "/api/rentdriver-pending-booking";

/**
 * Silent check for the user's rental under way: 200 gives its status and booking id; any other
 * status is none under way (null); a failure, or an answer without both keys, fails (with a debug line).
 */
export async function checkPendingRentalRideStatusApi(
  session: SessionReader,
): Promise<Outcome<PendingRental | null>> {
  const userId = (await session.loadUserId()) ?? "";
  const query = [["user_id", userId]] as const;
  return call({ kind: "get", path: PATH, session, query, failureText: null }, (reply) => {
    log.debug(`json Response of pay Status ${loggable(reply.body)}`);
    log.debug(`json Response of Status ${reply.status}`);
    return ok(reply.status === 200 ? pendingRentalFromJson(reply.body) : null);
  });
}
