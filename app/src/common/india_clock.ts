// The service runs in India: a ride booked for later is chosen on the Indian clock (UTC+05:30, no
// daylight saving), whatever the phone's own time zone.

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** The Indian date ("2025-01-15") and clock time ("18:30") of an instant, as date and time inputs hold them. */
export function indiaWallClock(ms: number): { date: string; time: string } {
  const shifted = new Date(ms + IST_OFFSET_MS).toISOString();
  return { date: shifted.slice(0, 10), time: shifted.slice(11, 16) };
}

/** The Indian date `days` after the one of `ms`. */
export function indiaDateAfter(ms: number, days: number): string {
  return indiaWallClock(ms + days * DAY_MS).date;
}

/**
 * "2025-01-15T18:30:00+05:30": the Indian date and clock time as an instant in ISO 8601; undefined
 * for a date or time that is not one (empty, or a day that does not exist).
 */
export function indiaIsoOf(date: string, time: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return undefined;
  const iso = `${date}T${time}:00+05:30`;
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return undefined;
  const back = indiaWallClock(ms);
  return back.date === date && back.time === time ? iso : undefined;
}
