import { format, isAfter, isBefore, isValid, parse, startOfDay } from "date-fns";
import { openNativePicker } from "./native_picker";

export interface DayRange {
  /** Earliest selectable day. */
  first: Date;
  /** Latest selectable day. */
  last: Date;
}

/** Opens a date picker; resolves with the chosen day (local midnight) or null when nothing was chosen. */
export type DayPicker = (range: DayRange) => Promise<Date | null>;

const INPUT_FORMAT = "yyyy-MM-dd";

function chosenDay(value: string, { first, last }: DayRange): Date | null {
  const day = parse(value, INPUT_FORMAT, new Date());
  if (!isValid(day)) return null;
  // A typed day can lie outside min..max on some browsers: such a day counts as no choice.
  if (isBefore(day, startOfDay(first)) || isAfter(day, startOfDay(last))) return null;
  return day;
}

/** The platform's own date picker, limited to the range. */
export const showDatePicker: DayPicker = async (range) => {
  const value = await openNativePicker("date", (input) => {
    input.min = format(range.first, INPUT_FORMAT);
    input.max = format(range.last, INPUT_FORMAT);
  });
  return value === null ? null : chosenDay(value, range);
};
