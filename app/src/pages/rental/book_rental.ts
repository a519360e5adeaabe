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
    const answer = await rental.fetchRentalSummaryAndBookDriver();
    if (!screen.mounted) return;
    if (answer?.kind === "summary") changeScreen(screen, "RentalSummaryPage");
    else if (answer?.kind === "owed")
      showPaymentDialog(screen, { amount: answer.amount, paymentType: "rent" }, true);
  } finally {
    rental.stopBookingLoader();
  }
}
