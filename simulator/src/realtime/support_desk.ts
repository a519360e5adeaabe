import type { Socket } from "socket.io";
import { conflict, notFound } from "../domain_error";
import { type SessionUser, userOfSessionToken } from "../http/auth";
import { illFormedTextIn, isFreeText, WELL_FORMED_RULE } from "../http/texts";
import { formatIstClock } from "../india_time";
import type { SimCore } from "../sim_core";
import { type ChatMessage, insertMessage } from "../support/messages";
import { setTicketStatus, type TicketView, ticketById } from "../support/tickets";
import { fits, type JsonSchema, MAX_CHAT_MESSAGE_LENGTH, SOCKET_EVENTS } from "./events_protocol";

const { setup, sendMessage, getMessage, userConnected } = SOCKET_EVENTS;
const SENT = sendMessage.payload.properties;
const userRoom = (userId: number) => `support:user:${userId}`;

/** Messages a passenger may write to support in a minute, over all tickets. */
export const MAX_MESSAGES_PER_MINUTE = 30;
export const TOO_MANY_MESSAGES = "You are sending messages too fast. Please wait a minute and write again.";
const MINUTE_MS = 60_000;

/** What "getmessage" carries: an agent's message, with the keys the app sends its own under. */
export interface AgentMessageEvent {
  room: number;
  admin_id: string;
  message: string;
  senderName: "ADMIN";
  user_id: number;
  time: string;
}

/** The answer to a client that asked for an acknowledgement. */
export interface ChatAck {
  status: boolean;
  message: string;
  data?: ChatMessage;
}

type Reply = (answer: ChatAck) => void;
const replyOf = (ack: unknown): Reply => (typeof ack === "function" ? (ack as Reply) : () => {});

/** The id a field of the protocol's id schema holds, sent as a JSON number or as decimal text. */
const idOf = (schema: JsonSchema, value: unknown): number | undefined =>
  fits(schema, value) ? Number(value) : undefined;

const fieldOf = (payload: unknown, name: string): unknown =>
  typeof payload === "object" && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;

class Refusal extends Error {}

export type UserMessageListener = (message: ChatMessage, ticket: TicketView) => void;

/**
 * The live side of the support back office, on the Socket.IO server: a passenger's page registers
 * with "setup" and sends "sendmessage"; agents' messages go out as "getmessage" to that passenger's
 * pages only. Every message is stored in the ticket's chat. A page is trusted as the user of the
 * session token of its handshake (`auth: { token }`), never as the id it names.
 */
export class SupportDesk {
  private readonly listeners: UserMessageListener[] = [];

  constructor(private readonly core: SimCore) {
    core.io.on("connection", (socket) => {
      socket.on(setup.event, (payload: unknown, ack?: unknown) =>
        this.guarded(socket, setup.event, payload, replyOf(ack), () => this.setup(socket, payload)),
      );
      socket.on(sendMessage.event, (payload: unknown, ack?: unknown) =>
        this.guarded(socket, sendMessage.event, payload, replyOf(ack), () => this.receive(socket, payload)),
      );
    });
  }

  /** Called with every message a passenger sends. */
  onUserMessage(listener: UserMessageListener): void {
    this.listeners.push(listener);
  }

  private guarded(
    socket: Socket,
    event: string,
    payload: unknown,
    reply: Reply,
    handle: () => ChatAck,
  ): void {
    try {
      const illFormed = illFormedTextIn(payload);
      if (illFormed !== undefined)
        throw new Refusal(`"${illFormed || "payload"}" must be ${WELL_FORMED_RULE}`);
      reply(handle());
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.core.log.warn(`socket ${socket.id}: "${event}" refused: ${error.message}`);
      reply({ status: false, message: error.message });
    }
  }

  private userOf(socket: Socket): SessionUser {
    const user = userOfSessionToken(this.core, fieldOf(socket.handshake.auth, "token"));
    if (!user) throw new Refusal("Sign-in required: the connection carries no valid session token");
    return user;
  }

  private setup(socket: Socket, payload: unknown): ChatAck {
    const user = this.userOf(socket);
    if (idOf(setup.payload, payload) !== user.id)
      throw new Refusal("This user id does not belong to the signed-in user");
    void socket.join(userRoom(user.id));
    socket.emit(userConnected.event, `support chat of user ${user.id}`);
    this.core.log.info(`socket ${socket.id}: support chat of user ${user.id}`);
    return { status: true, message: "Connected to Ridora support" };
  }

  private receive(socket: Socket, payload: unknown): ChatAck {
    const user = this.userOf(socket);
    if (idOf(SENT.user_id, fieldOf(payload, "user_id")) !== user.id) {
      throw new Refusal('"user_id" must be the signed-in user');
    }
    if (!fits(SENT.senderName, fieldOf(payload, "senderName"))) {
      throw new Refusal('"senderName" must be "USER"');
    }
    const text = fieldOf(payload, "message");
    const message = fits(SENT.message, text) ? (text as string).trim() : "";
    if (message === "" || message.length > MAX_CHAT_MESSAGE_LENGTH) {
      throw new Refusal(`"message" must be a text of 1 to ${MAX_CHAT_MESSAGE_LENGTH} characters`);
    }
    if (!isFreeText(message)) {
      throw new Refusal('"message" must have a visible character and no control characters but line breaks');
    }
    const roomId = idOf(SENT.room, fieldOf(payload, "room"));
    const ticket = roomId === undefined ? undefined : ticketById(this.core.db, roomId);
    if (!ticket || ticket.user_id !== user.id)
      throw new Refusal('"room" is not a ticket of the signed-in user');
    if (ticket.status === "Close") throw new Refusal(`Ticket ${ticket.ticket_number} is closed`);
    if (this.messagesInLastMinute(user.id) >= MAX_MESSAGES_PER_MINUTE) throw new Refusal(TOO_MANY_MESSAGES);
    // the time the phone showed, so that the history shows the same; the desk's own when it is not one
    const sentTime = fieldOf(payload, "time");
    const stored = insertMessage(this.core.db, {
      ticketId: ticket.id,
      userId: user.id,
      adminId: ticket.admin_id,
      sender: "USER",
      message,
      time: fits(SENT.time, sentTime) ? (sentTime as string) : formatIstClock(this.core.now()),
      createdAt: this.core.now(),
    });
    this.core.log.info(`support ticket ${ticket.id}: user ${user.id} wrote`);
    for (const listener of this.listeners) listener(stored, ticket);
    return { status: true, message: "Message sent", data: stored };
  }

  /** Counted from the stored messages, so that a restart forgets none. */
  private messagesInLastMinute(userId: number): number {
    return this.core.db
      .prepare<[number, number], number>(
        "SELECT COUNT(*) FROM support_messages WHERE user_id = ? AND sender = 'USER' AND created_at > ?",
      )
      .pluck()
      .get(userId, this.core.now() - MINUTE_MS) as number;
  }

  private openTicket(ticketId: number): TicketView {
    const ticket = ticketById(this.core.db, ticketId);
    if (!ticket) throw notFound(`No ticket ${ticketId}`);
    if (ticket.status === "Close") throw conflict(`Ticket ${ticket.ticket_number} is closed`);
    return ticket;
  }

  /** An agent writes in a ticket's chat: stored, and sent to the passenger's pages; answers how many. */
  sendFromAgent(ticketId: number, text: string): { message: ChatMessage; delivered: number } {
    const ticket = this.openTicket(ticketId);
    const message = insertMessage(this.core.db, {
      ticketId: ticket.id,
      userId: ticket.user_id,
      adminId: ticket.admin_id,
      sender: "ADMIN",
      message: text,
      time: formatIstClock(this.core.now()),
      createdAt: this.core.now(),
    });
    if (ticket.status === "Pending") setTicketStatus(this.core.db, ticket.id, "Open");
    const event: AgentMessageEvent = {
      room: ticket.id,
      admin_id: String(ticket.admin_id),
      message: message.message,
      senderName: "ADMIN",
      user_id: ticket.user_id,
      time: message.time,
    };
    return { message, delivered: this.sendRaw(ticket.user_id, event) };
  }

  /** Any "getmessage" payload to a user's pages, as the controls send a malformed one; answers how many. */
  sendRaw(userId: number, event: unknown): number {
    const room = userRoom(userId);
    this.core.io.to(room).emit(getMessage.event, event);
    return this.core.io.of("/").adapter.rooms.get(room)?.size ?? 0;
  }

  /** The agent solves the ticket: a last message in its chat, then it is closed to new ones. */
  close(ticketId: number): TicketView {
    const ticket = this.openTicket(ticketId);
    this.sendFromAgent(
      ticketId,
      `Your ticket ${ticket.ticket_number} has been marked as solved. If anything is still wrong, raise a new ticket from Help and Support.`,
    );
    setTicketStatus(this.core.db, ticketId, "Close");
    this.core.log.info(`support ticket ${ticketId}: closed`);
    return { ...ticket, status: "Close" };
  }
}
