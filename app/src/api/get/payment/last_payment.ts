import type { ScreenContext } from "../../../common/navigation";
import { showToastMessage } from "../../../common/toaster";
import { wholeRupees } from "../../../model/payment/whole_rupees";
import { type PaymentType, showPaymentDialog } from "../../../pages/payment/payment_dialog";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { call, FETCH_FAILURE } from "../../frame";

/**
 * The amount of the trip that has just ended, paid in the payment dialog with the cash option on.
 * Any status but 200, and an amount that is not whole rupees, is "Something went wrong".
 */
export async function lastPayment(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  path: string,
  paymentType: PaymentType,
): Promise<void> {
  const userId = (await auth.loadUserId()) ?? "";
  await call(
    { kind: "get", path, session: auth, query: [["user_id", userId]], failureText: FETCH_FAILURE },
    (reply) => {
      const body = reply.body;
      const booking =
        reply.status === 200 && typeof body === "object" && body !== null && !Array.isArray(body)
          ? body.booking
          : undefined;
      const grandTotal =
        typeof booking === "object" && booking !== null && !Array.isArray(booking)
          ? booking.grand_total
          : undefined;
      const amount = wholeRupees(grandTotal);
      if (amount === undefined) {
        showToastMessage(FETCH_FAILURE, "red");
        return;
      }
      if (!screen.mounted) return;
      auth.setShowCash();
      showPaymentDialog(screen, amount, paymentType);
    },
  );
}
