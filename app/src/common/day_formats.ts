import { i18n } from "@lingui/core";
import { format, type Locale } from "date-fns";
import { hi } from "date-fns/locale/hi";
import { kn } from "date-fns/locale/kn";

// Apart from formats.ts, which the first screen loads: date-fns and its month names come only with
// the screens that show a day.

interface DayPattern {
  pattern: string;
  locale?: Locale;
}

/** English keeps its short month, "05 Mar 2026". */
const ENGLISH_DAY: DayPattern = { pattern: "dd MMM yyyy" };
/**
 * Hindi and Kannada write the month in full ("05 मार्च 2026", "30 ಸೆಪ್ಟೆಂಬರ್ 2026"): their short forms
 * ("सित", "नव") are not what a reader writes.
 */
const DAY_PATTERNS = new Map<string, DayPattern>([
  ["hi", { pattern: "dd MMMM yyyy", locale: hi }],
  ["kn", { pattern: "dd MMMM yyyy", locale: kn }],
]);

/** A day for the screen, with the active language's month name; digits stay Western. */
export function formatDayWithMonth(date: Date): string {
  const { pattern, locale } = DAY_PATTERNS.get(i18n.locale) ?? ENGLISH_DAY;
  return format(date, pattern, { locale });
}
