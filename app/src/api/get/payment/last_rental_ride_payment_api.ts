import type { AmountOwed } from "../../../model/payment/payment_type";
import type { SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";
import { lastPayment } from "./last_payment";

/** The driver rental that has just ended ("Ride Complete"). */
export function lastRentalRidePaymentApi(session: SessionReader): Promise<Outcome<AmountOwed>> {
  return lastPayment(session, "/api/user-last-rdriver-payment", "rent");
}
