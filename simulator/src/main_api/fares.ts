import type { Database } from "better-sqlite3";
import { type Category, type Coupon, categoryById, couponById } from "../catalog/catalog";
import { istHour } from "../india_time";

// How a trip is priced. The rules (the simulator's README lists them as a table): the base fare
// covers the first kilometres; each kilometre beyond costs the category's rate; waiting at the
// pickup past the free minutes costs by the minute; a trip booked at night pays a night charge on
// its ride fare; a coupon comes off what that makes; GST on the rest; the platform fee on top.
// Every line is whole rupees. No surge is charged: the simulator has no demand pricing.

export const GST_PERCENT = 5;
export const PLATFORM_FEE_RUPEES = 10;
/** The kilometres the base fare covers. */
export const BASE_FARE_KILOMETRES = 4;
/** Minutes a driver waits at the pickup for nothing; each further whole minute costs its rate. */
export const FREE_WAITING_MINUTES = 5;
export const WAITING_RUPEES_PER_MINUTE = 1;
/** The night charge, a share of the ride fare (base fare and distance) of a trip booked at night. */
export const NIGHT_CHARGE_PERCENT = 10;
/** Night on the Indian clock: from this hour included to the next one excluded. */
export const NIGHT_HOURS = { from: 0, to: 6 } as const;

/** The kinds of fare line, in the order a fare lists them. */
export const FARE_LINE_KINDS = [
  "base_fare",
  "distance",
  "waiting",
  "night_charge",
  "discount",
  "gst",
  "platform_fee",
] as const;
export type FareLineKind = (typeof FARE_LINE_KINDS)[number];

/** One line of a fare, in whole rupees; a discount's amount is taken off, every other one added. */
export interface FareLine {
  kind: FareLineKind;
  amount: number;
}

/** A fare in whole rupees; `grandTotal` is what the user pays. */
export interface Fare {
  /** The fare before the discount and the taxes: base fare, distance, waiting and night charge. */
  basePrice: number;
  discount: number;
  gst: number;
  platformFee: number;
  grandTotal: number;
  /** The lines that apply (none of zero but the platform fee and GST), in the order of FARE_LINE_KINDS. */
  lines: FareLine[];
}

/** What a trip's price depends on beside its category. */
export interface Ride {
  distanceMeters: number;
  /** When it was priced (booked): a night charge between midnight and 6 am Indian time. */
  pricedAt: number;
  /** How long the driver waited at the pickup; unknown before the trip (an estimate), so none. */
  waitingMinutes?: number;
}

export type FareCoupon = Pick<Coupon, "discount_type" | "discount">;

/** Rupees a coupon takes off a price: never more than the price itself. */
export function couponDiscount(coupon: FareCoupon, price: number): number {
  const off = coupon.discount_type === "FLAT" ? coupon.discount : Math.round((price * coupon.discount) / 100);
  return Math.min(off, price);
}

export const isNight = (epochMs: number): boolean => {
  const hour = istHour(epochMs);
  return hour >= NIGHT_HOURS.from && hour < NIGHT_HOURS.to;
};

/** The fare of a trip in a category, with the coupon's discount when one is applied. */
export function fareOf(
  category: Pick<Category, "base_fare" | "per_km">,
  ride: Ride,
  coupon?: FareCoupon,
): Fare {
  const baseFare = category.base_fare;
  const kilometresBeyond = Math.max(0, ride.distanceMeters / 1000 - BASE_FARE_KILOMETRES);
  const distance = Math.round(category.per_km * kilometresBeyond);
  const waitingMinutes = Math.floor(ride.waitingMinutes ?? 0);
  const waiting = Math.max(0, waitingMinutes - FREE_WAITING_MINUTES) * WAITING_RUPEES_PER_MINUTE;
  const nightCharge = isNight(ride.pricedAt)
    ? Math.round(((baseFare + distance) * NIGHT_CHARGE_PERCENT) / 100)
    : 0;
  const basePrice = baseFare + distance + waiting + nightCharge;
  const discount = coupon ? couponDiscount(coupon, basePrice) : 0;
  const gst = Math.round(((basePrice - discount) * GST_PERCENT) / 100);
  const platformFee = PLATFORM_FEE_RUPEES;
  const amounts: Record<FareLineKind, number> = {
    base_fare: baseFare,
    distance,
    waiting,
    night_charge: nightCharge,
    discount,
    gst,
    platform_fee: platformFee,
  };
  const alwaysShown: readonly FareLineKind[] = ["base_fare", "gst", "platform_fee"];
  const lines = FARE_LINE_KINDS.filter((kind) => amounts[kind] > 0 || alwaysShown.includes(kind)).map(
    (kind) => ({ kind, amount: amounts[kind] }),
  );
  return {
    basePrice,
    discount,
    gst,
    platformFee,
    grandTotal: basePrice - discount + gst + platformFee,
    lines,
  };
}

/** What a stored car or goods booking is priced from. */
export interface PricedBooking {
  id: number;
  category_id: number;
  distance_meters: number;
  created_at: number;
  coupon_id: number | null;
  waiting_minutes: number;
}

/** The fare of a stored booking, from what it was priced from: the one its summary and its trip's end answer. */
export function fareOfBooking(db: Database, booking: PricedBooking): Fare {
  const category = categoryById(db, booking.category_id);
  if (!category) throw new Error(`booking ${booking.id} has no category`);
  const coupon = booking.coupon_id === null ? undefined : couponById(db, booking.coupon_id);
  const ride = {
    distanceMeters: booking.distance_meters,
    pricedAt: booking.created_at,
    waitingMinutes: booking.waiting_minutes,
  };
  return fareOf(category, ride, coupon);
}

/** Writes a booking's fare into its row. */
export function storeFare(db: Database, bookingId: number, fare: Fare): void {
  db.prepare<[string, string, string, string, string, number]>(
    `UPDATE bookings SET base_price = ?, discount_amount = ?, gst_amount = ?, platform_fee = ?, grand_total = ?
      WHERE id = ?`,
  ).run(
    String(fare.basePrice),
    String(fare.discount),
    String(fare.gst),
    String(fare.platformFee),
    String(fare.grandTotal),
    bookingId,
  );
}

/**
 * The price of a hired driver: the category's hourly rate for the minutes booked, GST on it and the
 * platform fee on top, in whole rupees. Rentals take no coupons.
 */
export function rentalFareOf(ratePerHour: number, minutes: number): Omit<Fare, "lines"> {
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
