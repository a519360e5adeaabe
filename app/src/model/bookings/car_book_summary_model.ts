import { type Envelope, envelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

/** The fare of a booking as the backend computed it; amounts are texts of whole rupees. */
export class CarBookSummaryDetails {
  constructor(
    readonly id: number,
    readonly distance: string,
    readonly time: string,
    readonly basePrice: string,
    readonly discountAmount: string,
    readonly gstAmount: string,
    readonly platformFee: string,
    readonly grandTotal: string,
    readonly couponCode: string,
  ) {}

  static empty(): CarBookSummaryDetails {
    return new CarBookSummaryDetails(0, "", "", "", "", "", "", "", "");
  }

  static fromJson(json: JsonObject): CarBookSummaryDetails {
    return new CarBookSummaryDetails(
      intOr(json, "id"),
      textOr(json, "distance"),
      textOr(json, "time"),
      textOr(json, "baseprice"),
      textOr(json, "discount_amount", "0"),
      textOr(json, "gst_amount"),
      textOr(json, "platfrom_fee"),
      textOr(json, "grand_total"),
      textOr(json, "coupon_code"),
    );
  }

  /** No coupon on the fare yet: nothing off and no code. */
  get withoutCoupon(): boolean {
    return this.discountAmount === "0" && this.couponCode === "";
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      distance: this.distance,
      time: this.time,
      baseprice: this.basePrice,
      discount_amount: this.discountAmount,
      gst_amount: this.gstAmount,
      platfrom_fee: this.platformFee,
      grand_total: this.grandTotal,
      coupon_code: this.couponCode,
    };
  }
}

/** The fare summary of a booking; without `data` it cannot be read. */
export const CarBookSummaryModel = envelopeOf(CarBookSummaryDetails.fromJson, () =>
  CarBookSummaryDetails.empty(),
);
export type CarBookSummaryModel = Envelope<CarBookSummaryDetails>;
