import { platform } from "../../platform";

// The bookings the rating sheet was shown for, kept in the preferences store: each trip is asked
// about once, whether the user rated it or skipped.

const ASKED = "rating_asked_bookings";
/** Enough to cover the trips that may still be paid; older ids are never asked about again anyway. */
const KEPT = 50;

async function askedBookings(): Promise<number[]> {
  try {
    const stored: unknown = JSON.parse((await platform.preferences.get(ASKED)) ?? "[]");
    return Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

/** True the first time a booking is asked about, and then remembered: false every later time. */
export async function firstAsk(bookingId: number): Promise<boolean> {
  const asked = await askedBookings();
  if (asked.includes(bookingId)) return false;
  await platform.preferences.set(ASKED, JSON.stringify([...asked, bookingId].slice(-KEPT)));
  return true;
}
