import { badRequest } from "../http/errors";
import { istDayRange } from "../india_time";
import { formatDuration } from "../maps/wording";

/** One day, or a daily window over several days, as the app's day tabs name them. */
export const DAY_TYPES = ["Single", "Multiple"] as const;
export type DayType = (typeof DAY_TYPES)[number];

/** A longer hire is booked as several. */
export const MAX_RENTAL_DAYS = 30;

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

/** What the booking form sends: days as "DD-MM-YYYY" (the end day "" for one day), times as "HH:MM". */
export interface RentalAsk {
  dayType: DayType;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
}

/** The hours a driver is hired for. */
export interface RentalWindow {
  days: number;
  /** Length of each day's window; a window that ends before it starts runs past midnight. */
  dailyMinutes: number;
  totalMinutes: number;
  /** The first window's start and the last window's end, in milliseconds since the epoch. */
  startsAt: number;
  endsAt: number;
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

function dayStart(text: string, field: string): number {
  const day = istDayRange(text);
  if (!day) throw badRequest(`Query parameter "${field}" is not a day of the calendar: ${text}`);
  return day.start;
}

/** The window asked for; a 400 when it is empty or its days do not follow each other. */
export function rentalWindowOf(ask: RentalAsk): RentalWindow {
  const firstDay = dayStart(ask.startDate, "start_date");
  const startMinute = minutesOf(ask.startTime);
  let days = 1;
  let dailyMinutes = minutesOf(ask.endTime) - startMinute;
  if (ask.dayType === "Single") {
    // an end day left over from the other tab is not part of a one-day hire
    if (dailyMinutes <= 0) throw badRequest("The end time must be later than the start time");
  } else {
    if (ask.endDate === "") throw badRequest('Query parameter "end_date" is required for several days');
    const lastDay = dayStart(ask.endDate, "end_date");
    if (lastDay <= firstDay) throw badRequest("The end date must be later than the start date");
    days = Math.round((lastDay - firstDay) / (DAY_MINUTES * MINUTE_MS)) + 1;
    if (days > MAX_RENTAL_DAYS) throw badRequest(`A rental lasts at most ${MAX_RENTAL_DAYS} days`);
    if (dailyMinutes === 0) throw badRequest("The end time must differ from the start time");
    if (dailyMinutes < 0) dailyMinutes += DAY_MINUTES;
  }
  const startsAt = firstDay + startMinute * MINUTE_MS;
  const totalMinutes = days * dailyMinutes;
  const endsAt = startsAt + ((days - 1) * DAY_MINUTES + dailyMinutes) * MINUTE_MS;
  return { days, dailyMinutes, totalMinutes, startsAt, endsAt };
}

/** The "Time" of the summary: "8 hours 25 mins", or "3 days × 8 hours (24 hours)". */
export function rentalHoursText(window: RentalWindow): string {
  const total = formatDuration(window.totalMinutes * 60);
  return window.days === 1
    ? total
    : `${window.days} days × ${formatDuration(window.dailyMinutes * 60)} (${total})`;
}
