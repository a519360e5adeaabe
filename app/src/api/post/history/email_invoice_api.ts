import { showToastMessage } from "../../../common/toaster";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/**
 * Sends the invoice of a completed booking to the profile's e-mail address (extension `invoices`);
 * refused, its message in red, when the profile has none.
 */
export function emailInvoiceApi(session: SessionReader, bookingId: number): Promise<Outcome> {
  return call(
    {
      kind: "json",
      path: "/api/invoice/email",
      session,
      body: { booking_id: bookingId },
      failureText: POST_FAILURE,
    },
    (reply) =>
      jsonPostPattern<Outcome>(reply, {
        ok: () => DONE,
        created: () => {
          showToastMessage(shownBackendText(messageOf(reply)), "red");
          return refused(messageOf(reply));
        },
      }),
  );
}
