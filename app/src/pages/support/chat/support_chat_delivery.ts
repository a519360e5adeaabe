import type { HelpAndSupportProvider } from "../../../provider/support_provider";
import type { SupportChatSocket } from "./support_chat_socket";

type Chat = Pick<HelpAndSupportProvider, "addMessageToChat" | "markUnsent" | "markSent" | "unsentMessages">;

/**
 * The send button: a message shows at once; when the connection cannot take it, it stays marked as
 * not sent until the connection is back. A blank message is neither sent nor shown.
 */
export function sendChatMessage(
  chat: Chat,
  socket: SupportChatSocket | undefined,
  text: string,
  ticket: { room: number; adminId: number },
): boolean {
  const message = text.trim();
  if (message === "") return false;
  const entry = chat.addMessageToChat(message, ticket.room, ticket.adminId);
  if (!socket?.send(entry)) chat.markUnsent(entry);
  return true;
}

/** Sends the messages that are waiting, oldest first, while the connection takes them; true once none wait. */
export function sendWaitingMessages(chat: Chat, socket: SupportChatSocket): boolean {
  for (const entry of chat.unsentMessages) {
    if (!socket.send(entry)) return false;
    chat.markSent(entry);
  }
  return true;
}

/** A tap on a message marked as not sent: the waiting messages go now, or the connection is asked for at once. */
export function retryWaitingMessages(chat: Chat, socket: SupportChatSocket | undefined): void {
  if (socket && !sendWaitingMessages(chat, socket)) socket.reconnect();
}
