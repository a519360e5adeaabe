import { UserProfileModel } from "../../../model/profile/user_profile_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/** The signed-in user's profile, or nothing (after a red toast, or silently when it does not fit). */
export async function profileGetApi(session: SessionReader): Promise<UserProfileModel | undefined> {
  const userId = (await session.loadUserId()) ?? "";
  return call(
    {
      kind: "get",
      path: "/api/fetch-user-profile",
      session,
      query: [["user_id", userId]],
      failureText: FETCH_FAILURE,
    },
    (reply) => fetchPattern(reply, UserProfileModel.fromJson),
  );
}
