/*
 * Asks the backend whether the signed-in user still owes for an earlier trip and hands the answer
 * back as an outcome, leaving any display to the caller. The status is judged first, and an amount
 * is looked for only under 200 or 201.
 */
import { log, loggable } from "../../../common/logger";
import type { AmountOwed } from "../../../model/payment/payment_type";
import { wholeRupees } from "../../../model/payment/whole_rupees";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/**
 * Start-up check for an unpaid earlier trip: 200 a ride, 201 a driver rental, anything else
 * nothing owed (null). Silent on every failure.
 */
export async function payStatusApi(session: SessionReader): Promise<Outcome<AmountOwed | null>> {
  const userId = (await session.loadUserId()) ?? "";
  return call(
    {
      kind: "get",
      path: "/api/pending-ride-payment",
      session,
      query: [["user_id", userId]],
      failureText: null,
    },
    (reply) => {
      log.debug(`json Response of pay Status ${loggable(reply.body)}`);
      log.debug(`json Response of Status ${reply.status}`);
      // A 404 ends here as ok with null, which a caller can tell apart from FAILED, the result for
      // an amount that cannot be read.
      if (reply.status !== 200 && reply.status !== 201) return ok(null);
      const body = reply.body;
      const data = typeof body === "object" && body !== null && !Array.isArray(body) ? body.data : undefined;
      const amount = wholeRupees(data);
      if (amount === undefined) {
        log.debug("pay Status: the amount owed is not a whole number of rupees; no dialog");
        return FAILED;
      }
      // A 201 whose `data` reads as 300 gives { amount: 300, paymentType: "rent" }.
      return ok({ amount, paymentType: reply.status === 200 ? "" : "rent" });
    },
  );
}
