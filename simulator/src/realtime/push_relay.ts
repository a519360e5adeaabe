import type { Namespace } from "socket.io";
import { deviceTokensOfUser } from "../http/auth";
import { type InEachLanguage, languageOfUser } from "../http/content_language";
import type { SimCore } from "../sim_core";
import {
  fits,
  HELD_PUSHES,
  MAX_DEVICE_TOKEN_LENGTH,
  type PushDefinition,
  type PushValues,
  pushBodies,
  SOCKET_EVENTS,
} from "./events_protocol";

const { register, push } = SOCKET_EVENTS;

/** What the simulator sends as a push message: the notification part the app reacts to. */
export interface PushMessage {
  notification: { title: string; body: string };
  data?: Record<string, string>;
}

export interface SentPush {
  at: number;
  userId: number;
  title: string;
  body: string;
  /** How many app pages held a device token of the user's sessions when it was sent. */
  delivered: number;
}

const KEPT_SENT = 50;
const roomOf = (token: string) => `device:${token}`;

const tokenOf = (payload: unknown): string | undefined =>
  fits(register.payload, payload) ? (payload as { token: string }).token : undefined;

type Ack = (answer: { status: boolean; message: string }) => void;

/**
 * Stands in for the push service: an app page registers its device token on the "/push"
 * namespace, and a message for a user goes to the pages holding a token bound to one of that
 * user's live sessions (http/auth.ts): once the session ends, or another sign-in takes the device
 * over, the user's messages go there no more, held ones included. What is held is kept in the
 * database, so that a restart of the simulator loses none. Tokens are never written to the log.
 */
export class PushRelay {
  private readonly namespace: Namespace;
  private readonly sent: SentPush[] = [];

  constructor(private readonly core: SimCore) {
    this.namespace = core.io.of(register.namespace);
    this.namespace.on("connection", (socket) => {
      socket.on(register.event, (payload: unknown, ack?: unknown) => {
        const reply: Ack = typeof ack === "function" ? (ack as Ack) : () => {};
        const token = tokenOf(payload);
        if (!token) {
          reply({
            status: false,
            message: `"token" must be a text of 1 to ${MAX_DEVICE_TOKEN_LENGTH} characters`,
          });
          return;
        }
        for (const room of socket.rooms) if (room.startsWith("device:")) void socket.leave(room);
        void socket.join(roomOf(token));
        reply({ status: true, message: "Registered" });
        core.log.info(`push relay: page ${socket.id} registered a device`);
        for (const message of this.takeHeld(token)) socket.emit(push.event, message);
      });
    });
  }

  /**
   * Sends one of the protocol's push messages to a user, its body filled in with `values`, in the
   * user's content language.
   */
  send<Body extends string>(userId: number, message: PushDefinition<Body>, values: PushValues<Body>): number {
    return this.sendToUser(userId, message.title, pushBodies(message, values));
  }

  /**
   * Sends to the device of a user; answers how many pages received it (0: no token, or held). A
   * body given in each language goes in the user's content language.
   */
  sendToUser(userId: number, title: string, bodies: string | InEachLanguage): number {
    const row = this.core.db
      .prepare<[number], { language: string | null }>("SELECT language FROM users WHERE id = ?")
      .get(userId);
    const tokens = deviceTokensOfUser(this.core, userId);
    const body =
      typeof bodies === "string" ? bodies : bodies[languageOfUser(this.core.settings, row?.language)];
    const message = { notification: { title, body } };
    let delivered = 0;
    for (const token of tokens) delivered += this.deliver(token, message, userId);
    this.sent.unshift({ at: this.core.now(), userId, title, body, delivered });
    this.sent.length = Math.min(this.sent.length, KEPT_SENT);
    this.core.log.info(
      tokens.length === 0
        ? `push "${title}" to user ${userId}: not sent, no session of the user has a device token`
        : delivered === 0
          ? `push "${title}" to user ${userId}: held until the device is back`
          : `push "${title}" to user ${userId}: ${delivered} page(s)`,
    );
    return delivered;
  }

  sendToDevice(token: string, message: PushMessage): number {
    return this.deliver(token, message);
  }

  private deliver(token: string, message: PushMessage, userId?: number): number {
    const room = roomOf(token);
    const delivered = this.namespace.adapter.rooms.get(room)?.size ?? 0;
    if (delivered === 0) this.hold(token, message, userId);
    this.namespace.to(room).emit(push.event, message);
    return delivered;
  }

  /** Keeps a message for the device until a page registers it, with the newest few before it. */
  private hold(token: string, message: PushMessage, userId?: number): void {
    const db = this.core.db;
    db.transaction(() => {
      db.prepare<[string, number | null, string, number]>(
        "INSERT INTO held_pushes (device_token, user_id, message, at) VALUES (?, ?, ?, ?)",
      ).run(token, userId ?? null, JSON.stringify(message), this.core.now());
      db.prepare<[string, string, number]>(
        `DELETE FROM held_pushes WHERE device_token = ? AND id NOT IN
           (SELECT id FROM held_pushes WHERE device_token = ? ORDER BY id DESC LIMIT ?)`,
      ).run(token, token, HELD_PUSHES.perDevice);
    })();
  }

  /** What was held for the device and is still for it: recent, and for a user whose session holds it still. */
  private takeHeld(token: string): PushMessage[] {
    const waiting = this.core.db
      .prepare<[string], { id: number; user_id: number | null; message: string; at: number }>(
        "DELETE FROM held_pushes WHERE device_token = ? RETURNING id, user_id, message, at",
      )
      .all(token)
      .sort((a, b) => a.id - b.id);
    const since = this.core.now() - HELD_PUSHES.forMs;
    return waiting
      .filter(
        (entry) =>
          entry.at >= since &&
          (entry.user_id === null || deviceTokensOfUser(this.core, entry.user_id).includes(token)),
      )
      .map((entry) => JSON.parse(entry.message) as PushMessage);
  }

  /** The latest messages sent, newest first. */
  recent(): readonly SentPush[] {
    return this.sent;
  }

  clear(): void {
    this.sent.length = 0;
    this.core.db.prepare("DELETE FROM held_pushes").run();
  }
}
