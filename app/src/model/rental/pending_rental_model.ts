import { asObject, int, type Json, text } from "../fields";

/** The user's rental under way, as rentdriver-pending-booking reports it. */
export interface PendingRental {
  /** The rental's status; only "Ongoing" shows the running-rental card. */
  status: string;
  bookingId: number;
}

/** Both keys are required: without them there is no rental to show, and the answer is dropped. */
export function pendingRentalFromJson(json: Json): PendingRental {
  const o = asObject(json);
  return { status: text(o, "status"), bookingId: int(o, "booking_id") };
}
