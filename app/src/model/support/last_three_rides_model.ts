import { type Envelope, listEnvelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

/** One of the user's latest rides, as the support back office lists it. */
export class LastThreeRides {
  constructor(
    /** The ride's booking id. */
    readonly id: number,
    readonly pickupLocation: string,
    readonly destinationLocation: string,
    /** Whole rupees, as text. */
    readonly grandTotal: string,
  ) {}

  static fromJson(json: JsonObject): LastThreeRides {
    return new LastThreeRides(
      intOr(json, "id"),
      textOr(json, "pickup_location"),
      textOr(json, "destination_location"),
      textOr(json, "grand_total"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      pickup_location: this.pickupLocation,
      destination_location: this.destinationLocation,
      grand_total: this.grandTotal,
    };
  }
}

export const LastThreeRidesModel = listEnvelopeOf(LastThreeRides.fromJson);
export type LastThreeRidesModel = Envelope<readonly LastThreeRides[]>;
