/*
 * Checks the booking window and the picker's first values against one fixed instant, so the edges
 * can be tested to the minute without the real clock. Both edges belong to the window: exactly 30
 * minutes and exactly 7 days ahead are accepted, one minute beyond either is not.
 */
import { describe, expect, it } from "vitest";
import { checkLaterChoice, firstOffered, offeredDays } from "./ride_time_rules";

// 15 January 2025, 3:00 PM in India
const NOW = Date.UTC(2025, 0, 15, 9, 30);

describe("the time of a ride booked for later", () => {
  it.each([
    { case: "29 minutes ahead", date: "2025-01-15", time: "15:29", kind: "tooSoon" },
    { case: "30 minutes ahead", date: "2025-01-15", time: "15:30", kind: "ok" },
    { case: "in the past", date: "2025-01-15", time: "09:00", kind: "tooSoon" },
    { case: "7 days ahead", date: "2025-01-22", time: "15:00", kind: "ok" },
    { case: "7 days and a minute", date: "2025-01-22", time: "15:01", kind: "tooLate" },
    { case: "no time yet", date: "2025-01-16", time: "", kind: "incomplete" },
  ])("$case: $kind", ({ date, time, kind }) => {
    expect(checkLaterChoice(date, time, NOW).kind).toBe(kind);
  });

  it("is read on the Indian clock, and offers the next quarter hour an hour ahead", () => {
    expect(checkLaterChoice("2025-01-16", "01:30", NOW)).toEqual({
      kind: "ok",
      scheduledAt: "2025-01-16T01:30:00+05:30",
    });
    // 15:01 plus an hour is 16:01, which rounds up to 16:15; from exactly 15:00 the offer would be
    // 16:00.
    expect(firstOffered(NOW + 60_000)).toEqual({ date: "2025-01-15", time: "16:15" });
    expect(offeredDays(NOW)).toEqual({ min: "2025-01-15", max: "2025-01-22" });
  });
});
