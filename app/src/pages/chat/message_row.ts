import { formatChatTime } from "../../common/formats";
import type { ChatMessage } from "../../platform/chat_store";

/** How a message is drawn: at the right for the user's own, at the left for the other side's. */
export interface MessageRow {
  key: string;
  own: boolean;
  text: string;
  time: string;
  /** "pending": stored here, not yet by the server; "refused": the server would not take it. */
  mark: "none" | "pending" | "refused";
}

/**
 * The row of a stored message, or null when it draws nothing (the empty opening message, and any
 * other empty one). Own is a message sent as the user's own sender id, compared as text: " 42" is
 * not 42. A time the server has not set yet shows as `now`.
 */
export function messageRowOf(message: ChatMessage, ownSenderId: string, now: Date): MessageRow | null {
  if (message.message === "") return null;
  return {
    key: message.id,
    own: message.senderId === ownSenderId,
    text: message.message,
    time: formatChatTime(message.timestamp ?? now),
    mark: message.pending ? "pending" : "none",
  };
}
