/*
 * Uploads the profile as a multipart form: name, email and user id as fields, the picture as a
 * file part only when one was picked.
 */
import { msg } from "@lingui/core/macro";
import type { PickedPhoto } from "../../../platform/photo_picker";
import { call, type SessionReader, uploadPattern } from "../../frame";
import type { Outcome } from "../../outcome";

/**
 * A message descriptor, not a string: `msg` leaves the translation to the moment it is shown.
 */
export const UPDATE_FAILURE = msg`Profile update failed`;

/** Saves name and email, with the chosen picture when there is one; ok once saved. */
export async function updateProfileApi(
  session: SessionReader,
  picture: PickedPhoto | null,
  email: string,
  name: string,
): Promise<Outcome> {
  // Only null or undefined is replaced, so a user id of 0 is sent as "0".
  const userId = (await session.loadUserId()) ?? "";
  return call(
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
    (reply) => uploadPattern(reply, () => undefined, UPDATE_FAILURE),
  );
}
