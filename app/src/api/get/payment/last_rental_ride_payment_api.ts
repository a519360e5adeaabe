import type { ScreenContext } from "../../../common/navigation";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { lastPayment } from "./last_payment";

/** The driver rental that has just ended ("Ride Complete"). */
export function lastRentalRidePaymentApi(screen: ScreenContext, auth: AuthenticationProvider): Promise<void> {
  return lastPayment(screen, auth, "/api/user-last-rdriver-payment", "rent");
}
