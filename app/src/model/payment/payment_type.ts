/** "rent" for a driver rental; "" for a car ride or goods transport. Sent as "type". */
export const PAYMENT_TYPES = ["", "rent"] as const;
export type PaymentType = (typeof PAYMENT_TYPES)[number];

/** What a finished trip or rental leaves to pay, in whole rupees. */
export interface AmountOwed {
  amount: number;
  paymentType: PaymentType;
}
