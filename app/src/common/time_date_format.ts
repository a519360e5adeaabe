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

/** "dd-MM-yyyy" in local time, for dates sent to the backend: 5 March 2026 is "05-03-2026". */
export function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}

/** "h:mm a" in the phone's local time, for chat messages: 13:07 is "1:07 PM", 0:05 is "12:05 AM". */
export function formatChatTime(date: Date): string {
  const hour = date.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${twoDigits(date.getMinutes())} ${hour > 11 ? "PM" : "AM"}`;
}
