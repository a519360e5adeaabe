import { format } from "date-fns";

/** A time of day on the 24-hour clock: hour 0-23, minute 0-59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "hh:mm AM" on the 12-hour clock, for times shown on screen: 00:05 is "12:05 AM", 13:07 "01:07 PM". */
export function formatTimeOfDay(time: TimeOfDay): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const period = time.hour > 11 ? "PM" : "AM";
  return `${twoDigits(hour12)}:${twoDigits(time.minute)} ${period}`;
}

/** "HH:mm" on the 24-hour clock, for times sent to the backend: 9:05 is "09:05". */
export function format24Hours(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "h:mm a" in the phone's local time, for chat messages: "9:05 AM", "12:30 PM". */
export function formatChatTime(date: Date): string {
  return format(date, "h:mm a");
}
