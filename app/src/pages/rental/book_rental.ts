import { changeScreen, type ScreenContext } from "../../common/navigation";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { showPaymentDialog } from "../payment/show_payment_dialog";

/**
 * "Proceed" on a complete form: the booking's summary, or the payment dialog when something is
 * still owed. A refusal has been shown by the request; the form stays for another try.
 */
export async function proceedWithRentalBooking(screen: ScreenContext): Promise<void> {
  const rental = screen.read(RentDriverProvider);
  if (rental.bookingLoader) return;
  rental.startBookingLoader();
  try {
    const outcome = await rental.fetchRentalSummaryAndBookDriver();
    if (!screen.mounted) return;
    if (outcome.kind === "ok") changeScreen(screen, "RentalSummaryPage");
    else if (outcome.kind === "owed")
      showPaymentDialog(screen, { amount: outcome.amount, paymentType: "rent" }, true);
  } finally {
    rental.stopBookingLoader();
  }
}
