import type { Socket } from "socket.io-client";
import { log } from "../../common/logger";
import type { PushAuthorization, PushMessage, PushMessaging } from "../push";

/** The browser keeps one device token for good, as a phone keeps its push registration. */
export const DEVICE_TOKEN_KEY = "ridora.push_device_token";

function newDeviceToken(): string {
  // getRandomValues also works on pages served over plain http from another machine
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return `sim-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Reads a relayed message; undefined for anything that is not a message object. */
export function readRelayMessage(payload: unknown): PushMessage | undefined {
  if (!isRecord(payload)) return undefined;
  const part = payload.notification;
  if (!isRecord(part)) return {};
  const notification: NonNullable<PushMessage["notification"]> = {};
  if (typeof part.title === "string") notification.title = part.title;
  if (typeof part.body === "string") notification.body = part.body;
  return { notification };
}

/**
 * Push messaging through the simulator's relay: the page registers its device token on the relay's
 * namespace and receives the messages the simulator sends to that token. A browser page is always
 * in the foreground, so no message ever opens it from the background.
 */
export class SimPushMessaging implements PushMessaging {
  private socket: Promise<Socket> | undefined;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly relayUrl: string,
    private readonly storage: Storage = localStorage,
  ) {}

  private deviceToken(): string {
    let token = this.storage.getItem(DEVICE_TOKEN_KEY);
    if (!token) {
      token = newDeviceToken();
      this.storage.setItem(DEVICE_TOKEN_KEY, token);
    }
    return token;
  }

  /** The socket client loads on first use, so it is not part of the first screens. */
  private connect(): void {
    this.socket ??= import("socket.io-client").then(({ io }) =>
      this.open(io(this.relayUrl, { transports: ["websocket"] })),
    );
  }

  private open(socket: Socket): Socket {
    // registered again after every reconnect: the relay forgets a socket that went away
    socket.on("connect", () => socket.emit("register", { token: this.deviceToken() }));
    socket.on("push", (payload: unknown) => {
      const message = readRelayMessage(payload);
      if (!message) {
        log.debug("push relay: dropped a message that is not an object");
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    });
    return socket;
  }

  async requestPermission(): Promise<PushAuthorization> {
    return "authorized";
  }

  async getToken(): Promise<string | null> {
    this.connect();
    return this.deviceToken();
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.connect();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }
}
