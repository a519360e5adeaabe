/*
 * Opens one socket connection with the session token, plays the exchanges over it one after
 * another, and reports how each acknowledgement and answering event compares with the events
 * document. `run` settles the handshake first and goes no further unless it succeeds. `exchange`
 * then looks the event up, listens before it sends, and hands what arrives to `payloadDifferences`
 * for the schema check. Waits are bounded, so a silent server becomes a reported difference and
 * not a hang.
 */
import { io, type Socket } from "socket.io-client";
import {
  type EventMessage,
  findEvent,
  type ProtocolDocument,
  payloadSchemaPointer,
  replyTo,
} from "./documents";
import { shownUrl } from "./http";
import type { Difference, Report } from "./report";
import type { SchemaChecker } from "./schemas";
import type { Exchange, Known, Session } from "./steps";

/**
 * Bounds each wait for an acknowledgement or an event; connecting is given twice as long, 10 s.
 */
const WAIT_MS = 5_000;

const HANDSHAKE = "socket handshake";
const eventLabel = (event: string) => `socket "${event}"`;

/** Connects as the app does, the session token in the handshake; the error when the server will not have it. */
function connect(
  url: string,
  token: string,
): Promise<{ socket: Socket } | { refused: string } | { unreachable: string }> {
  // `forceNew` stops socket.io from reusing a cached connection to the same URL, so this token
  // gets a handshake of its own. With `reconnection` off, the first failure is final.
  const socket = io(url, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    timeout: WAIT_MS * 2,
    auth: { token },
  });
  return new Promise((resolve) => {
    socket.once("connect", () => resolve({ socket }));
    socket.once("connect_error", (error: Error & { data?: unknown }) => {
      socket.close();
      // a middleware's refusal carries data; a transport's failure does not
      resolve(error.data === undefined ? { unreachable: error.message } : { refused: error.message });
    });
  });
}

/** The first payload of `event` within the wait; undefined when none comes. */
function next(socket: Socket, event: string): Promise<{ payload: unknown } | undefined> {
  // Settles by resolving in both cases, so several of these promises can be left pending without
  // one rejecting unhandled.
  return new Promise((resolve) => {
    // The callback can name `listener` ahead of its declaration because it runs only once the wait
    // is over.
    const timer = setTimeout(() => {
      socket.off(event, listener);
      resolve(undefined);
    }, WAIT_MS);
    const listener = (payload: unknown) => {
      clearTimeout(timer);
      resolve({ payload });
    };
    socket.once(event, listener);
  });
}

/** Holds the socket server against the events document: the handshake, then each exchange of the table. */
export class SocketCheck {
  constructor(
    private readonly url: string,
    private readonly document: ProtocolDocument,
    private readonly checker: SchemaChecker,
    private readonly report: Report,
  ) {}

  private payloadDifferences(where: string, message: EventMessage, payload: unknown): Difference[] {
    const schema = payloadSchemaPointer(this.document, message);
    if (schema === undefined) return [];
    try {
      return this.checker
        .check(this.document, schema, payload)
        .map((mismatch) => ({ where, path: mismatch.path, expected: mismatch.expected }));
    } catch (error) {
      return [{ where, expected: `the document's schema cannot be used: ${(error as Error).message}` }];
    }
  }

  async run(session: Session, known: Known, exchanges: readonly Exchange[]): Promise<void> {
    const connected = await connect(this.url, session.token);
    if ("unreachable" in connected) {
      this.report.noAnswer(
        HANDSHAKE,
        `cannot reach the socket server at ${shownUrl(this.url)}: ${connected.unreachable}`,
      );
      return;
    }
    // A refusal is an answer that differs from the expected one, so it goes to `checked`; an
    // unreachable server goes to `noAnswer`.
    if ("refused" in connected) {
      this.report.checked(HANDSHAKE, undefined, [
        { where: HANDSHAKE, expected: `a connection with the session token, refused: ${connected.refused}` },
      ]);
      return;
    }
    const { socket } = connected;
    this.report.checked(HANDSHAKE, undefined, [], "connected with the session token");
    try {
      // Taken in turn because the socket is shared: overlapping exchanges that expect the same
      // event would both settle on one arrival.
      for (const exchange of exchanges) await this.exchange(socket, session, known, exchange);
    } finally {
      // An open socket would keep the Node process alive, so it is closed even when an exchange
      // throws.
      socket.close();
    }
  }

  private async exchange(socket: Socket, session: Session, known: Known, exchange: Exchange): Promise<void> {
    const where = eventLabel(exchange.event);
    const message = findEvent(this.document, exchange.event);
    if (!message) {
      this.report.checked(where, undefined, [{ where, expected: "the document has no such event" }]);
      return;
    }
    if (message.extension !== undefined && !known.features.has(message.extension)) {
      this.report.skip(where, `its extension "${message.extension}" is not announced`);
      return;
    }
    // Listeners must be in place before the emit, since an event that arrives with no listener is
    // lost, and the server may send it ahead of the acknowledgement. Each answer's 5 s therefore
    // start here, not after the acknowledgement.
    const answers = exchange.answers.map((event) => ({ event, arrival: next(socket, event) }));
    const reply = replyTo(this.document, message);
    const payload = exchange.payload(session);
    if (reply) {
      try {
        // Rejects when the time runs out, which the `catch` turns into a difference; the answers
        // are still awaited afterwards.
        const ack: unknown = await socket.timeout(WAIT_MS).emitWithAck(exchange.event, payload);
        this.report.checked(
          `${where} acknowledgement`,
          undefined,
          this.payloadDifferences(`${where} acknowledgement`, reply, ack),
        );
      } catch {
        this.report.checked(`${where} acknowledgement`, undefined, [
          {
            where: `${where} acknowledgement`,
            expected: `an acknowledgement within ${WAIT_MS / 1000} s, none came`,
          },
        ]);
      }
    } else {
      socket.emit(exchange.event, payload);
    }
    for (const { event, arrival } of answers) {
      const label = eventLabel(event);
      const arrived = await arrival;
      if (!arrived) {
        this.report.checked(label, undefined, [
          { where: label, expected: `sent within ${WAIT_MS / 1000} s of "${exchange.event}", none came` },
        ]);
        continue;
      }
      // The sent event's channel goes into the lookup, as one event name can stand in several
      // channels of the document.
      const answer = findEvent(this.document, event, message.channel);
      if (!answer) {
        this.report.checked(label, undefined, [{ where: label, expected: "the document has no such event" }]);
        continue;
      }
      this.report.checked(
        label,
        undefined,
        this.payloadDifferences(label, answer, arrived.payload),
        `after "${exchange.event}"`,
      );
    }
  }
}
