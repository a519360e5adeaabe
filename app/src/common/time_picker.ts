import type { TimeOfDay } from "./formats";
import { openNativePicker } from "./native_picker";

/** Opens a time picker; resolves with the chosen time of day or null when nothing was chosen. */
export type TimePicker = () => Promise<TimeOfDay | null>;

/** "HH:mm" (seconds, when a browser adds them, are dropped) into a time of day. */
export function parseTimeInput(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(:\d{2}(\.\d+)?)?$/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** The platform's own time picker. */
export const showTimePicker: TimePicker = async () => {
  const value = await openNativePicker("time");
  return value === null ? null : parseTimeInput(value);
};
