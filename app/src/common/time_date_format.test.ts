/*
 * Checks the four formatters against tables of times and dates, one test per row. The rows gather
 * where the formats can slip: midnight and noon, the last minute before each, single digits that
 * need a zero, and the turn of the year.
 */
import { describe, expect, it } from "vitest";
import {
  format24Hours,
  formatChatTime,
  formatDayMonthYear,
  formatTimeOfDay,
  type TimeOfDay,
} from "./time_date_format";

type Row = { time: TimeOfDay; expected: string };

describe("formatTimeOfDay", () => {
  // 12-hour clock: 0 % 12 and 12 % 12 are both 0 and become 12, while 13 % 12 gives 1, padded to
  // "01".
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

describe("formatChatTime", () => {
  // Unlike formatTimeOfDay, the hour is not padded: 9:30, not 09:30.
  it.each([
    { time: { hour: 0, minute: 5 }, expected: "12:05 AM" },
    { time: { hour: 9, minute: 30 }, expected: "9:30 AM" },
    { time: { hour: 12, minute: 0 }, expected: "12:00 PM" },
    { time: { hour: 13, minute: 7 }, expected: "1:07 PM" },
    { time: { hour: 23, minute: 59 }, expected: "11:59 PM" },
  ] satisfies Row[])("$time.hour:$time.minute is $expected", ({ time, expected }) => {
    // Built from local parts and read back with getHours(), so the machine's time zone does not
    // matter.
    expect(formatChatTime(new Date(2026, 0, 15, time.hour, time.minute))).toBe(expected);
  });
});

describe("formatDayMonthYear", () => {
  // Months count from 0, so 2 is March. The last two rows lie a minute apart across New Year;
  // formatting in UTC would shift one of them to the wrong day wherever local time differs from
  // UTC.
  it.each([
    { date: new Date(2026, 2, 5), expected: "05-03-2026" },
    { date: new Date(2026, 11, 31, 23, 59), expected: "31-12-2026" },
    { date: new Date(2027, 0, 1, 0, 0), expected: "01-01-2027" },
  ])("$expected", ({ date, expected }) => {
    expect(formatDayMonthYear(date)).toBe(expected);
  });
});
