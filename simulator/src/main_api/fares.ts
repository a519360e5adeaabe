import type { Category, Coupon } from "../catalog/catalog";

export const GST_PERCENT = 5;
export const PLATFORM_FEE_RUPEES = 10;

/** A fare in whole rupees; `grandTotal` is what the user pays. */
export interface Fare {
  basePrice: number;
  discount: number;
  gst: number;
  platformFee: number;
  grandTotal: number;
}

/** Rupees a coupon takes off a base price: never more than the base price itself. */
export function couponDiscount(
  coupon: Pick<Coupon, "discount_type" | "discount">,
  basePrice: number,
): number {
  const off =
    coupon.discount_type === "FLAT" ? coupon.discount : Math.round((basePrice * coupon.discount) / 100);
  return Math.min(off, basePrice);
}

/**
 * The fare of a trip: the category's base fare plus its rate per kilometre, less the coupon's
 * discount; GST on what remains; the platform fee on top. Every step is rounded to whole rupees.
 */
export function fareOf(
  category: Pick<Category, "base_fare" | "per_km">,
  distanceMeters: number,
  coupon?: Pick<Coupon, "discount_type" | "discount">,
): Fare {
  const basePrice = Math.round(category.base_fare + (category.per_km * distanceMeters) / 1000);
  const discount = coupon ? couponDiscount(coupon, basePrice) : 0;
  const gst = Math.round(((basePrice - discount) * GST_PERCENT) / 100);
  const platformFee = PLATFORM_FEE_RUPEES;
  return { basePrice, discount, gst, platformFee, grandTotal: basePrice - discount + gst + platformFee };
}

/**
 * The price of a hired driver: the category's hourly rate for the minutes booked, GST on it and the
 * platform fee on top, in whole rupees. Rentals take no coupons.
 */
export function rentalFareOf(ratePerHour: number, minutes: number): Fare {
  const basePrice = Math.round((ratePerHour * minutes) / 60);
  const gst = Math.round((basePrice * GST_PERCENT) / 100);
  return {
    basePrice,
    discount: 0,
    gst,
    platformFee: PLATFORM_FEE_RUPEES,
    grandTotal: basePrice + gst + PLATFORM_FEE_RUPEES,
  };
}
