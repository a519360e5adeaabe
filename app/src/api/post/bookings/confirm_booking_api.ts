import { t } from "@lingui/core/macro";
import { showToastMessage } from "../../../common/toaster";
import { asObject } from "../../../model/fields";
import { actionPattern, call, FETCH_FAILURE, messageOf, type SessionReader } from "../../frame";
import { type Outcome, ok, refused } from "../../outcome";

/**
 * Asks the backend to send the booking to drivers: ok with how long, in seconds, the backend waits
 * for a driver before it gives the request up (`give_up_seconds` of the dispatch extension; null
 * when it names none). 201: refused, nobody serves the region.
 */
export function carBookingConfirmApi(
  session: SessionReader,
  bookingId: number,
): Promise<Outcome<number | null>> {
  return call(
    {
      kind: "get",
      path: "/api/ride-booking-request",
      session,
      query: [["booking_id", bookingId]],
      failureText: FETCH_FAILURE,
      effect: "changes",
    },
    (reply) =>
      actionPattern<Outcome<number | null>>(reply, {
        ok: () => ok(giveUpSecondsOf(reply.body)),
        refused: () => {
          showToastMessage(t`No driver found in the requested region`, "red");
          return refused(messageOf(reply));
        },
      }),
  );
}

/** A positive number of seconds, or null: an answer without one (or with another value) names none. */
function giveUpSecondsOf(body: unknown): number | null {
  const seconds = asObject(body).give_up_seconds;
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}
