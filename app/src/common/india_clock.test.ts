/*
 * Checks the conversions between an instant and the date and time on the Indian clock, which runs
 * 5 hours 30 minutes ahead of UTC.
 */
import { describe, expect, it } from "vitest";
import { indiaDateAfter, indiaIsoOf, indiaWallClock } from "./india_clock";

describe("the Indian clock", () => {
  it("reads an instant on the Indian clock, across the UTC day's end", () => {
    // 20:00 UTC is 01:30 of the next day in India
    expect(indiaWallClock(Date.UTC(2025, 0, 15, 20, 0))).toEqual({ date: "2025-01-16", time: "01:30" });
    // 20:00 UTC on 28 January is already the 29th in India; seven days on is 5 February.
    expect(indiaDateAfter(Date.UTC(2025, 0, 28, 20, 0), 7)).toBe("2025-02-05");
  });

  it.each([
    { date: "2025-01-16", time: "01:30", iso: "2025-01-16T01:30:00+05:30" },
    { date: "2025-02-30", time: "10:00", iso: undefined },
    { date: "", time: "10:00", iso: undefined },
    { date: "2025-01-16", time: "", iso: undefined },
  ])("writes $date $time as $iso", ({ date, time, iso }) => {
    // A date the calendar lacks, such as 30 February, gives `undefined` and does not roll over
    // into March.
    expect(indiaIsoOf(date, time)).toBe(iso);
  });
});
