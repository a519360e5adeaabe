import { indiaDateAfter, indiaIsoOf, indiaWallClock } from "../../common/india_clock";

const MINUTE = 60_000;

/** The window a ride can be booked for, as the backend keeps it: from 30 minutes to 7 days ahead. */
export const LATER_WINDOW = { minAheadMs: 30 * MINUTE, maxAheadDays: 7 } as const;

/** The time the picker opens on: an hour ahead, on the next quarter hour of the Indian clock. */
export function firstOffered(now: number): { date: string; time: string } {
  const quarter = 15 * MINUTE;
  return indiaWallClock(Math.ceil((now + 60 * MINUTE) / quarter) * quarter);
}

/** The days the date picker offers, on the Indian clock. */
export function offeredDays(now: number): { min: string; max: string } {
  return { min: indiaWallClock(now).date, max: indiaDateAfter(now, LATER_WINDOW.maxAheadDays) };
}

export type LaterChoice =
  { kind: "ok"; scheduledAt: string } | { kind: "incomplete" } | { kind: "tooSoon" } | { kind: "tooLate" };

/** The date and time picked, on the Indian clock, checked against the window at `now`. */
export function checkLaterChoice(date: string, time: string, now: number): LaterChoice {
  const scheduledAt = indiaIsoOf(date, time);
  if (scheduledAt === undefined) return { kind: "incomplete" };
  const at = Date.parse(scheduledAt);
  if (at < now + LATER_WINDOW.minAheadMs) return { kind: "tooSoon" };
  if (at > now + LATER_WINDOW.maxAheadDays * 24 * 60 * MINUTE) return { kind: "tooLate" };
  return { kind: "ok", scheduledAt };
}
