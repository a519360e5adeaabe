/*
 * Holds the emergency contacts and the night sharing setting for the screens, and mirrors the
 * contacts to the phone's storage. The constructor starts reading the stored copy, and loading and
 * clearing both wait for that read before they go on. A list from the backend, or one shortened by
 * a removal, goes through one private step that updates memory, tells the listeners and then
 * writes the copy. The safety setting is held in memory alone and starts as off.
 */
import { emergencyContactsApi } from "../api/get/safety/emergency_contacts_api";
import { safetyPreferencesApi } from "../api/get/safety/safety_preferences_api";
import type { Outcome } from "../api/outcome";
import { addEmergencyContactApi } from "../api/post/safety/add_emergency_contact_api";
import { removeEmergencyContactApi } from "../api/post/safety/remove_emergency_contact_api";
import { saveSafetyPreferencesApi } from "../api/post/safety/save_safety_preferences_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import type { JsonObject } from "../model/fields";
import { EmergencyContact } from "../model/safety/emergency_contact_model";
import { SafetyPreferences } from "../model/safety/safety_preferences_model";
import { platform } from "../platform";
import { AuthenticationProvider } from "./authentication_provider";

/** The phone's copy of the contacts, for the SOS text message without network. */
export const KEPT_CONTACTS = "emergency_contacts";

function readKept(stored: string | null): EmergencyContact[] {
  if (stored === null) return [];
  try {
    // The catch covers more than broken JSON: stored text that parses to something without a map
    // method, such as null or a number, throws here too and reads as no contacts.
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
    // Without this wait a quick backend answer could be overwritten by the older stored copy
    // arriving after it.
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
    // The new setting is shown before the backend has accepted it; this object is what goes back,
    // with a second notice to the listeners, when saving fails.
    const before = this.preferences;
    this.preferences = new SafetyPreferences(on);
    this.notifyListeners();
    const outcome = await saveSafetyPreferencesApi(this.auth, this.preferences);
    if (outcome.kind === "ok") return;
    this.preferences = before;
    this.notifyListeners();
  }

  /** Adds a contact the screen has checked (`contactRefusal`); the backend may still refuse it. */
  async add(contact: { name: string; mobile: string }): Promise<Outcome> {
    const outcome = await addEmergencyContactApi(this.auth, contact);
    if (outcome.kind === "ok") await this.load();
    return outcome;
  }

  async remove(id: number): Promise<Outcome> {
    const outcome = await removeEmergencyContactApi(this.auth, id);
    // Needs no reload, unlike adding: the id is filtered out of the list held when the answer
    // arrives, and the shorter list also replaces the phone's copy.
    if (outcome.kind === "ok") await this.keep(this.contacts.filter((contact) => contact.id !== id));
    return outcome;
  }

  /** Forgets the signed-out user's contacts, here and on the phone. */
  async clear(): Promise<void> {
    // The constructor's read may still be running; finishing later, it would put the stored
    // contacts back into the emptied list.
    await this.restored;
    this.contacts = [];
    this.preferences = new SafetyPreferences(false);
    await platform.preferences.remove(KEPT_CONTACTS);
  }

  /**
   * Storage comes last, so listeners see the new list without waiting for the write. The whole
   * list is written each time, in the form readKept parses at the next start.
   */
  private async keep(contacts: readonly EmergencyContact[]): Promise<void> {
    this.contacts = contacts;
    this.notifyListeners();
    await platform.preferences.set(
      KEPT_CONTACTS,
      JSON.stringify(contacts.map((contact) => contact.toJson())),
    );
  }
}
