/*
 * Builds coupons through fromJson and checks that only the whole word FLAT, in any letter case,
 * means rupees off.
 */
import { describe, expect, it } from "vitest";
import { CouponsList } from "./coupons_model";

describe("CouponsList.isFlat", () => {
  it.each([
    { discountType: "FLAT", flat: true },
    { discountType: "flat", flat: true },
    { discountType: "Flat", flat: true },
    { discountType: "PERCENT", flat: false },
    { discountType: "", flat: false },
    { discountType: "FLATRATE", flat: false },
  ] satisfies { discountType: string; flat: boolean }[])(
    'type "$discountType": rupees off is $flat',
    ({ discountType, flat }) => {
      // The keys left out here, such as coupon_code, read as "" instead of throwing.
      const coupon = CouponsList.fromJson({ id: 1, discount: "50", discount_type: discountType });
      expect(coupon.isFlat).toBe(flat);
    },
  );
});
