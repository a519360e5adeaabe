import { t } from "@lingui/core/macro";
import { isAfter } from "date-fns";
import type { DayType } from "../../api/get/rental/book_rental_driver_with_summary_response_api";
import type { TimeOfDay } from "../../common/formats";

/** The red toast for a picked end date, or undefined when it is taken: it must follow the start date. */
export function endDateRefusal(startDate: Date | undefined, picked: Date): string | undefined {
  if (!startDate) return t`Please select start date first`;
  return isAfter(picked, startDate) ? undefined : t`Invalid end date selection`;
}

const minutesOf = (time: TimeOfDay) => time.hour * 60 + time.minute;

/**
 * The red toast for a picked end time, or undefined when it is taken. On a single day it must be
 * later on the clock than the start; over several days any window counts, overnight too.
 */
export function endTimeRefusal(
  dayType: DayType,
  startTime: TimeOfDay | undefined,
  picked: TimeOfDay,
): string | undefined {
  if (dayType !== "Single") return undefined;
  if (!startTime) return t`Please select start time first`;
  return minutesOf(picked) > minutesOf(startTime) ? undefined : t`Invalid end time selection`;
}

export interface RentalForm {
  categorySelected: boolean;
  dayType: DayType;
  startDate: Date | undefined;
  endDate: Date | undefined;
  startTime: TimeOfDay | undefined;
  endTime: TimeOfDay | undefined;
}

/** A category, the start date and both times; over several days the end date too. */
export function isFormComplete(form: RentalForm): boolean {
  return (
    form.categorySelected &&
    form.startDate !== undefined &&
    form.startTime !== undefined &&
    form.endTime !== undefined &&
    (form.dayType === "Single" || form.endDate !== undefined)
  );
}
