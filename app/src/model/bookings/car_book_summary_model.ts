import { log } from "../../common/logger";
import { type Envelope, envelopeOf } from "../envelope";
import { intOr, type JsonObject, ModelShapeError, textOr } from "../fields";
import { type FareLine, fareLinesOf } from "./fare_estimates_model";

/** The fare's lines (extension `fare-estimates`); undefined when absent, or when one is of a wrong shape (logged). */
function linesOr(json: JsonObject): readonly FareLine[] | undefined {
  if (json.fare_lines === undefined) return undefined;
  try {
    return fareLinesOf(json.fare_lines, "fare_lines");
  } catch (error) {
    if (!(error instanceof ModelShapeError)) throw error;
    log.debug(`booking-summery: fare lines left out, ${error.message}`);
    return undefined;
  }
}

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
    /** The fare line by line as the backend sends it (extension `fare-estimates`). */
    readonly fareLines?: readonly FareLine[],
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
      linesOr(json),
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
      ...(this.fareLines ? { fare_lines: this.fareLines.map((line) => line.toJson()) } : {}),
    };
  }
}

/** The fare summary of a booking; without `data` it cannot be read. */
export const CarBookSummaryModel = envelopeOf(CarBookSummaryDetails.fromJson, () =>
  CarBookSummaryDetails.empty(),
);
export type CarBookSummaryModel = Envelope<CarBookSummaryDetails>;
