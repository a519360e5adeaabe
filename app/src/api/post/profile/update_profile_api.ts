import type { ScreenContext } from "../../../common/navigation";
import type { PickedPhoto } from "../../../platform/photo_picker";
import type { ProfileProvider } from "../../../provider/profile_provider";
import { call, type SessionReader, uploadPattern } from "../../frame";

export const UPDATE_FAILURE = "Profile update failed";

/**
 * Saves name and email, with the chosen picture when there is one. On success, while the edit
 * screen is still shown, the profile is loaded again and then the edit screen closes.
 */
export async function updateProfileApi(
  screen: ScreenContext,
  session: SessionReader,
  picture: PickedPhoto | null,
  email: string,
  name: string,
  profile: Pick<ProfileProvider, "fetchUserProfile">,
): Promise<void> {
  const userId = (await session.loadUserId()) ?? "";
  await call(
    {
      kind: "multipart",
      path: "/api/add-user-profile",
      session,
      fields: { name, email, user_id: String(userId) },
      file: picture
        ? {
            name: "image",
            blob: new Blob([picture.blob], { type: "application/octet-stream" }),
            filename: picture.name,
          }
        : undefined,
      failureText: UPDATE_FAILURE,
    },
    (reply) =>
      uploadPattern(
        reply,
        async () => {
          if (!screen.mounted) return;
          await profile.fetchUserProfile();
          if (screen.mounted) screen.pop();
        },
        UPDATE_FAILURE,
      ),
  );
}
