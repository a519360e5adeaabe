// The service runs in India: days and clock times shown to users are Indian Standard Time (UTC+05:30,
// no daylight saving), whatever the time zone of the machine running the simulator.

const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 24 * 60 * 60_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The instant of an Indian date and time (month 1-12). */
export function istMillis(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - IST_OFFSET_MS;
}

/** The instants [start, end) of the Indian day written "DD-MM-YYYY"; undefined when no such day exists. */
export function istDayRange(text: string): { start: number; end: number } | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = istMillis(year, month, day);
  // Date.UTC rolls 31-02 over into March: such a day does not exist
  const check = new Date(start + IST_OFFSET_MS);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  return { start, end: start + DAY_MS };
}

/** "20250115": the Indian day of an instant. */
export function istDayText(ms: number): string {
  const t = new Date(ms + IST_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}`;
}

/** "9:30 AM" in Indian time. */
export function formatIstClock(ms: number): string {
  const t = new Date(ms + IST_OFFSET_MS);
  const hour12 = t.getUTCHours() % 12 === 0 ? 12 : t.getUTCHours() % 12;
  const period = t.getUTCHours() < 12 ? "AM" : "PM";
  const minute = String(t.getUTCMinutes()).padStart(2, "0");
  return `${hour12}:${minute} ${period}`;
}

/** "15 Jan 2025, 9:30 AM" in Indian time. */
export function formatIstDateTime(ms: number): string {
  const t = new Date(ms + IST_OFFSET_MS);
  return `${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}, ${formatIstClock(ms)}`;
}

/** "2025-01-15T09:30:00+05:30": an instant as Indian time in ISO 8601. */
export function istIsoText(ms: number): string {
  return `${new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
}
