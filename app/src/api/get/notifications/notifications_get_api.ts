import { UserNotificationsModel } from "../../../model/notifications/user_notifications_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/** The notices of one kind ("General" or "Recommended") kept for the signed-in user. */
export async function notificationsGetApi(
  session: SessionReader,
  kind: string,
): Promise<UserNotificationsModel | undefined> {
  const userId = (await session.loadUserId()) ?? "";
  return call(
    {
      kind: "get",
      path: "/api/fetch-user-notification",
      session,
      query: [
        ["user_id", userId],
        ["notification_type", kind],
      ],
      failureText: FETCH_FAILURE,
    },
    (reply) => fetchPattern(reply, UserNotificationsModel.fromJson),
  );
}
