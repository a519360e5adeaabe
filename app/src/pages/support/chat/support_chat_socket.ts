import { io } from "socket.io-client";
import { log, loggable } from "../../../common/logger";
import type { SupportChatList } from "../../../model/support/support_chat_list_model";

/** A user's message on the wire, keys in the order the socket server reads them. */
export interface SendMessagePayload {
  room: number;
  admin_id: string;
  message: string;
  senderName: "USER";
  user_id: number;
  time: string;
}

/** The user's message as it is sent, from the user the connection registered. */
export function sendMessagePayload(entry: SupportChatList, userId: number): SendMessagePayload {
  return {
    room: entry.id,
    admin_id: String(entry.adminId),
    message: entry.message,
    senderName: "USER",
    user_id: userId,
    time: entry.time,
  };
}

/** The text of a "getmessage" payload; undefined (and logged) for one without a string `message`. */
export function readAgentMessage(payload: unknown): string | undefined {
  const message =
    typeof payload === "object" && payload !== null ? (payload as { message?: unknown }).message : undefined;
  if (typeof message === "string") return message;
  log.debug(`support chat: getmessage without a text message, dropped: ${loggable(payload)}`);
  return undefined;
}

export interface SupportChatHandlers {
  onAgentMessage(text: string): void;
  /** The connection is up and the user registered: messages waiting can go now. */
  onReady(): void;
}

/** The chat screen's one connection to the socket server. */
export interface SupportChatSocket {
  /** Sends the user's message at once over an open connection; false, and nothing queued, when it is not connected. */
  send(entry: SupportChatList): boolean;
  /** Tries to connect again now instead of waiting for the next automatic attempt. */
  reconnect(): void;
  close(): void;
}

/**
 * Connects as the signed-in user: the session token travels in the handshake, so the server can
 * check that "setup" names the token's own user. Registers again after every reconnect, since the
 * server forgets a connection that went away.
 */
export function connectSupportChat(
  url: string,
  user: { token: string; userId: number },
  handlers: SupportChatHandlers,
): SupportChatSocket {
  // its own connection, which closing the screen can close: the push relay shares none of it
  const socket = io(url, {
    transports: ["websocket"],
    autoConnect: false,
    forceNew: true,
    auth: { token: user.token },
  });
  socket.connect();
  socket.on("userConnected", (payload: unknown) =>
    log.debug(`support chat: userConnected ${loggable(payload)}`),
  );
  socket.on("connect", () => {
    socket.emit("setup", String(user.userId));
    handlers.onReady();
  });
  socket.on("connect_error", (error: Error) => log.debug(`support chat: cannot connect: ${error.message}`));
  socket.on("getmessage", (payload: unknown) => {
    log.debug(`getmessage data ${loggable(payload)}`);
    const text = readAgentMessage(payload);
    if (text !== undefined) handlers.onAgentMessage(text);
  });
  return {
    send(entry) {
      // an emit while disconnected would wait in the client's buffer unseen; the caller keeps it instead
      if (!socket.connected) return false;
      const payload = sendMessagePayload(entry, user.userId);
      socket.emit("sendmessage", payload);
      log.debug("sendmessage", payload);
      return true;
    },
    reconnect() {
      if (!socket.connected) socket.connect();
    },
    close() {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
