/*
 * Looks up an unpaid earlier trip and, when there is one, puts a payment dialog over the given
 * screen. The caller gets no result: nothing owed, an unreadable amount and a screen that has gone
 * all end without a dialog.
 */
import { log, loggable } from "../../../common/logger";
import { type ScreenContext, showOverlay } from "../../../common/navigation";
import { wholeRupees } from "../../../model/payment/whole_rupees";
import { PaymentDialog } from "../../../pages/payment/payment_dialog";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { call } from "../../frame";

/**
 * Start-up check of the home page for an unpaid earlier trip: 200 a ride, 201 a driver rental,
 * anything else nothing owed. Silent on every failure; the dialog offers online payment only.
 */
export async function payStatusApi(screen: ScreenContext, auth: AuthenticationProvider): Promise<void> {
  const userId = (await auth.loadUserId()) ?? "";
  await call(
    {
      kind: "get",
      path: "/api/pending-ride-payment",
      session: auth,
      query: [["user_id", userId]],
      failureText: null,
    },
    (reply) => {
      log.debug(`json Response of pay Status ${loggable(reply.body)}`);
      log.debug(`json Response of Status ${reply.status}`);
      if (reply.status !== 200 && reply.status !== 201) return;
      const body = reply.body;
      const data = typeof body === "object" && body !== null && !Array.isArray(body) ? body.data : undefined;
      const amount = wholeRupees(data);
      if (amount === undefined) {
        log.debug("pay Status: the amount owed is not a whole number of rupees; no dialog");
        return;
      }
      // The user can leave the screen while the request is under way, so this is checked after the
      // reply, right before the overlay is attached to the screen.
      if (!screen.mounted) return;
      // Not awaited: the reply handler ends once the dialog is asked for, not when it closes.
      void showOverlay(
        screen,
        <PaymentDialog amount={amount} paymentType={reply.status === 200 ? "" : "rent"} />,
        { kind: "dialog", dismissible: false, outsideTapIsBack: true },
      );
    },
  );
}
