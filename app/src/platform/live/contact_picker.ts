/*
 * Gets contact permission, opens the system chooser and reduces the chosen contact to a name and a
 * single phone number.
 */
import { Contacts } from "@capacitor-community/contacts";
import type { ContactPick } from "../contact_picker";

/** The system's contact chooser of `@capacitor-community/contacts`, after its permission. */
export async function pickPhoneContact(): Promise<ContactPick> {
  const permission = await Contacts.requestPermissions();
  if (permission.contacts !== "granted" && permission.contacts !== "limited") return { kind: "denied" };
  try {
    const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
    // The primary number wins, otherwise the first one listed. A contact without a number ends as
    // `none`, like a closed chooser.
    const mobile = contact.phones?.find((phone) => phone.isPrimary)?.number ?? contact.phones?.[0]?.number;
    if (!mobile) return { kind: "none" };
    return { kind: "picked", contact: { name: contact.name?.display ?? "", mobile } };
  } catch {
    // closed without a choice
    return { kind: "none" };
  }
}
