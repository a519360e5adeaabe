import { type Envelope, envelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

/** The rental booking the backend created, with its price; amounts are texts of whole rupees. */
export class RentalSummary {
  constructor(
    /** The booking id the driver request, the cancellation and the driver's details use. */
    readonly id: number,
    /** The hire's duration as the backend words it. */
    readonly hours: string,
    readonly basePrice: string,
    readonly platformFee: string,
    readonly gstAmount: string,
    readonly grandTotal: string,
  ) {}

  static empty(): RentalSummary {
    return new RentalSummary(0, "", "", "", "", "");
  }

  static fromJson(json: JsonObject): RentalSummary {
    return new RentalSummary(
      intOr(json, "id"),
      textOr(json, "hours"),
      textOr(json, "base_price"),
      textOr(json, "plateform_fee"),
      textOr(json, "gst_amount"),
      textOr(json, "grand_total"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      hours: this.hours,
      base_price: this.basePrice,
      plateform_fee: this.platformFee,
      gst_amount: this.gstAmount,
      grand_total: this.grandTotal,
    };
  }
}

/** The answer of driver-new-booking; without `data` it cannot be read. */
export const RentalSummaryModel = envelopeOf(RentalSummary.fromJson, () => RentalSummary.empty());
export type RentalSummaryModel = Envelope<RentalSummary>;
