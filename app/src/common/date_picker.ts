import { format, isAfter, isBefore, isValid, parse, startOfDay } from "date-fns";

export interface DayRange {
  /** Earliest selectable day. */
  first: Date;
  /** Latest selectable day. */
  last: Date;
}

/** Opens a date picker; resolves with the chosen day (local midnight) or null when nothing was chosen. */
export type DayPicker = (range: DayRange) => Promise<Date | null>;

const INPUT_FORMAT = "yyyy-MM-dd";

let pending: { input: HTMLInputElement; resolve: (day: Date | null) => void } | null = null;

function settle(day: Date | null): void {
  if (!pending) return;
  const { input, resolve } = pending;
  pending = null;
  input.remove();
  resolve(day);
}

function chosenDay(value: string, { first, last }: DayRange): Date | null {
  const day = parse(value, INPUT_FORMAT, new Date());
  if (!isValid(day)) return null;
  // A typed day can lie outside min..max on some browsers: such a day counts as no choice.
  if (isBefore(day, startOfDay(first)) || isAfter(day, startOfDay(last))) return null;
  return day;
}

/**
 * The platform's own date picker, through a visually hidden date input. Left empty, the input
 * opens on the current month, and any day picked there (today too) is a change. Browsers that tell
 * nothing when the picker is dismissed resolve null when the next picker opens.
 */
export const showDatePicker: DayPicker = (range) =>
  new Promise((resolve) => {
    settle(null);
    const input = document.createElement("input");
    input.type = "date";
    input.min = format(range.first, INPUT_FORMAT);
    input.max = format(range.last, INPUT_FORMAT);
    // Rendered but unseen: some browsers anchor the picker to the input or refuse a hidden one.
    input.style.cssText =
      "position:fixed;top:40%;left:50%;width:1px;height:1px;opacity:0;border:0;pointer-events:none";
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    input.addEventListener("change", () => settle(chosenDay(input.value, range)));
    input.addEventListener("cancel", () => settle(null));
    pending = { input, resolve };
    document.body.append(input);
    try {
      if (typeof input.showPicker === "function") input.showPicker();
      else input.click();
    } catch {
      settle(null);
    }
  });
