import { type Envelope, listEnvelopeOf } from "../envelope";
import { intOr, type JsonObject, textOr } from "../fields";

export type SenderName = "ADMIN" | "USER";

/** One message between the user and support. */
export class SupportChatList {
  constructor(
    /** The chat room: the ticket's id. */
    readonly id: number,
    readonly adminId: number,
    readonly userId: number,
    readonly message: string,
    /** Shown unchanged under the message. */
    readonly time: string,
    /** "ADMIN" for the agent, "USER" for the passenger. */
    readonly senderName: string,
  ) {}

  static fromJson(json: JsonObject): SupportChatList {
    return new SupportChatList(
      intOr(json, "id"),
      intOr(json, "admin_id"),
      intOr(json, "user_id"),
      textOr(json, "message"),
      textOr(json, "time"),
      textOr(json, "senderName"),
    );
  }

  get fromSupport(): boolean {
    return this.senderName === "ADMIN";
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      admin_id: this.adminId,
      user_id: this.userId,
      message: this.message,
      time: this.time,
      senderName: this.senderName,
    };
  }
}

/** The user's whole exchange with support, newest first; without a list it is unusable. */
export const SupportChatListModel = listEnvelopeOf(SupportChatList.fromJson, { listRequired: true });
export type SupportChatListModel = Envelope<readonly SupportChatList[]>;
