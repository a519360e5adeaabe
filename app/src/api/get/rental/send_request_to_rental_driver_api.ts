/*
 * Asks the backend to pass a rental booking to drivers and reduces the reply to done, refused or
 * failed, with actionPattern choosing the branch.
 */
import { t } from "@lingui/core/macro";
import { showToastMessage } from "../../../common/toaster";
import { actionPattern, call, FETCH_FAILURE, messageOf, type SessionReader } from "../../frame";
import { DONE, type Outcome, refused } from "../../outcome";

const PATH = "/api/fetch-rdriver-request";

/** Offers the rental booking to drivers. 201: refused, nobody serves the pickup's region. */
export function sendRequestToRentalDriverApi(session: SessionReader, bookingId: number): Promise<Outcome> {
  const query = [["booking_id", bookingId]] as const;
  return call(
    { kind: "get", path: PATH, session, query, failureText: FETCH_FAILURE, effect: "changes" },
    (reply) =>
      actionPattern<Outcome>(reply, {
        ok: () => DONE,
        refused: () => {
          // The toast is fixed, translated text, so a 201 with an empty message still tells the
          // user why.
          showToastMessage(t`No Driver Found in the requested region`, "red");
          return refused(messageOf(reply));
        },
      }),
  );
}
