import type { ScreenContext } from "../../common/navigation";
import type { AmountOwed } from "../../model/payment/payment_type";

/**
 * Opens the payment dialog over the current screen. The opener decides whether a tap outside it
 * counts as a back press of the dialog or is ignored.
 */
export function showPaymentDialog(screen: ScreenContext, owed: AmountOwed, outsideTapIsBack = false): void {
  screen.navigator.open("PaymentDialog", owed, { outsideTapIsBack });
}
