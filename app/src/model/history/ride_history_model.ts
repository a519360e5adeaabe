import { asObject, boolOr, intOr, type Json, type JsonObject, listOr, textOr } from "../fields";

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
  ) {}

  static fromJson(json: JsonObject): RideHistory {
    return new RideHistory(
      intOr(json, "id"),
      textOr(json, "type"),
      textOr(json, "pickup_location"),
      textOr(json, "destination_location"),
      textOr(json, "grand_total"),
      textOr(json, "booking_status"),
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
    };
  }
}

export class RideHistoryModel {
  constructor(
    readonly message: string,
    readonly status: boolean,
    readonly data: readonly RideHistory[],
  ) {}

  static empty(): RideHistoryModel {
    return new RideHistoryModel("", false, []);
  }

  static fromJson(json: Json): RideHistoryModel {
    const o = asObject(json);
    return new RideHistoryModel(
      textOr(o, "message"),
      boolOr(o, "status"),
      listOr(o, "data", RideHistory.fromJson),
    );
  }

  toJson(): JsonObject {
    return { message: this.message, status: this.status, data: this.data.map((entry) => entry.toJson()) };
  }
}
