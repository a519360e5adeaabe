import { SupportChatListModel } from "../../../model/support/support_chat_list_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/** The user's whole exchange with support, newest first. A failure shows nothing: the chat starts empty. */
export async function supportChatListApi(session: SessionReader): Promise<Outcome<SupportChatListModel>> {
  const userId = (await session.loadUserId()) ?? "";
  return call(
    {
      kind: "get",
      base: "crm",
      path: "/api/fetch-user-message",
      query: [["user_id", userId]],
      session,
      failureText: null,
    },
    (reply) => (reply.status === 200 ? ok(SupportChatListModel.fromJson(reply.body)) : FAILED),
  );
}
