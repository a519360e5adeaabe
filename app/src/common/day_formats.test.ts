/*
 * Checks how a day is written for the screen: a short month in English, the full month name in
 * Hindi and Kannada. `formatDayWithMonth` takes no language and reads the active one from the
 * shared `i18n`, so each row activates its language before it formats.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formatDayWithMonth } from "./day_formats";
import { activateLanguage, type Language } from "./i18n";

describe("formatDayWithMonth", () => {
  // Returns the promise, so vitest waits for English to be active again before the next row
  // starts.
  afterEach(() => activateLanguage("en"));

  // Months count from 0 in `Date`: `new Date(2026, 2, 5)` is 5 March.
  it.each([
    { language: "en", day: new Date(2026, 2, 5), expected: "05 Mar 2026" },
    { language: "en", day: new Date(2026, 8, 30), expected: "30 Sep 2026" },
    { language: "hi", day: new Date(2026, 2, 5), expected: "05 मार्च 2026" },
    { language: "hi", day: new Date(2026, 8, 30), expected: "30 सितंबर 2026" },
    { language: "hi", day: new Date(2026, 10, 1), expected: "01 नवंबर 2026" },
    { language: "kn", day: new Date(2026, 2, 5), expected: "05 ಮಾರ್ಚ್ 2026" },
    { language: "kn", day: new Date(2026, 8, 30), expected: "30 ಸೆಪ್ಟೆಂಬರ್ 2026" },
  ] satisfies { language: Language; day: Date; expected: string }[])(
    "$language: $expected",
    async ({ language, day, expected }) => {
      await activateLanguage(language);
      expect(formatDayWithMonth(day)).toBe(expected);
    },
  );
});
