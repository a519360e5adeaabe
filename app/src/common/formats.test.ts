/*
 * Pins the exact texts for times, dates and amounts, both those shown on screen and the fixed
 * forms sent to the backend. Screen times and the rupee styles depend on the active language held
 * in `i18n`; the tests before the last block rely on English, which is active from the start, and
 * the last block switches language and restores it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  format24Hours,
  formatAmount,
  formatChatTime,
  formatDayMonthYear,
  formatTimeOfDay,
  percentOff,
  rsAmount,
  rupeesAfter,
  rupeesBefore,
  rupeesOff,
  type TimeOfDay,
} from "./formats";
import { activateLanguage, type Language } from "./i18n";

type Row = { time: TimeOfDay; expected: string };

// On the 12-hour clock both hour 0 and hour 12 are written as 12, so the rows sit on either side
// of midnight and noon. The hour keeps two digits: 13:07 is "01:07 PM".
describe("formatTimeOfDay", () => {
  it.each([
    { time: { hour: 0, minute: 5 }, expected: "12:05 AM" },
    { time: { hour: 0, minute: 0 }, expected: "12:00 AM" },
    { time: { hour: 9, minute: 30 }, expected: "09:30 AM" },
    { time: { hour: 11, minute: 59 }, expected: "11:59 AM" },
    { time: { hour: 12, minute: 0 }, expected: "12:00 PM" },
    { time: { hour: 13, minute: 7 }, expected: "01:07 PM" },
    { time: { hour: 23, minute: 59 }, expected: "11:59 PM" },
  ] satisfies Row[])("$time.hour:$time.minute is $expected", ({ time, expected }) => {
    expect(formatTimeOfDay(time)).toBe(expected);
  });
});

describe("format24Hours", () => {
  it.each([
    { time: { hour: 9, minute: 5 }, expected: "09:05" },
    { time: { hour: 0, minute: 0 }, expected: "00:00" },
    { time: { hour: 13, minute: 7 }, expected: "13:07" },
    { time: { hour: 23, minute: 59 }, expected: "23:59" },
  ] satisfies Row[])("$time.hour:$time.minute is $expected", ({ time, expected }) => {
    expect(format24Hours(time)).toBe(expected);
  });
});

// Same clock as `formatTimeOfDay`, but the hour has no leading zero: 9:30 is "9:30 AM".
describe("formatChatTime", () => {
  it.each([
    { time: { hour: 0, minute: 5 }, expected: "12:05 AM" },
    { time: { hour: 9, minute: 30 }, expected: "9:30 AM" },
    { time: { hour: 12, minute: 0 }, expected: "12:00 PM" },
    { time: { hour: 13, minute: 7 }, expected: "1:07 PM" },
    { time: { hour: 23, minute: 59 }, expected: "11:59 PM" },
  ] satisfies Row[])("$time.hour:$time.minute is $expected", ({ time, expected }) => {
    expect(formatChatTime(new Date(2026, 0, 15, time.hour, time.minute))).toBe(expected);
  });
});

// The day comes from local time, so one minute before midnight on 31 December still belongs to the
// old year.
describe("formatDayMonthYear", () => {
  it.each([
    { date: new Date(2026, 2, 5), expected: "05-03-2026" },
    { date: new Date(2026, 11, 31, 23, 59), expected: "31-12-2026" },
    { date: new Date(2027, 0, 1, 0, 0), expected: "01-01-2027" },
  ])("$expected", ({ date, expected }) => {
    expect(formatDayMonthYear(date)).toBe(expected);
  });
});

// Numbers are rounded to at most two decimals, while text keeps its decimals as written. For
// "125000.00" the whole part is grouped to "1,25,000" and ".00" is put back behind it. Spaces
// around a number are dropped; "free" is no number and comes back unchanged.
describe("formatAmount", () => {
  it.each<[number | string, string]>([
    [250, "250"],
    [0, "0"],
    [999, "999"],
    [1000, "1,000"],
    [125000, "1,25,000"],
    [10000000, "1,00,00,000"],
    [99.5, "99.5"],
    [12.345, "12.35"],
    ["250", "250"],
    ["250.50", "250.50"],
    ["125000.00", "1,25,000.00"],
    [" 1500 ", "1,500"],
    ["", ""],
    ["free", "free"],
  ])("%j is %j", (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });
});

describe("the rupee styles", () => {
  it.each<[string, (amount: number | string) => string, string]>([
    ["before", rupeesBefore, "₹ 250"],
    ["after", rupeesAfter, "250 ₹"],
    ["off", rupeesOff, "250 ₹ OFF"],
    ["percent off", percentOff, "250 % OFF"],
    ["Rs", rsAmount, "Rs 250"],
  ])("%s: English as it always was", (_, style, expected) => {
    expect(style("250")).toBe(expected);
  });

  it("groups a large amount inside the style", () => {
    // The amount is grouped before it goes into the style's text: three digits at the end, then
    // pairs.
    expect(rupeesBefore(125000)).toBe("₹ 1,25,000");
  });
});

describe("times in Hindi and Kannada", () => {
  afterEach(() => activateLanguage("en"));

  // the clock as each language writes it (Hindi's "pm" is lower case), always in Western digits
  it.each<[Language, string, string]>([
    ["hi", "1:07 pm", "09:05 am"],
    ["kn", "1:07 PM", "09:05 AM"],
  ])("%s: %s, %s", async (language, chat, timeOfDay) => {
    // Must finish before formatting, since the clock format is picked by the language active at
    // that moment.
    await activateLanguage(language);
    expect(formatChatTime(new Date(2026, 0, 15, 13, 7))).toBe(chat);
    expect(formatTimeOfDay({ hour: 9, minute: 5 })).toBe(timeOfDay);
  });
});
