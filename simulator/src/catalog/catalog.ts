import type { Database } from "better-sqlite3";
import { istMillis } from "../india_time";

// What bookings are made of: the vehicle categories of each service, the materials a goods vehicle
// can carry and the coupons, as the simulator seeds them.

/** Service types on the wire (`type_id`, `ride_type`). */
export const CAR_RIDE = 1;
export const GOODS_TRANSPORT = 2;
/** The booking kind of a driver hired for the user's own car; the history asks for it with "4". */
export const DRIVER_RENTAL = 4;

export interface Category {
  id: number;
  type_id: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
  name: string;
  /** Picture under /uploads/. */
  image: string;
  /** Whole rupees: the fare of a trip of no length, and what each kilometre adds. */
  base_fare: number;
  per_km: number;
  /** Whole rupees an hour for a driver of a car of this category; null where no driver is hired. */
  rental_per_hour: number | null;
}

export const CATEGORIES = [
  {
    id: 1,
    type_id: CAR_RIDE,
    name: "Mini",
    image: "vehicles/mini.png",
    base_fare: 40,
    per_km: 12,
    rental_per_hour: 150,
  },
  {
    id: 2,
    type_id: CAR_RIDE,
    name: "Sedan",
    image: "vehicles/sedan.png",
    base_fare: 50,
    per_km: 15,
    rental_per_hour: 180,
  },
  {
    id: 3,
    type_id: CAR_RIDE,
    name: "SUV",
    image: "vehicles/suv.png",
    base_fare: 80,
    per_km: 20,
    rental_per_hour: 220,
  },
  {
    id: 4,
    type_id: CAR_RIDE,
    name: "Prime",
    image: "vehicles/prime.png",
    base_fare: 100,
    per_km: 25,
    rental_per_hour: 250,
  },
  {
    id: 5,
    type_id: GOODS_TRANSPORT,
    name: "Three Wheeler",
    image: "vehicles/three_wheeler.png",
    base_fare: 60,
    per_km: 14,
    rental_per_hour: null,
  },
  {
    id: 6,
    type_id: GOODS_TRANSPORT,
    name: "Mini Truck",
    image: "vehicles/mini_truck.png",
    base_fare: 120,
    per_km: 22,
    rental_per_hour: null,
  },
  {
    id: 7,
    type_id: GOODS_TRANSPORT,
    name: "Pickup Truck",
    image: "vehicles/pickup_truck.png",
    base_fare: 150,
    per_km: 26,
    rental_per_hour: null,
  },
] as const satisfies readonly Category[];

export const MATERIALS = [
  { id: 1, material: "Furniture" },
  { id: 2, material: "Electronics" },
  { id: 3, material: "Household goods" },
  { id: 4, material: "Construction material" },
  { id: 5, material: "Groceries" },
  { id: 6, material: "Glassware" },
  { id: 7, material: "Documents and parcels" },
  { id: 8, material: "Plants" },
  { id: 9, material: "Machinery parts" },
  { id: 10, material: "Textiles" },
] as const;

export interface Coupon {
  id: number;
  coupon_code: string;
  discount_type: "FLAT" | "PERCENT";
  discount: number;
  description: string;
  /** 'YYYY-MM-DD', both days included. */
  valid_from: string;
  valid_until: string;
}

export const COUPONS = [
  {
    id: 1,
    coupon_code: "WELCOME50",
    discount_type: "FLAT",
    discount: 50,
    description: "Flat ₹50 off the base fare",
    valid_from: "2024-01-01",
    valid_until: "2030-12-31",
  },
  {
    id: 2,
    coupon_code: "RIDE10",
    discount_type: "PERCENT",
    discount: 10,
    description: "10% off the base fare of any ride",
    valid_from: "2024-01-01",
    valid_until: "2030-12-31",
  },
  {
    id: 3,
    coupon_code: "MOVE100",
    discount_type: "FLAT",
    discount: 100,
    description: "₹100 off goods transport",
    valid_from: "2024-01-01",
    valid_until: "2030-12-31",
  },
  {
    id: 4,
    coupon_code: "MONSOON20",
    discount_type: "PERCENT",
    discount: 20,
    description: "20% off during the monsoon",
    valid_from: "2024-06-01",
    valid_until: "2024-09-30",
  },
] as const satisfies readonly Coupon[];

export function seedCatalog(db: Database): void {
  const category = db.prepare<Category>(
    `INSERT INTO categories (id, type_id, name, image, base_fare, per_km, rental_per_hour)
     VALUES (@id, @type_id, @name, @image, @base_fare, @per_km, @rental_per_hour)`,
  );
  for (const c of CATEGORIES) category.run(c);
  const material = db.prepare<[number, string]>("INSERT INTO materials (id, material) VALUES (?, ?)");
  for (const m of MATERIALS) material.run(m.id, m.material);
  const coupon = db.prepare<[number, string, string, number, string, string, string]>(
    `INSERT INTO coupons (id, coupon_code, discount_type, discount, description, valid_from, valid_until)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of COUPONS) {
    coupon.run(c.id, c.coupon_code, c.discount_type, c.discount, c.description, c.valid_from, c.valid_until);
  }
}

export function categoryById(db: Database, id: number): Category | undefined {
  return db
    .prepare<[number], Category>(
      "SELECT id, type_id, name, image, base_fare, per_km, rental_per_hour FROM categories WHERE id = ?",
    )
    .get(id);
}

export function couponById(db: Database, id: number): Coupon | undefined {
  return db
    .prepare<[number], Coupon>(
      `SELECT id, coupon_code, discount_type, discount, description, valid_from, valid_until
         FROM coupons WHERE id = ?`,
    )
    .get(id);
}

const DAY_PARTS = new Intl.DateTimeFormat("en-US", {
  day: "2-digit",
  month: "short",
  year: "numeric",
  timeZone: "UTC",
});

/** "2030-12-31" -> "31 Dec 2030", as the coupon cards show it. */
export function dayText(isoDay: string): string {
  const parts = DAY_PARTS.formatToParts(new Date(`${isoDay}T00:00:00Z`));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")} ${part("year")}`;
}

/** The instant an Indian day 'YYYY-MM-DD' begins; `after` days later for a later one. */
function dayStart(isoDay: string, after = 0): number {
  const [year, month, day] = isoDay.split("-").map(Number);
  return istMillis(year ?? 0, month ?? 1, (day ?? 1) + after);
}

/** Whether the coupon may be used at `epochMs`: from the start of its first day to the end of its last, Indian time. */
export const isCouponValidAt = (coupon: Coupon, epochMs: number) =>
  dayStart(coupon.valid_from) <= epochMs && epochMs < dayStart(coupon.valid_until, 1);
