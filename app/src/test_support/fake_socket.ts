// A stand-in for socket.io-client's `io`: each call makes one FakeSocket that the test connects,
// drops and talks to by hand. Tests mock the module with `socketIoModule`.
import { vi } from "vitest";

type Handler = (...args: unknown[]) => void;

export class FakeSocket {
  connected = false;
  /** Set by disconnect(): the client closed this connection for good. */
  closed = false;
  readonly emitted: { event: string; payload: unknown }[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {}

  on(event: string, handler: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.emitted.push({ event, payload });
    return this;
  }

  /** The client asks to connect; the test decides when the server answers (`serverAccepts`). */
  connect = vi.fn(() => this);

  disconnect(): this {
    this.connected = false;
    this.closed = true;
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  get listenerCount(): number {
    return [...this.handlers.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** The server sends `event` to this client. */
  receive(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  serverAccepts(): void {
    this.connected = true;
    this.receive("connect");
  }

  serverDrops(): void {
    this.connected = false;
    this.receive("disconnect", "transport close");
  }

  /** What was emitted under `event`, in order. */
  sent(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }
}

/** Every socket made since the last reset, oldest first. */
export const fakeSockets: FakeSocket[] = [];

export const socketIoModule = {
  io: (url: string, options: Record<string, unknown>) => {
    const socket = new FakeSocket(url, options);
    fakeSockets.push(socket);
    return socket;
  },
};
