/*
 * Checks the texts typed during sign-in; each function returns the message to show, or undefined
 * when the text passes. Only lengths are compared, not which characters were typed.
 */
import { t } from "@lingui/core/macro";

/** Phone numbers are exactly ten characters after trimming; "+91" is only shown. */
export function validatePhone(text: string): string | undefined {
  return text.trim().length === 10 ? undefined : t`Enter valid mobile number`;
}

export function validateName(text: string): string | undefined {
  const name = text.trim();
  if (name.length === 0) return t`Please enter name`;
  if (name.length < 3) return t`Name should be at least 3 characters long`;
  return undefined;
}

export function validateOtp(text: string): string | undefined {
  return text.length === 4 ? undefined : t`Invalid OTP`;
}
