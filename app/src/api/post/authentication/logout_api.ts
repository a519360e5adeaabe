import { log } from "../../../common/logger";
import { call, type SessionReader } from "../../frame";
import { DONE, FAILED, type Outcome } from "../../outcome";

/**
 * Ends the session at the backend (extension `sessions`): its token is refused from then on.
 * Silent: the logout goes on whatever the answer, so a failure shows nothing.
 */
export function logoutApi(session: SessionReader): Promise<Outcome> {
  return call({ kind: "json", path: "/api/logout", session, body: {}, failureText: null }, (reply) => {
    if (reply.status === 200) return DONE;
    log.debug(`logout answered ${reply.status}`);
    return FAILED;
  });
}
