import { log } from "../../../common/logger";
import { type CancelTerms, cancelTermsFromJson } from "../../../model/bookings/cancel_terms_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/**
 * What cancelling a ride or a rental would cost now (extension `cancel-preview`). Quiet: any other
 * answer fails with a debug line, and the confirmation sheet says so itself.
 */
export function cancelPreviewApi(session: SessionReader, bookingId: number): Promise<Outcome<CancelTerms>> {
  return call(
    {
      kind: "get",
      path: "/api/cancel-preview",
      query: [["booking_id", bookingId]],
      session,
      failureText: null,
    },
    (reply) => {
      if (reply.status === 200) return ok(cancelTermsFromJson(reply.body));
      log.debug(`cancel-preview answered ${reply.status}`);
      return FAILED;
    },
  );
}
