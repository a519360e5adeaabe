import { type ScreenContext, showOverlay } from "../../common/navigation";
import { platform } from "../../platform";
import { EmergencyContactsProvider } from "../../provider/emergency_contacts_provider";
import { FeaturesProvider } from "../../provider/features_provider";

/** Set once the invitation to add emergency contacts has been shown: it is never shown again. */
export const CONTACTS_INVITED = "emergency_contacts_invited";

/**
 * Once a finished ride is paid and home opens: the first time, a user without emergency contacts
 * is invited to add them.
 */
export async function inviteAfterFirstRide(screen: ScreenContext): Promise<void> {
  if (!screen.read(FeaturesProvider).has("safety")) return;
  if ((await platform.preferences.get(CONTACTS_INVITED)) !== null) return;
  await platform.preferences.set(CONTACTS_INVITED, "true");
  const contacts = screen.read(EmergencyContactsProvider);
  await contacts.load();
  if (contacts.contacts.length === 0) void showOverlay(screen, "EmergencyContactsInvite");
}
