import { t } from "@lingui/core/macro";

/** On the trimmed text: at least three characters. */
export function validateProfileName(text: string): string | undefined {
  const name = text.trim();
  if (name.length === 0) return t`Please enter name`;
  if (name.length < 3) return t`Name cannot be less than 3 character`;
  return undefined;
}

const EMAIL = /\b[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}\b/i;

/** A local part, "@", a domain and a top-level part of two letters or more, found anywhere in the text. */
export function validateEmail(text: string): string | undefined {
  if (text.trim().length === 0) return t`Please enter email address.`;
  return EMAIL.test(text) ? undefined : t`Please enter a valid email address.`;
}
