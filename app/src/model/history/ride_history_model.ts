import { type Envelope, listEnvelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

export class RideHistory {
  constructor(
    readonly id: number,
    /** The booking kind as the backend names it. */
    readonly type: string,
    readonly pickupLocation: string,
    readonly destinationLocation: string,
    /** Whole rupees, as text. */
    readonly grandTotal: string,
    /** As the backend words it; "" marks an entry that is not shown. */
    readonly bookingStatus: string,
    /** When it was booked, ISO 8601 in Indian time (extension `invoices`); "" when not sent. */
    readonly bookedAt = "",
  ) {}

  static fromJson(json: JsonObject): RideHistory {
    return new RideHistory(
      intOr(json, "id"),
      textOr(json, "type"),
      textOr(json, "pickup_location"),
      textOr(json, "destination_location"),
      textOr(json, "grand_total"),
      textOr(json, "booking_status"),
      textOr(json, "booked_at"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      pickup_location: this.pickupLocation,
      destination_location: this.destinationLocation,
      grand_total: this.grandTotal,
      booking_status: this.bookingStatus,
      ...(this.bookedAt === "" ? {} : { booked_at: this.bookedAt }),
    };
  }
}

export const RideHistoryModel = listEnvelopeOf(RideHistory.fromJson);
export type RideHistoryModel = Envelope<readonly RideHistory[]>;
