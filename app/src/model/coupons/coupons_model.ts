import { type Envelope, listEnvelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

export class CouponsList {
  constructor(
    readonly id: number,
    readonly couponCode: string,
    readonly discount: string,
    /** "FLAT" in any letter case: rupees off; anything else: a percentage. */
    readonly discountType: string,
    readonly description: string,
    /** The last day of validity, shown as sent. */
    readonly validDate: string,
  ) {}

  static fromJson(json: JsonObject): CouponsList {
    return new CouponsList(
      intOr(json, "id"),
      textOr(json, "coupon_code"),
      textOr(json, "discount"),
      textOr(json, "discount_type"),
      textOr(json, "description"),
      textOr(json, "valid_date"),
    );
  }

  /** The discount is in rupees; otherwise it is a percentage. */
  get isFlat(): boolean {
    return this.discountType.toUpperCase() === "FLAT";
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      coupon_code: this.couponCode,
      discount: this.discount,
      discount_type: this.discountType,
      description: this.description,
      valid_date: this.validDate,
    };
  }
}

/** The answer of fetch-all-coupons. */
export const CouponsListModel = listEnvelopeOf(CouponsList.fromJson);
export type CouponsListModel = Envelope<readonly CouponsList[]>;
