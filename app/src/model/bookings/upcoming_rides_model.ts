import { asObject, int, type JsonObject, list, ModelShapeError, text } from "../fields";
import { wholeRupees } from "../payment/whole_rupees";

/** A ride booked for later (extension `scheduled-rides`), as "Upcoming" lists it. */
export class UpcomingRide {
  constructor(
    readonly bookingId: number,
    /** ISO 8601 with India's offset. */
    readonly scheduledAt: string,
    readonly categoryName: string,
    readonly pickup: string,
    readonly destination: string,
    /** Whole rupees as text: the estimate for the ride's time. */
    readonly grandTotal: string,
    /** Cancelling is free until then (ISO 8601). */
    readonly freeCancelUntil: string,
    /** Whole rupees cancelling costs now; 0 while it is free. */
    readonly cancelFee: number,
  ) {}

  static fromJson(json: JsonObject): UpcomingRide {
    const fee = wholeRupees(json.cancel_fee);
    if (fee === undefined || wholeRupees(json.grand_total) === undefined) {
      throw new ModelShapeError('"cancel_fee", "grand_total": expected whole rupees as text');
    }
    return new UpcomingRide(
      int(json, "booking_id"),
      text(json, "scheduled_at"),
      text(json, "category_name"),
      text(json, "pickup_location"),
      text(json, "destination_location"),
      text(json, "grand_total"),
      text(json, "free_cancel_until"),
      fee,
    );
  }
}

/** The `data` of upcoming-rides: the soonest first. */
export function upcomingRidesOf(body: unknown): readonly UpcomingRide[] {
  return list(asObject(body), "data", UpcomingRide.fromJson);
}
