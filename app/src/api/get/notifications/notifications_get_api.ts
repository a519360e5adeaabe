import { UserNotificationsModel } from "../../../model/notifications/user_notifications_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The notices of one kind ("General" or "Recommended") kept for the signed-in user. */
export async function notificationsGetApi(
  session: SessionReader,
  kind: string,
): Promise<Outcome<UserNotificationsModel>> {
  const userId = (await session.loadUserId()) ?? "";
  return fetchGet(
    session,
    {
      path: "/api/fetch-user-notification",
      query: [
        ["user_id", userId],
        ["notification_type", kind],
      ],
    },
    UserNotificationsModel.fromJson,
  );
}
