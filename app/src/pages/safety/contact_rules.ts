import { t } from "@lingui/core/macro";
import type { EmergencyContact } from "../../model/safety/emergency_contact_model";
import { validateName, validatePhone } from "../authentication/validators";

/** How many emergency contacts a user may have. */
export const MAX_EMERGENCY_CONTACTS = 5;

/**
 * A number as a contact card or a person writes it ("+91 98450-12345", "098450 12345"): its ten
 * digits when that is what it holds, else the text as typed, for the validator to refuse.
 */
export function contactMobile(text: string): string {
  const typed = text.trim();
  if (!/^\+?[\d\s()-]+$/.test(typed)) return typed;
  const digits = typed.replace(/\D/g, "");
  if (digits.length === 12 && digits.startsWith("91")) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith("0")) return digits.slice(1);
  return digits;
}

/** A contact's number is refused as the sign-in refuses a number, and so is one with letters. */
export function validateContactMobile(text: string): string | undefined {
  const mobile = contactMobile(text);
  return /^\d*$/.test(mobile) ? validatePhone(mobile) : t`Enter valid mobile number`;
}

/** Why a contact cannot be added before asking the backend, or undefined when it can. */
export function contactRefusal(
  contacts: readonly EmergencyContact[],
  contact: { name: string; mobile: string },
): string | undefined {
  if (contacts.length >= MAX_EMERGENCY_CONTACTS) return t`You can add up to five emergency contacts`;
  const invalid = validateName(contact.name) ?? validateContactMobile(contact.mobile);
  if (invalid) return invalid;
  const mobile = contactMobile(contact.mobile);
  if (contacts.some((known) => known.mobile === mobile))
    return t`This number is already one of your contacts`;
  return undefined;
}
