import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** A new session token: 32 random bytes as hex. Only its hash is ever stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString("hex");
}

export function sha256Hex(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** Compares two secrets in constant time, whatever their lengths. */
export function secretsEqual(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}
