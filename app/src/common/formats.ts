import { i18n } from "@lingui/core";
import { t } from "@lingui/core/macro";

// Dates, times and amounts as the user reads them, in the active language; the forms sent to the
// backend stay fixed. Digits are Western in every language.

/** A time of day on the 24-hour clock: hour 0-23, minute 0-59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** The active language's 12-hour clock (English as "en-US" writes it: "AM", "PM" in capitals). */
function clockOf(hour: "numeric" | "2-digit"): Intl.DateTimeFormat {
  const language = i18n.locale === "en" ? "en-US" : `${i18n.locale}-IN`;
  const key = `${language}/${hour}`;
  let format = timeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      hour,
      minute: "2-digit",
      hour12: true,
      numberingSystem: "latn",
    });
    timeFormats.set(key, format);
  }
  return format;
}

function clockTime(date: Date, hour: "numeric" | "2-digit"): string {
  const parts = clockOf(hour).formatToParts(date);
  if (i18n.locale !== "en")
    return parts
      .map(({ value }) => value)
      .join("")
      .replace(/\u202f/g, " ");
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("hour")}:${part("minute")} ${part("dayPeriod").toUpperCase()}`;
}

/** "hh:mm AM" on the 12-hour clock, for times shown on screen: 00:05 is "12:05 AM", 13:07 "01:07 PM". */
export function formatTimeOfDay(time: TimeOfDay): string {
  return clockTime(new Date(2000, 0, 1, time.hour, time.minute), "2-digit");
}

/** "h:mm a" in the phone's local time, for chat messages: 13:07 is "1:07 PM", 0:05 is "12:05 AM". */
export function formatChatTime(date: Date): string {
  return clockTime(date, "numeric");
}

/** "HH:mm" on the 24-hour clock, for times sent to the backend: 9:05 is "09:05". */
export function format24Hours(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** "dd-MM-yyyy" in local time, for dates sent to the backend: 5 March 2026 is "05-03-2026". */
export function formatDayMonthYear(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}

// Made on first use: a page's first number format sets up the browser's number data, tens of
// milliseconds on a phone, which the screens without an amount (the home page) need not wait for.
let grouping: Intl.NumberFormat | undefined;
const groupingFormat = () =>
  (grouping ??= new Intl.NumberFormat("en-IN", { numberingSystem: "latn", maximumFractionDigits: 2 }));
const DECIMAL = /^(\d+)(\.\d+)?$/;

/**
 * An amount with Indian grouping ("1,25,000"). A backend amount given as text keeps its decimals as
 * written ("250.50"); a text that is not a plain number is shown as it is.
 */
export function formatAmount(amount: number | string): string {
  if (typeof amount === "number") return groupingFormat().format(amount);
  const decimal = DECIMAL.exec(amount.trim());
  if (!decimal) return amount;
  return groupingFormat().format(BigInt(decimal[1] ?? "0")) + (decimal[2] ?? "");
}

/** "₹ 250" */
export function rupeesBefore(value: number | string): string {
  const amount = formatAmount(value);
  return t`₹ ${amount}`;
}

/** "250 ₹" */
export function rupeesAfter(value: number | string): string {
  const amount = formatAmount(value);
  return t`${amount} ₹`;
}

/** "50 ₹ OFF", a flat discount */
export function rupeesOff(value: number | string): string {
  const amount = formatAmount(value);
  return t`${amount} ₹ OFF`;
}

/** "10 % OFF", a discount in percent */
export function percentOff(value: number | string): string {
  const percent = formatAmount(value);
  return t`${percent} % OFF`;
}

/** "Rs 250" */
export function rsAmount(value: number | string): string {
  const amount = formatAmount(value);
  return t`Rs ${amount}`;
}

/** "- ₹ 20" for a discount written "-20", else as `rupeesBefore`. */
export function signedRupees(value: string): string {
  return value.startsWith("-") ? `- ${rupeesBefore(value.slice(1))}` : rupeesBefore(value);
}

const rideTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * "2 Nov 2026, 6:05 AM": when a ride was, in Indian time wherever the phone is (the service runs in
 * India), in the active language; a text that is not an instant is shown as it is.
 */
export function formatRideTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const language = i18n.locale === "en" ? "en-IN" : `${i18n.locale}-IN`;
  let format = rideTimeFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, {
      timeZone: "Asia/Kolkata",
      day: "numeric",
      month: "short",
      year: "numeric",
      hour: "numeric",
      minute: "2-digit",
      hour12: true,
      numberingSystem: "latn",
    });
    rideTimeFormats.set(language, format);
  }
  return format.format(at).replace(/\u202f/g, " ");
}
