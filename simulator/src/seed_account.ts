/*
 * Gives every user in the database a profile, the same history of past trips and a set of notices.
 * The trips are listed by place name, category id and Indian time; tripRow resolves each into
 * coordinates, distance, duration and fare, and seedAccount writes the result once per user.
 * Notices go in as an English row plus one text row per translated language, some addressed to
 * everyone and one to each user by first name. Names or ids that cannot be resolved throw, so a
 * mistake in the lists stops the seeding instead of leaving odd rows.
 */
import type { Database } from "better-sqlite3";
import type { NotificationKind } from "./account_schema";
import { CAR_RIDE, CATEGORIES, DRIVER_RENTAL, GOODS_TRANSPORT } from "./catalog/catalog";
import { type InEachLanguage, TRANSLATED_LANGUAGES } from "./http/content_language";
import { istMillis } from "./india_time";
import { fareOf, PLATFORM_FEE_RUPEES, rentalFareOf } from "./main_api/fares";
import { knownRoute } from "./maps/known_routes";
import { PLACES, type Place } from "./maps/places";
import { NOTICE_TRANSLATIONS, PROFILE_NOTICE } from "./notice_translations";

type Kind = typeof CAR_RIDE | typeof GOODS_TRANSPORT | typeof DRIVER_RENTAL;

/**
 * An entry carries either `to` or `rentalHours`. tripRow chooses the route by the first and the
 * fare by the second, without looking at `kind`, so the three have to agree.
 */
interface SeedTrip {
  kind: Kind;
  /** Indian date and time: year, month, day, hour, minute. */
  at: [number, number, number, number, number];
  /**
   * Must be the id of an entry in CATEGORIES; tripRow throws on any other.
   */
  categoryId: number;
  from: string;
  /** Absent for a driver rental, which has no drop point. */
  to?: string;
  /** The hours a driver was hired for; trips are priced by distance. */
  rentalHours?: number;
  status: "completed" | "cancelled";
}

/**
 * Place names are matched exactly against the gazetteer, so a different spelling stops the
 * seeding. Each entry is stored once for every user: with five users, these eight trips become 40
 * bookings.
 */
export const SEED_TRIPS: readonly SeedTrip[] = [
  {
    kind: CAR_RIDE,
    at: [2024, 3, 5, 8, 40],
    categoryId: 2,
    from: "Indiranagar",
    to: "Manyata Tech Park",
    status: "completed",
  },
  {
    kind: CAR_RIDE,
    at: [2024, 3, 5, 19, 10],
    categoryId: 1,
    from: "Manyata Tech Park",
    to: "Indiranagar",
    status: "completed",
  },
  {
    kind: GOODS_TRANSPORT,
    at: [2024, 8, 12, 11, 15],
    categoryId: 6,
    from: "Peenya",
    to: "Whitefield",
    status: "completed",
  },
  {
    kind: DRIVER_RENTAL,
    at: [2024, 12, 20, 9, 0],
    categoryId: 2,
    from: "HSR Layout",
    rentalHours: 8,
    status: "completed",
  },
  {
    kind: CAR_RIDE,
    at: [2025, 2, 14, 21, 30],
    categoryId: 3,
    from: "UB City",
    to: "Koramangala",
    status: "cancelled",
  },
  {
    kind: GOODS_TRANSPORT,
    at: [2025, 6, 3, 15, 45],
    categoryId: 5,
    from: "KR Market",
    to: "Jayanagar",
    status: "cancelled",
  },
  {
    kind: DRIVER_RENTAL,
    at: [2025, 9, 18, 7, 30],
    categoryId: 3,
    from: "Malleshwaram",
    rentalHours: 12,
    status: "completed",
  },
  {
    kind: CAR_RIDE,
    at: [2026, 11, 2, 6, 5],
    categoryId: 4,
    from: "Koramangala",
    to: "Kempegowda International Airport",
    status: "completed",
  },
];

/**
 * The title and description are the English wording, and seedAccount also hands them to
 * NOTICE_TRANSLATIONS to get the other languages. Change a text here together with its
 * translations.
 */
interface SeedNotice {
  kind: NotificationKind;
  at: [number, number, number, number, number];
  title: string;
  description: string;
}

/** Notices for every user. */
export const SEED_NOTICES: readonly SeedNotice[] = [
  {
    kind: "General",
    at: [2026, 12, 1, 10, 0],
    title: "Welcome to Ridora",
    description: "Book a car, move goods or hire a driver for your own car, all from one app.",
  },
  {
    kind: "General",
    at: [2026, 12, 10, 18, 30],
    title: "Share your trip",
    description: "Your driver's live position is on the tracking screen for the whole ride.",
  },
  {
    kind: "General",
    at: [2026, 12, 15, 9, 15],
    title: "Pay your way",
    description: "Pay online at the end of a trip, or settle in cash with your driver.",
  },
  {
    kind: "Recommended",
    at: [2026, 12, 5, 12, 0],
    title: "Airport rides this weekend",
    description: "Plan early: book your airport drop the evening before and travel stress-free.",
  },
  {
    kind: "Recommended",
    at: [2026, 12, 12, 8, 45],
    title: "Hire a driver for your road trip",
    description: "A verified driver for your own car, by the hour or for several days.",
  },
];

/**
 * Throws on an unknown name, so callers always get a real place with coordinates and need no check
 * of their own.
 */
function place(name: string): Place {
  const found = PLACES.find((p) => p.name === name);
  if (!found) throw new Error(`seed place "${name}" is not in the gazetteer`);
  return found;
}

/** As the app words a place picked from a search: its name, then its address. */
const addressOf = (p: Place) =>
  p.formattedAddress.startsWith(p.name) ? p.formattedAddress : `${p.name}, ${p.formattedAddress}`;

/**
 * Each run of characters other than a to z becomes a single dot, so "Ann O'Lee" gives the local
 * part "ann.o.lee". Nothing makes the result unique: two users of the same name get the same
 * address.
 */
const emailOf = (name: string) => `${name.toLowerCase().replace(/[^a-z]+/g, ".")}@example.com`;

interface TripRow {
  kind: Kind;
  categoryId: number;
  from: Place;
  to: Place;
  distance: number;
  duration: number;
  base: number;
  gst: number;
  total: number;
  status: string;
  /**
   * A number and not a boolean, because better-sqlite3 refuses to bind booleans and the column
   * takes 0 or 1 only.
   */
  paid: 0 | 1;
  createdAt: number;
}

/** A seed trip priced as the booking endpoints price one; a rental starts and ends at its pickup. */
function tripRow(trip: SeedTrip): TripRow {
  const from = place(trip.from);
  // A rental reuses its pickup here because the drop coordinates of a booking are NOT NULL.
  const to = trip.to === undefined ? from : place(trip.to);
  const category = CATEGORIES.find((c) => c.id === trip.categoryId);
  if (!category) throw new Error(`seed category ${trip.categoryId} does not exist`);
  // A trip without a drop has no road to look up; its null route leads to the fallbacks of the
  // next two lines.
  const route = trip.to === undefined ? null : knownRoute(from, to);
  const distance = route?.distanceMeters ?? 0;
  // Hired hours become seconds when there is no route: 8 hours give 8 * 3600 = 28800, with a
  // distance of 0. A trip with neither a route nor hours gets 0.
  const duration = route?.durationSeconds ?? (trip.rentalHours ?? 0) * 3600;
  const createdAt = istMillis(...trip.at);
  // A trip is priced for the moment it took place, not for the time of seeding, so createdAt has
  // to be worked out first. A rental is priced by minutes: 8 hours are passed as 480. A category
  // without an hourly rate counts as 0 rupees an hour here.
  const fare =
    trip.rentalHours === undefined
      ? fareOf(category, { distanceMeters: distance, pricedAt: createdAt })
      : rentalFareOf(category.rental_per_hour ?? 0, trip.rentalHours * 60);
  const [base, gst, total] = [fare.basePrice, fare.gst, fare.grandTotal];
  // a finished trip of the past was paid, so that no payment is asked for it
  const paid = trip.status === "completed" ? 1 : 0;
  return {
    kind: trip.kind,
    categoryId: category.id,
    from,
    to,
    distance,
    duration,
    base,
    gst,
    total,
    status: trip.status,
    paid,
    createdAt,
  };
}

/** Profiles, past trips and notices of every user present; runs after the users and the catalog. */
export function seedAccount(db: Database): void {
  // Read from the table, so whoever is registered at this point gets the data. The rows are loaded
  // into an array before any insert, as better-sqlite3 does not let a connection write while it is
  // still iterating over a query.
  const users = db.prepare<[], { id: number; name: string }>("SELECT id, name FROM users ORDER BY id").all();
  const insertProfile = db.prepare<[number, string]>("INSERT INTO profiles (user_id, email) VALUES (?, ?)");
  // Columns left out take their defaults: a seeded goods trip has no materials, and no trip has a
  // coupon, waiting minutes or a cancellation fee. The discount is fixed at '0'.
  const insertTrip = db.prepare(
    `INSERT INTO bookings (user_id, kind, category_id, from_lat, from_lng, to_lat, to_lng, pickup_location,
       destination_location, status, distance_meters, duration_seconds, base_price, gst_amount, platform_fee,
       discount_amount, grand_total, paid, payment_method, created_at)
     VALUES (@userId, @kind, @categoryId, @fromLat, @fromLng, @toLat, @toLng, @pickup, @destination, @status,
       @distance, @duration, @base, @gst, @fee, '0', @total, @paid, @method, @createdAt)`,
  );
  // A NULL user_id marks a notice meant for everyone, stored once and not copied per user.
  const insertNotice = db.prepare<[number | null, string, string, string, number]>(
    "INSERT INTO notifications (user_id, kind, title, description, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const insertNoticeText = db.prepare<[number, string, string, string]>(
    "INSERT INTO notification_texts (notification_id, language, title, description) VALUES (?, ?, ?, ?)",
  );
  /** A notice in English, with its texts in the other languages beside it. */
  const addNotice = (
    userId: number | null,
    kind: NotificationKind,
    title: InEachLanguage,
    description: InEachLanguage,
    createdAt: number,
  ) => {
    // The English row goes first because its new id ties the translated texts to it.
    // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
    const id = Number(insertNotice.run(userId, kind, title.en, description.en, createdAt).lastInsertRowid);
    for (const language of TRANSLATED_LANGUAGES) {
      insertNoticeText.run(id, language, title[language], description[language]);
    }
  };
  // Priced once and reused for each user, since nothing in a row depends on who took the trip. It
  // also runs before the first insert, so an unknown place or category throws before this function
  // has written anything.
  const trips = SEED_TRIPS.map(tripRow);

  for (const notice of SEED_NOTICES) {
    addNotice(
      null,
      notice.kind,
      NOTICE_TRANSLATIONS.inEachLanguage(notice.title),
      NOTICE_TRANSLATIONS.inEachLanguage(notice.description),
      istMillis(...notice.at),
    );
  }
  for (const user of users) {
    insertProfile.run(user.id, emailOf(user.name));
    for (const trip of trips) {
      // Amounts are turned into strings because their columns are TEXT and better-sqlite3 binds
      // numbers as floating point: 120 would be stored as "120.0" and not "120". A cancelled trip
      // keeps its computed fare but is unpaid and has no payment method.
      insertTrip.run({
        userId: user.id,
        kind: trip.kind,
        categoryId: trip.categoryId,
        fromLat: trip.from.lat,
        fromLng: trip.from.lng,
        toLat: trip.to.lat,
        toLng: trip.to.lng,
        pickup: addressOf(trip.from),
        destination: trip.kind === DRIVER_RENTAL ? "" : addressOf(trip.to),
        status: trip.status,
        distance: trip.distance,
        duration: trip.duration,
        base: String(trip.base),
        gst: String(trip.gst),
        fee: String(PLATFORM_FEE_RUPEES),
        total: String(trip.total),
        paid: trip.paid,
        method: trip.paid ? "cash" : null,
        createdAt: trip.createdAt,
      });
    }
    // split always returns at least one piece, so a name without a space is used whole; the
    // fallback only settles the type.
    const firstName = user.name.split(" ")[0] ?? user.name;
    // These texts already come in each language, with the first name worked into the description,
    // so they skip the lookup that the shared notices go through.
    addNotice(
      user.id,
      "General",
      PROFILE_NOTICE.title,
      PROFILE_NOTICE.description(firstName),
      istMillis(2026, 12, 2, 11, 0),
    );
  }
}
