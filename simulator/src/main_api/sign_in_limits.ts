import { HOUR_MS } from "../http/throttle";
import type { SimCore } from "../sim_core";

// The limits of sign-in count events of the last hour in the database, so that restarting the
// simulator resets none of them. Wrong codes are counted twice: against the code (otps.ts, a few
// tries each) and against the client address that sent them (here), never against the number, so
// that nobody can lock a number out by entering wrong codes for it.

type SignInEvent = "code-sent" | "wrong-code";

const MINUTE_MS = 60_000;

/** The longest a client address waits before its next try, however many wrong codes it sent. */
export const LONGEST_TRY_WAIT_MS = 15 * MINUTE_MS;

/** Notes an event for the limits, and forgets those that have left the hour. */
export function recordSignInEvent(core: SimCore, kind: SignInEvent, subject: string): void {
  const now = core.now();
  core.db.prepare<[number]>("DELETE FROM sign_in_events WHERE at <= ?").run(now - HOUR_MS);
  core.db
    .prepare<[SignInEvent, string, number]>("INSERT INTO sign_in_events (kind, subject, at) VALUES (?, ?, ?)")
    .run(kind, subject, now);
}

/**
 * How long the number must wait before another code is sent to it: nothing while it was sent
 * fewer than the hour's codes, else until the oldest of those leaves the hour.
 */
export function waitForCode(core: SimCore, mobile: string): number {
  const since = core.now() - HOUR_MS;
  const oldestCounted = core.db
    .prepare<[string, number, number], number>(
      `SELECT at FROM sign_in_events WHERE kind = 'code-sent' AND subject = ? AND at > ?
       ORDER BY at DESC LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(mobile, since, core.settings.codeRequestsPerHour - 1);
  return oldestCounted === undefined ? 0 : oldestCounted - since;
}

/**
 * How long the client address must wait before it may try a code: nothing for its first wrong
 * codes of the hour, then a minute after its last wrong code, doubling with each further one up to
 * LONGEST_TRY_WAIT_MS.
 */
export function waitForTry(core: SimCore, address: string): number {
  const { count, latest } = core.db
    .prepare<[string, number], { count: number; latest: number | null }>(
      `SELECT count(*) AS count, max(at) AS latest FROM sign_in_events
       WHERE kind = 'wrong-code' AND subject = ? AND at > ?`,
    )
    .get(address, core.now() - HOUR_MS) ?? { count: 0, latest: null };
  const beyondFree = count - core.settings.wrongCodesPerAddress;
  if (latest === null || beyondFree < 0) return 0;
  const wait = Math.min(MINUTE_MS * 2 ** beyondFree, LONGEST_TRY_WAIT_MS);
  return Math.max(0, latest + wait - core.now());
}
