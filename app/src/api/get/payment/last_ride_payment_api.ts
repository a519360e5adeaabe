import type { AmountOwed } from "../../../model/payment/payment_type";
import type { SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";
import { lastPayment } from "./last_payment";

/** The car ride or goods transport that has just ended ("Ride Completed"). */
export function lastRidePaymentApi(session: SessionReader): Promise<Outcome<AmountOwed>> {
  return lastPayment(session, "/api/user-last-ride-payment", "");
}
