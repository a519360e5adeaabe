/*
 * Posts a contact's name and mobile number and turns the answer into done or refused; a refusal is
 * both shown as a toast and returned.
 */
import { showToastMessage } from "../../../common/toaster";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/** Adds an emergency contact; refused (its message in red) when the backend declines, as for a sixth. */
export function addEmergencyContactApi(
  session: SessionReader,
  contact: { name: string; mobile: string },
): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/emergency-contacts",
      session,
      body: { name: contact.name, mobile: contact.mobile },
      failureText: POST_FAILURE,
      effect: "creates",
    },
    (reply) =>
      jsonPostPattern<Outcome>(reply, {
        ok: () => DONE,
        // A 201 does not mean a contact was added: this endpoint's refusal arrives here, with the
        // reason in its message.
        created: () => {
          showToastMessage(shownBackendText(messageOf(reply)), "red");
          return refused(messageOf(reply));
        },
      }),
  );
}
