import { t } from "@lingui/core/macro";
import { emergencyContactsApi } from "../api/get/safety/emergency_contacts_api";
import { safetyPreferencesApi } from "../api/get/safety/safety_preferences_api";
import type { Outcome } from "../api/outcome";
import { refused } from "../api/outcome";
import { addEmergencyContactApi } from "../api/post/safety/add_emergency_contact_api";
import { removeEmergencyContactApi } from "../api/post/safety/remove_emergency_contact_api";
import { saveSafetyPreferencesApi } from "../api/post/safety/save_safety_preferences_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { showToastMessage } from "../common/toaster";
import type { JsonObject } from "../model/fields";
import { EmergencyContact } from "../model/safety/emergency_contact_model";
import { SafetyPreferences } from "../model/safety/safety_preferences_model";
import { validateName, validatePhone } from "../pages/authentication/validators";
import { platform } from "../platform";
import { AuthenticationProvider } from "./authentication_provider";

/** The phone's copy of the contacts, for the SOS text message without network. */
export const KEPT_CONTACTS = "emergency_contacts";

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

function readKept(stored: string | null): EmergencyContact[] {
  if (stored === null) return [];
  try {
    return (JSON.parse(stored) as JsonObject[]).map(EmergencyContact.fromJson);
  } catch {
    return [];
  }
}

/** The user's emergency contacts and safety settings, as the backend keeps them, with a copy on the phone. */
export class EmergencyContactsProvider extends ChangeNotifier {
  contacts: readonly EmergencyContact[] = [];
  preferences = new SafetyPreferences(false);
  private readonly restored: Promise<void>;

  constructor(private readonly registry: Registry) {
    super();
    this.restored = platform.preferences.get(KEPT_CONTACTS).then((stored) => {
      this.contacts = readKept(stored);
      this.notifyListeners();
    });
  }

  private get auth(): AuthenticationProvider {
    return this.registry.read(AuthenticationProvider);
  }

  /** The phone's copy at once, then the backend's list when it answers. */
  async load(): Promise<void> {
    await this.restored;
    const outcome = await emergencyContactsApi(this.auth);
    if (outcome.kind === "ok") await this.keep(outcome.value.data);
  }

  async loadPreferences(): Promise<void> {
    const outcome = await safetyPreferencesApi(this.auth);
    if (outcome.kind !== "ok") return;
    this.preferences = outcome.value.data;
    this.notifyListeners();
  }

  async setNightAutoShare(on: boolean): Promise<void> {
    const before = this.preferences;
    this.preferences = new SafetyPreferences(on);
    this.notifyListeners();
    const outcome = await saveSafetyPreferencesApi(this.auth, this.preferences);
    if (outcome.kind === "ok") return;
    this.preferences = before;
    this.notifyListeners();
  }

  /** Adds a contact checked here first (the limit, the name, the number), then by the backend. */
  async add(contact: { name: string; mobile: string }): Promise<Outcome> {
    await this.restored;
    const refusal = contactRefusal(this.contacts, contact);
    if (refusal) {
      showToastMessage(refusal, "red");
      return refused(refusal);
    }
    const outcome = await addEmergencyContactApi(this.auth, {
      name: contact.name.trim(),
      mobile: contactMobile(contact.mobile),
    });
    if (outcome.kind === "ok") await this.load();
    return outcome;
  }

  async remove(id: number): Promise<Outcome> {
    const outcome = await removeEmergencyContactApi(this.auth, id);
    if (outcome.kind === "ok") await this.keep(this.contacts.filter((contact) => contact.id !== id));
    return outcome;
  }

  /** Forgets the signed-out user's contacts, here and on the phone. */
  async clear(): Promise<void> {
    await this.restored;
    this.contacts = [];
    this.preferences = new SafetyPreferences(false);
    await platform.preferences.remove(KEPT_CONTACTS);
  }

  private async keep(contacts: readonly EmergencyContact[]): Promise<void> {
    this.contacts = contacts;
    this.notifyListeners();
    await platform.preferences.set(
      KEPT_CONTACTS,
      JSON.stringify(contacts.map((contact) => contact.toJson())),
    );
  }
}
