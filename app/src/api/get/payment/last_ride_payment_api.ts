import type { ScreenContext } from "../../../common/navigation";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { lastPayment } from "./last_payment";

/** The car ride or goods transport that has just ended ("Ride Completed"). */
export function lastRidePaymentApi(screen: ScreenContext, auth: AuthenticationProvider): Promise<void> {
  return lastPayment(screen, auth, "/api/user-last-ride-payment", "");
}
