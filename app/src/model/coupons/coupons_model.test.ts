import { describe, expect, it } from "vitest";
import { CouponsList } from "./coupons_model";

describe("CouponsList.offLabel", () => {
  it.each([
    { discountType: "FLAT", discount: "50", label: "50 ₹ OFF" },
    { discountType: "flat", discount: "50", label: "50 ₹ OFF" },
    { discountType: "Flat", discount: "75", label: "75 ₹ OFF" },
    { discountType: "PERCENT", discount: "10", label: "10 % OFF" },
    { discountType: "", discount: "10", label: "10 % OFF" },
    { discountType: "FLATRATE", discount: "5", label: "5 % OFF" },
  ] satisfies { discountType: string; discount: string; label: string }[])(
    'type "$discountType" with $discount reads "$label"',
    ({ discountType, discount, label }) => {
      const coupon = CouponsList.fromJson({ id: 1, discount, discount_type: discountType });
      expect(coupon.offLabel).toBe(label);
    },
  );
});
