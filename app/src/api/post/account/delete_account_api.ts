import { showToastMessage } from "../../../common/toaster";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/**
 * Deletes the account with a fresh sign-in code (extension `account`). Refused, its message in
 * red: a wrong or stale code (403), a ride or rental under way or money owed (409), too many wrong
 * codes (429).
 */
export function deleteAccountApi(session: SessionReader, otp: string): Promise<Outcome> {
  return call(
    { kind: "json", path: "/api/delete-account", session, body: { otp }, failureText: POST_FAILURE },
    (reply) => {
      if ([403, 409, 429].includes(reply.status)) {
        showToastMessage(shownBackendText(messageOf(reply)), "red");
        return refused(messageOf(reply));
      }
      return jsonPostPattern<Outcome>(reply, { ok: () => DONE });
    },
  );
}
