import type { SessionReader } from "../../api/frame";
import { updateProfileApi } from "../../api/post/profile/update_profile_api";
import type { ScreenContext } from "../../common/navigation";
import type { PickedPhoto } from "../../platform/photo_picker";
import type { ProfileProvider } from "../../provider/profile_provider";

/**
 * Saves the profile; once saved, while the edit screen is still shown, the profile is loaded again
 * and then the edit screen closes.
 */
export async function saveProfile(
  screen: ScreenContext,
  session: SessionReader,
  changes: { picture: PickedPhoto | null; email: string; name: string },
  profile: Pick<ProfileProvider, "fetchUserProfile">,
): Promise<void> {
  const outcome = await updateProfileApi(session, changes.picture, changes.email, changes.name);
  if (outcome.kind !== "ok" || !screen.mounted) return;
  await profile.fetchUserProfile();
  if (screen.mounted) screen.pop();
}
