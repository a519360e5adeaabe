import type { Database } from "better-sqlite3";

export type Sender = "USER" | "ADMIN";

/** One chat message as the history sends it; `id` is the message's own. */
export interface ChatMessage {
  id: number;
  ticket_id: number;
  admin_id: number;
  user_id: number;
  message: string;
  time: string;
  senderName: Sender;
}

export interface NewMessage {
  ticketId: number;
  userId: number;
  adminId: number;
  sender: Sender;
  message: string;
  /** The clock time shown under it, "h:mm a". */
  time: string;
  createdAt: number;
}

const COLUMNS = "id, ticket_id, admin_id, user_id, message, time, sender AS senderName";

export function insertMessage(db: Database, message: NewMessage): ChatMessage {
  return db
    .prepare(
      `INSERT INTO support_messages (ticket_id, user_id, admin_id, sender, message, time, created_at)
       VALUES (@ticketId, @userId, @adminId, @sender, @message, @time, @createdAt) RETURNING ${COLUMNS}`,
    )
    .get(message) as ChatMessage;
}

/** The user's whole exchange with support, over all tickets, newest first (as the chat lists it). */
export function historyOfUser(db: Database, userId: number): ChatMessage[] {
  return db
    .prepare<[number], ChatMessage>(
      `SELECT ${COLUMNS} FROM support_messages WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(userId);
}

/** One ticket's conversation, oldest first. */
export function conversationOf(db: Database, ticketId: number): ChatMessage[] {
  return db
    .prepare<[number], ChatMessage>(`SELECT ${COLUMNS} FROM support_messages WHERE ticket_id = ? ORDER BY id`)
    .all(ticketId);
}

/** How many messages the user has written in the ticket's chat. */
export function userMessageCount(db: Database, ticketId: number): number {
  const row = db
    .prepare<[number], { count: number }>(
      "SELECT COUNT(*) AS count FROM support_messages WHERE ticket_id = ? AND sender = 'USER'",
    )
    .get(ticketId);
  return row?.count ?? 0;
}
