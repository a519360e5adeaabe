/**
 * A fresh `Idempotency-Key` for one action, which the repeats of its request carry again:
 * unguessable, and made in a page that is not a secure context too (where `randomUUID` is missing).
 */
export const newIdempotencyKey = (): string => crypto.getRandomValues(new Uint32Array(4)).join("-");
