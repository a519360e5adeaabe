import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

/**
 * Sends the invoice of a completed booking to the profile's e-mail address (extension `invoices`);
 * refused with the backend's message, which the calling screen shows, when the profile has none.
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
    (reply) => jsonPostPattern<Outcome>(reply, { ok: () => DONE, created: () => refused(messageOf(reply)) }),
  );
}
