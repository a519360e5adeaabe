/**
 * What an endpoint operation reports: done (with what it read), refused by the backend (its
 * message, already shown by the frame), or failed (nothing usable came back; any toast is shown).
 */
export type Outcome<T = undefined> =
  { kind: "ok"; value: T } | { kind: "refused"; message: string } | { kind: "failed" };

export const ok = <T>(value: T): Outcome<T> => ({ kind: "ok", value });
export const FAILED: Outcome<never> = { kind: "failed" };
