/*
 * Sends a DELETE with the contact's id in the query string rather than in a body, then maps the
 * reply itself: exactly 200 gives DONE, any other status a red toast and FAILED.
 */
import { i18n } from "@lingui/core";
import { showToastMessage } from "../../../common/toaster";
import { call, FETCH_FAILURE, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, FAILED, type Outcome } from "../../outcome";

/** Removes one of the user's emergency contacts. */
export function removeEmergencyContactApi(session: SessionReader, id: number): Promise<Outcome> {
  return call(
    {
      kind: "delete",
      path: "/api/emergency-contacts",
      query: [["id", id]],
      session,
      failureText: POST_FAILURE,
    },
    (reply) => {
      if (reply.status === 200) return DONE;
      showToastMessage(i18n._(FETCH_FAILURE), "red");
      return FAILED;
    },
  );
}
