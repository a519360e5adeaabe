import { UserProfileModel } from "../../../model/profile/user_profile_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The signed-in user's profile; failed after a red toast, or silently when it does not fit. */
export async function profileGetApi(session: SessionReader): Promise<Outcome<UserProfileModel>> {
  const userId = (await session.loadUserId()) ?? "";
  return fetchGet(
    session,
    { path: "/api/fetch-user-profile", query: [["user_id", userId]] },
    UserProfileModel.fromJson,
  );
}
