import { describe, expect, it } from "vitest";
import { type Fare, fareOf } from "./fares";

const MINI = { base_fare: 40, per_km: 12 };

describe("fareOf", () => {
  it.each([
    {
      case: "no coupon: base fare and rate per km, 5% GST, the fee",
      meters: 5400,
      coupon: undefined,
      // 40 + 12 * 5.4 = 104.8 -> 105; GST 5.25 -> 5
      fare: { basePrice: 105, discount: 0, gst: 5, platformFee: 10, grandTotal: 120 },
    },
    {
      case: "a flat coupon comes off before GST",
      meters: 5400,
      coupon: { discount_type: "FLAT", discount: 50 },
      fare: { basePrice: 105, discount: 50, gst: 3, platformFee: 10, grandTotal: 68 },
    },
    {
      case: "a percent coupon is rounded to whole rupees",
      meters: 5400,
      coupon: { discount_type: "PERCENT", discount: 10 },
      fare: { basePrice: 105, discount: 11, gst: 5, platformFee: 10, grandTotal: 109 },
    },
    {
      case: "a flat coupon larger than the base price takes only the base price",
      meters: 0,
      coupon: { discount_type: "FLAT", discount: 100 },
      fare: { basePrice: 40, discount: 40, gst: 0, platformFee: 10, grandTotal: 10 },
    },
  ] satisfies {
    case: string;
    meters: number;
    coupon: { discount_type: "FLAT" | "PERCENT"; discount: number } | undefined;
    fare: Fare;
  }[])("$case", ({ meters, coupon, fare }) => {
    expect(fareOf(MINI, meters, coupon)).toEqual(fare);
  });
});
