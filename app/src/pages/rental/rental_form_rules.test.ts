/*
 * Checks the rental form's rules as plain functions, without rendering the form. The two refusal
 * functions return a message for a bad pick and undefined for an accepted one, so a table row
 * without a refusal is a row that must be accepted. The completeness table starts from one valid
 * form and changes it a little per row, so a failing row points at the rule concerned.
 */
import { describe, expect, it } from "vitest";
import type { DayType } from "../../api/get/rental/book_rental_driver_with_summary_response_api";
import type { TimeOfDay } from "../../common/formats";
import { endDateRefusal, endTimeRefusal, isFormComplete, type RentalForm } from "./rental_form_rules";

/**
 * Minutes default to zero, so at(10) is 10:00.
 */
const at = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });
/**
 * Months count from zero in the Date constructor, so 2 is March. Each call gives local midnight,
 * so dates here differ by day alone.
 */
const march = (day: number) => new Date(2025, 2, day);

describe("the end time of the rental form", () => {
  // The pairs sit around the strict comparison of minutes since midnight. 10:00 against 10:00 is
  // 600 > 600, refused, and 10:01 gives 601, accepted. From 9:45 to 10:05 it is 605 > 585,
  // accepted, though 5 is less than 45; comparing the minutes field alone would fail that row.
  // From 22:00 to 6:00 is 360 against 1320, refused on a single day but accepted over several.
  it.each<{ case: string; dayType: DayType; start: TimeOfDay | undefined; end: TimeOfDay; refusal?: string }>(
    [
      {
        case: "single day, the same minute",
        dayType: "Single",
        start: at(10),
        end: at(10),
        refusal: "Invalid end time selection",
      },
      { case: "single day, a minute later", dayType: "Single", start: at(10), end: at(10, 1) },
      {
        case: "single day, an hour later but fewer minutes",
        dayType: "Single",
        start: at(9, 45),
        end: at(10, 5),
      },
      {
        case: "single day, earlier",
        dayType: "Single",
        start: at(22),
        end: at(6),
        refusal: "Invalid end time selection",
      },
      {
        case: "single day, no start time yet",
        dayType: "Single",
        start: undefined,
        end: at(10),
        refusal: "Please select start time first",
      },
      { case: "several days, overnight", dayType: "Multiple", start: at(22), end: at(6) },
      { case: "several days, the same minute", dayType: "Multiple", start: at(10), end: at(10) },
      { case: "several days, no start time yet", dayType: "Multiple", start: undefined, end: at(6) },
    ],
  )("$case", ({ dayType, start, end, refusal }) => {
    // A row that leaves refusal out passes undefined here, so toBe also proves that no message
    // came back.
    expect(endTimeRefusal(dayType, start, end)).toBe(refusal);
  });
});

describe("the end date of the rental form", () => {
  // The end must lie strictly after the start: 5 March to 5 March is refused, as isAfter is false
  // for equal dates, and 6 March is the earliest one accepted.
  it.each<{ case: string; start: Date | undefined; end: Date; refusal?: string }>([
    { case: "no start date yet", start: undefined, end: march(6), refusal: "Please select start date first" },
    { case: "the start day itself", start: march(5), end: march(5), refusal: "Invalid end date selection" },
    { case: "a day before the start", start: march(5), end: march(4), refusal: "Invalid end date selection" },
    { case: "the next day", start: march(5), end: march(6) },
  ])("$case", ({ start, end, refusal }) => {
    expect(endDateRefusal(start, end)).toBe(refusal);
  });
});

describe("the rental form's completeness", () => {
  // A complete single-day form whose end date is deliberately undefined. The same object turned to
  // "Multiple" is therefore incomplete until a row adds the end date.
  const single: RentalForm = {
    categorySelected: true,
    dayType: "Single",
    startDate: march(5),
    endDate: undefined,
    startTime: at(9, 5),
    endTime: at(17, 30),
  };
  // Each row spreads the base form and overrides just what it tests, leaving the shared object
  // untouched for the next row.
  it.each<{ case: string; form: RentalForm; complete: boolean }>([
    { case: "a single day with everything set", form: single, complete: true },
    { case: "no category tapped", form: { ...single, categorySelected: false }, complete: false },
    { case: "no start date", form: { ...single, startDate: undefined }, complete: false },
    { case: "no start time", form: { ...single, startTime: undefined }, complete: false },
    { case: "no end time", form: { ...single, endTime: undefined }, complete: false },
    { case: "several days without an end date", form: { ...single, dayType: "Multiple" }, complete: false },
    {
      case: "several days with an end date",
      form: { ...single, dayType: "Multiple", endDate: march(7) },
      complete: true,
    },
  ])("$case: $complete", ({ form, complete }) => {
    expect(isFormComplete(form)).toBe(complete);
  });
});
