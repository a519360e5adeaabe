import type { SimContext } from "../core";
import { secretsEqual } from "../secrets";
import { recordSignInEvent } from "./sign_in_limits";

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_ATTEMPTS = 5;

export type OtpCheck = "accepted" | "wrong" | "none" | "expired" | "exhausted";

/** "9876543210" -> "98xxxxxx10": enough to tell numbers apart in the log. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 2)}xxxxxx${mobile.slice(-2)}`;
}

/**
 * Issues a fresh code to a registered number (replacing any earlier one, with its tries), counts
 * it against the number's codes of the hour and "sends" it to the log.
 */
export function issueOtp(ctx: SimContext, mobile: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare<[string, number]>(
        `INSERT INTO otps (mobile, issued_at, failed_attempts) VALUES (?, ?, 0)
         ON CONFLICT (mobile) DO UPDATE SET issued_at = excluded.issued_at, failed_attempts = 0`,
      )
      .run(mobile, ctx.now());
    recordSignInEvent(ctx, "code-sent", mobile);
  })();
  ctx.log.info(`OTP for ${maskMobile(mobile)}: ${ctx.settings.otp}`);
}

/**
 * Checks a code against the one issued to the number. A code is good for one sign-in, for
 * OTP_LIFETIME_MS, and for MAX_WRONG_ATTEMPTS wrong tries, whoever made them; then a new one must
 * be requested, which has all its tries again.
 */
export function checkOtp(ctx: SimContext, mobile: string, code: string): OtpCheck {
  const issued = ctx.db
    .prepare<[string], { issued_at: number; failed_attempts: number }>(
      "SELECT issued_at, failed_attempts FROM otps WHERE mobile = ?",
    )
    .get(mobile);
  if (!issued) return "none";
  if (issued.failed_attempts >= MAX_WRONG_ATTEMPTS) return "exhausted";
  if (ctx.now() - issued.issued_at >= OTP_LIFETIME_MS) return "expired";
  if (!secretsEqual(code, ctx.settings.otp)) {
    ctx.db
      .prepare<[string]>("UPDATE otps SET failed_attempts = failed_attempts + 1 WHERE mobile = ?")
      .run(mobile);
    return "wrong";
  }
  ctx.db.prepare<[string]>("DELETE FROM otps WHERE mobile = ?").run(mobile);
  return "accepted";
}
