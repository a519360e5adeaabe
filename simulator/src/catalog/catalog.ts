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
  /** Whole rupees: the fare of a trip's first kilometres (fares.ts), and what each kilometre beyond adds. */
  base_fare: number;
  per_km: number;
  /** Whole rupees an hour for a driver of a car of this category; null where no driver is hired. */
  rental_per_hour: number | null;
  /** Passengers a car takes; null for goods. */
  seats: number | null;
  /** Kilograms a goods vehicle carries; null for cars. */
  load_kg: number | null;
}

export const CATEGORIES = [
  {
    id: 1,
    type_id: CAR_RIDE,
    name: "Mini",
    image: "vehicles/mini.png",
    base_fare: 90,
    per_km: 12,
    rental_per_hour: 150,
    seats: 4,
    load_kg: null,
  },
  {
    id: 2,
    type_id: CAR_RIDE,
    name: "Sedan",
    image: "vehicles/sedan.png",
    base_fare: 110,
    per_km: 15,
    rental_per_hour: 180,
    seats: 4,
    load_kg: null,
  },
  {
    id: 3,
    type_id: CAR_RIDE,
    name: "SUV",
    image: "vehicles/suv.png",
    base_fare: 160,
    per_km: 20,
    rental_per_hour: 220,
    seats: 6,
    load_kg: null,
  },
  {
    id: 4,
    type_id: CAR_RIDE,
    name: "Prime",
    image: "vehicles/prime.png",
    base_fare: 200,
    per_km: 25,
    rental_per_hour: 250,
    seats: 4,
    load_kg: null,
  },
  {
    id: 5,
    type_id: GOODS_TRANSPORT,
    name: "Three Wheeler",
    image: "vehicles/three_wheeler.png",
    base_fare: 120,
    per_km: 14,
    rental_per_hour: null,
    seats: null,
    load_kg: 500,
  },
  {
    id: 6,
    type_id: GOODS_TRANSPORT,
    name: "Mini Truck",
    image: "vehicles/mini_truck.png",
    base_fare: 210,
    per_km: 22,
    rental_per_hour: null,
    seats: null,
    load_kg: 750,
  },
  {
    id: 7,
    type_id: GOODS_TRANSPORT,
    name: "Pickup Truck",
    image: "vehicles/pickup_truck.png",
    base_fare: 250,
    per_km: 26,
    rental_per_hour: null,
    seats: null,
    load_kg: 1500,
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
  /** The service it is for. */
  type_id: typeof CAR_RIDE | typeof GOODS_TRANSPORT;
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
    type_id: CAR_RIDE,
    discount_type: "FLAT",
    discount: 50,
    description: "Flat ₹50 off a car ride",
    valid_from: "2024-01-01",
    valid_until: "2030-12-31",
  },
  {
    id: 2,
    coupon_code: "RIDE10",
    type_id: CAR_RIDE,
    discount_type: "PERCENT",
    discount: 10,
    description: "10% off a car ride",
    valid_from: "2024-01-01",
    valid_until: "2030-12-31",
  },
  {
    id: 3,
    coupon_code: "MOVE100",
    type_id: GOODS_TRANSPORT,
    discount_type: "FLAT",
    discount: 100,
    description: "₹100 off goods transport",
    valid_from: "2024-01-01",
    valid_until: "2030-12-31",
  },
  {
    id: 4,
    coupon_code: "MONSOON20",
    type_id: CAR_RIDE,
    discount_type: "PERCENT",
    discount: 20,
    description: "20% off car rides during the monsoon",
    valid_from: "2024-06-01",
    valid_until: "2024-09-30",
  },
] as const satisfies readonly Coupon[];

export function seedCatalog(db: Database): void {
  const category = db.prepare<Category>(
    `INSERT INTO categories (id, type_id, name, image, base_fare, per_km, rental_per_hour, seats, load_kg)
     VALUES (@id, @type_id, @name, @image, @base_fare, @per_km, @rental_per_hour, @seats, @load_kg)`,
  );
  for (const c of CATEGORIES) category.run(c);
  const material = db.prepare<[number, string]>("INSERT INTO materials (id, material) VALUES (?, ?)");
  for (const m of MATERIALS) material.run(m.id, m.material);
  const coupon = db.prepare<Coupon>(
    `INSERT INTO coupons (id, coupon_code, type_id, discount_type, discount, description, valid_from, valid_until)
     VALUES (@id, @coupon_code, @type_id, @discount_type, @discount, @description, @valid_from, @valid_until)`,
  );
  for (const c of COUPONS) coupon.run(c);
}

const CATEGORY_COLUMNS = "id, type_id, name, image, base_fare, per_km, rental_per_hour, seats, load_kg";

export function categoryById(db: Database, id: number): Category | undefined {
  return db.prepare<[number], Category>(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE id = ?`).get(id);
}

/** The categories of a service, in the order they are shown. */
export function categoriesOfService(db: Database, typeId: number): Category[] {
  return db
    .prepare<[number], Category>(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE type_id = ? ORDER BY id`)
    .all(typeId);
}

export function couponById(db: Database, id: number): Coupon | undefined {
  return db
    .prepare<[number], Coupon>(
      `SELECT id, coupon_code, type_id, discount_type, discount, description, valid_from, valid_until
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

const SERVICE_NAMES = { [CAR_RIDE]: "car rides", [GOODS_TRANSPORT]: "goods transport" } as const;

/**
 * Why the coupon cannot be applied to a booking of the service `typeId` at `epochMs`, in the words
 * the app shows; undefined when it can: a coupon is for its own service and inside its days only.
 */
export function couponRefusal(coupon: Coupon, typeId: number, epochMs: number): string | undefined {
  if (coupon.type_id !== typeId) return `This coupon is for ${SERVICE_NAMES[coupon.type_id]} only`;
  if (!isCouponValidAt(coupon, epochMs)) {
    return `This coupon is valid from ${dayText(coupon.valid_from)} to ${dayText(coupon.valid_until)}`;
  }
  return undefined;
}
