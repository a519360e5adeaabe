// Seeded account data of every seeded user: profile details, past trips of each kind on several
// days, and notices. Fixed days, so a journey can pick a known day in the history filter.
import type { Database } from "better-sqlite3";
import { BOOKING_KINDS, type BookingKind, type NotificationKind } from "./account_schema";
import { istMillis } from "./india_time";
import { PLACES, type Place } from "./maps/places";

interface SeedTrip {
  kind: BookingKind;
  /** Indian date and time: year, month, day, hour, minute. */
  at: [number, number, number, number, number];
  from: string;
  /** Absent for a driver rental. */
  to?: string;
  amount: string;
  status: string;
}

const { car, goods, driverRental } = BOOKING_KINDS;

export const SEED_TRIPS: readonly SeedTrip[] = [
  { kind: car, at: [2024, 3, 5, 8, 40], from: "Indiranagar", to: "Manyata Tech Park", amount: "312", status: "Completed" },
  { kind: car, at: [2024, 3, 5, 19, 10], from: "Manyata Tech Park", to: "Indiranagar", amount: "298", status: "Completed" },
  { kind: goods, at: [2024, 8, 12, 11, 15], from: "Peenya", to: "Whitefield", amount: "1450", status: "Completed" },
  { kind: driverRental, at: [2024, 12, 20, 9, 0], from: "HSR Layout", amount: "1200", status: "Completed" },
  { kind: car, at: [2025, 2, 14, 21, 30], from: "UB City", to: "Koramangala", amount: "0", status: "Cancelled" },
  { kind: goods, at: [2025, 6, 3, 15, 45], from: "KR Market", to: "Jayanagar", amount: "0", status: "Cancelled" },
  { kind: driverRental, at: [2025, 9, 18, 7, 30], from: "Malleshwaram", amount: "2400", status: "Completed" },
  { kind: car, at: [2026, 11, 2, 6, 5], from: "Koramangala", to: "Kempegowda International Airport", amount: "845", status: "Completed" },
  // a search the user gave up before any driver took it: the app does not list it
  { kind: car, at: [2026, 11, 2, 5, 50], from: "Koramangala", to: "Kempegowda International Airport", amount: "0", status: "" },
];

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

function place(name: string): Place {
  const found = PLACES.find((p) => p.name === name);
  if (!found) throw new Error(`seed place "${name}" is not in the gazetteer`);
  return found;
}

const emailOf = (name: string) => `${name.toLowerCase().replace(/[^a-z]+/g, ".")}@example.com`;

export function seedAccount(db: Database): void {
  const users = db.prepare<[], { id: number; name: string }>("SELECT id, name FROM users ORDER BY id").all();
  const insertProfile = db.prepare<[number, string]>("INSERT INTO profiles (user_id, email) VALUES (?, ?)");
  const insertTrip = db.prepare<
    [number, number, string, number, number, string, number | null, number | null, string, string, number]
  >(
    `INSERT INTO bookings (user_id, kind, pickup_location, pickup_latitude, pickup_longitude,
       destination_location, destination_latitude, destination_longitude, amount, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertNotice = db.prepare<[number | null, string, string, string, number]>(
    "INSERT INTO notifications (user_id, kind, title, description, created_at) VALUES (?, ?, ?, ?, ?)",
  );

  for (const notice of SEED_NOTICES) {
    insertNotice.run(null, notice.kind, notice.title, notice.description, istMillis(...notice.at));
  }
  for (const user of users) {
    insertProfile.run(user.id, emailOf(user.name));
    for (const trip of SEED_TRIPS) {
      const from = place(trip.from);
      const to = trip.to === undefined ? undefined : place(trip.to);
      insertTrip.run(
        user.id,
        trip.kind,
        from.formattedAddress,
        from.lat,
        from.lng,
        to?.formattedAddress ?? "",
        to?.lat ?? null,
        to?.lng ?? null,
        trip.amount,
        trip.status,
        istMillis(...trip.at),
      );
    }
    const firstName = user.name.split(" ")[0] ?? user.name;
    insertNotice.run(
      user.id,
      "General",
      "Your profile",
      `Hi ${firstName}, add a profile picture so that your driver recognises you at the pickup.`,
      istMillis(2026, 12, 2, 11, 0),
    );
  }
}
