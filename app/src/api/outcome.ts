/**
 * What every endpoint operation reports, so that a screen handles each call the same way:
 * - ok: done, with what it read (`undefined` for an action; `null` where the backend answered that
 *   there is nothing, such as no trip running);
 * - refused: the backend declined, with its own message (any toast is already shown);
 * - failed: nothing usable came back (no answer, another status, an answer that does not fit its
 *   model; any toast is already shown).
 */
export type Outcome<T = undefined> = Ok<T> | Refused | Failed;

export interface Ok<T> {
  readonly kind: "ok";
  readonly value: T;
}

export interface Refused {
  readonly kind: "refused";
  readonly message: string;
}

export interface Failed {
  readonly kind: "failed";
}

/** A booking declined because an earlier trip or rental still owes this many rupees; no toast. */
export interface Owed {
  readonly kind: "owed";
  readonly amount: number;
}

/** The outcome of a booking request: the booking, or the amount still owed, or a refusal or failure. */
export type BookingOutcome<T> = Outcome<T> | Owed;

export const ok = <T>(value: T): Ok<T> => ({ kind: "ok", value });
/** An action done, with nothing to read. */
export const DONE: Ok<undefined> = ok(undefined);
export const refused = (message: string): Refused => ({ kind: "refused", message });
export const FAILED: Failed = { kind: "failed" };
