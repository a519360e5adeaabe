/*
 * Runs the support chat end to end: Socket.IO clients talk to a server started afresh for each
 * test, while tickets and history go through HTTP routes of the same world. A test opens a ticket,
 * connects a page, registers it with setup, then sends as the passenger or writes as the agent.
 * Events arrive asynchronously, so a check of received messages needs a later acknowledgement on
 * the same connection first. The events heard gather in a shared list, which is checked against
 * the protocol and emptied when the test ends.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AGENT_PACE } from "../support/agent";
import { expectEmitted, expectFits, type TestSession, useSignedInWorld } from "../testing";
import { SOCKET_EVENTS } from "./events_protocol";
import { createRealtime, type Realtime } from "./index";
import { type ChatAck, MAX_MESSAGES_PER_MINUTE, TOO_MANY_MESSAGES } from "./support_desk";

const world = useSignedInWorld({ settings: { speed: 2 } });
let realtime: Realtime;
let url: string;
const sockets: Socket[] = [];
/** Every event the server sent the test's pages, held to the protocol after each test. */
const heard: [event: string, payload: unknown][] = [];

beforeEach(async () => {
  realtime = createRealtime(world.ctx);
  url = `http://127.0.0.1:${await realtime.listen(0, "127.0.0.1")}`;
});

afterEach(async () => {
  // Real timers come back first, because closing the sockets and the server may depend on
  // setTimeout, which the autopilot test replaces. splice(0) empties each list, so nothing carries
  // over to the next test.
  vi.useRealTimers();
  for (const socket of sockets.splice(0)) socket.disconnect();
  await realtime.close();
  for (const [event, payload] of heard.splice(0)) expectEmitted("/", event, payload);
});

/** Sends an event that asks for an acknowledgement; answers it, held to the protocol. */
async function ask(socket: Socket, name: "setup" | "sendMessage", payload: unknown): Promise<ChatAck> {
  const ack: ChatAck = await socket.emitWithAck(SOCKET_EVENTS[name].event, payload);
  expectFits(SOCKET_EVENTS[name].ack, ack);
  return ack;
}

const tokenOf = (user: TestSession) => user.headers.authorization.slice("Bearer ".length);

/** A page of the app with the user's session token in its handshake (or none), connected. */
async function page(user?: TestSession): Promise<Socket> {
  const socket = io(url, {
    transports: ["websocket"],
    forceNew: true,
    ...(user ? { auth: { token: tokenOf(user) } } : {}),
  });
  sockets.push(socket);
  socket.onAny((event: string, payload: unknown) => heard.push([event, payload]));
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return socket;
}

/** A page registered for the user's support chat, as the chat screen opens it. */
async function chatPage(user: TestSession): Promise<{ socket: Socket; received: unknown[] }> {
  const socket = await page(user);
  const received: unknown[] = [];
  // Registered before setup, since the server puts the page in the user's room while handling
  // setup and a message could follow at once.
  socket.on("getmessage", (payload: unknown) => received.push(payload));
  const ack = await ask(socket, "setup", String(user.id));
  expect(ack.status).toBe(true);
  return { socket, received };
}

/** A pending ticket of the user about the user's first seeded car ride; answers its id. */
async function openTicket(user: TestSession): Promise<number> {
  const booking = world.ctx.db
    .prepare<[number], { id: number }>("SELECT id FROM bookings WHERE user_id = ? AND kind = 1 ORDER BY id")
    .get(user.id);
  const response = await world.crm.inject({
    method: "POST",
    url: "/api/generate-ticket",
    headers: user.headers,
    payload: { user_id: user.id, booking_id: booking?.id, issue_id: 1, brief_message: "Charged twice" },
  });
  return response.json<{ data: { id: number } }>().data.id;
}

const sendMessage = (socket: Socket, room: number, user: TestSession, message: string): Promise<ChatAck> =>
  ask(socket, "sendMessage", {
    room,
    admin_id: "1",
    message,
    senderName: "USER",
    user_id: user.id,
    time: "3:05 PM",
  });

/** A round trip on the page's own connection: whatever the server sent it before has arrived. */
const settle = async (socket: Socket) => {
  // The id "0" is not the signed-in user's, so setup is refused: the page joins no room and gets
  // no greeting, yet the refusal is still acknowledged, after whatever was sent earlier.
  await ask(socket, "setup", "0");
};

const history = async (user: TestSession) =>
  (
    await world.crm.inject({ url: `/api/fetch-user-message?user_id=${user.id}`, headers: user.headers })
  ).json<{ data: { message: string; senderName: string; time: string }[] }>().data;

describe("setup", () => {
  beforeEach(() => world.ctx.agents.setEnabled(false));

  // The ids are functions, so the users are read when a row runs and not while the table is built.
  // The rows fail differently: an id that is not the token's user, no user at all, and an object
  // where the schema expects a number or decimal text.
  it.each([
    { case: "another user's id", token: true, id: () => String(world.priya.id) },
    { case: "no session token", token: false, id: () => String(world.aarav.id) },
    { case: "an id that is not one", token: true, id: () => ({ id: world.aarav.id }) },
  ])("refuses $case, and the page then receives none of the user's messages", async (row) => {
    const socket = await page(row.token ? world.aarav : undefined);
    const received: unknown[] = [];
    socket.on("getmessage", (payload: unknown) => received.push(payload));
    const ack = await ask(socket, "setup", row.id());
    expect(ack).toEqual({ status: false, message: expect.any(String) });

    const ticket = await openTicket(world.priya);
    const { socket: priyas, received: priyaReceived } = await chatPage(world.priya);
    world.ctx.support.sendFromAgent(ticket, "Hello Priya");
    // Priya's page shows that the message really went out; settling the refused page too rules out
    // that a copy is merely still on its way.
    await Promise.all([settle(priyas), settle(socket)]);
    expect(priyaReceived).toEqual([expect.objectContaining({ message: "Hello Priya" })]);
    expect(received).toEqual([]);
  });
});

describe("the chat", () => {
  beforeEach(() => world.ctx.agents.setEnabled(false));

  it("stores both sides, and the history lists them newest first with the times shown", async () => {
    const ticket = await openTicket(world.aarav);
    const { socket, received } = await chatPage(world.aarav);
    await expect(sendMessage(socket, ticket, world.aarav, "  I was charged twice  ")).resolves.toMatchObject({
      status: true,
      data: { message: "I was charged twice", senderName: "USER" },
    });
    world.ctx.support.sendFromAgent(ticket, "Let me check that.");
    await sendMessage(socket, ticket, world.aarav, "Thanks");
    await settle(socket);

    // The passenger's own messages are answered by acknowledgement and not echoed as "getmessage",
    // so of the three messages just the agent's arrives.
    expect(received).toEqual([
      {
        room: ticket,
        admin_id: expect.any(String),
        message: "Let me check that.",
        senderName: "ADMIN",
        user_id: world.aarav.id,
        time: "3:00 PM",
      },
    ]);
    const messages = await history(world.aarav);
    // The order is that of writing, not of the time shown: the agent's 3:00 PM, from the
    // simulator's clock, stands between two messages that keep the phone's 3:05 PM.
    expect(messages.slice(0, 3).map((m) => [m.senderName, m.message, m.time])).toEqual([
      ["USER", "Thanks", "3:05 PM"],
      ["ADMIN", "Let me check that.", "3:00 PM"],
      ["USER", "I was charged twice", "3:05 PM"],
    ]);
    // the seeded solved ticket's chat comes after, oldest at the end
    expect(messages.at(-1)?.message).toMatch(/^Hi, I left my umbrella/);
    expect(Object.keys(messages[0] ?? {})).toEqual([
      "id",
      "admin_id",
      "user_id",
      "message",
      "time",
      "senderName",
    ]);
  });

  // Each row spoils one field of a valid message. Blank text is trimmed to nothing, but zero-width
  // spaces survive trim and fail the check for a visible character. Lone surrogates are caught
  // before the handler runs, so a bad time of that kind is refused instead of being replaced by
  // the desk's clock.
  it.each([
    { case: "another user's ticket", change: { room: "priya" } },
    { case: "another user's id", change: { user_id: "priya" } },
    { case: "a message sent as the agent", change: { senderName: "ADMIN" } },
    { case: "a blank message", change: { message: "   " } },
    { case: "a message that is not text", change: { message: 42 } },
    { case: "a message of zero-width spaces", change: { message: "\u200b\u2060" } },
    { case: "a message with control characters", change: { message: "hi\u0000\u001b[2J" } },
    { case: "a message with a lone surrogate", change: { message: "refund \ud83d please" } },
    { case: "a time with a lone surrogate", change: { time: "3:05 PM\udfff" } },
  ])("refuses $case and stores nothing", async ({ change }) => {
    const own = await openTicket(world.aarav);
    const priyas = await openTicket(world.priya);
    const socket = await page(world.aarav);
    // The order of the spreads matters: change overwrites the valid fields, then the last two
    // lines put Priya's real ids in place of "priya". Without them the row would be refused for a
    // malformed id, not for someone else's.
    const payload = {
      room: own,
      admin_id: "1",
      message: "Hello",
      senderName: "USER",
      user_id: world.aarav.id,
      time: "3:05 PM",
      ...change,
      ...(change.room ? { room: priyas } : {}),
      ...(change.user_id ? { user_id: world.priya.id } : {}),
    };
    const before = (await history(world.aarav)).length;
    const ack = await ask(socket, "sendMessage", payload);
    expect(ack.status).toBe(false);
    expect(await history(world.aarav)).toHaveLength(before);
    expect(await history(world.priya)).toHaveLength(4);
  });

  it(`takes ${MAX_MESSAGES_PER_MINUTE} messages a minute, over all tickets, then refuses with a reason`, async () => {
    const [first, second] = [await openTicket(world.aarav), await openTicket(world.aarav)];
    const { socket } = await chatPage(world.aarav);
    // Even turns go to the first ticket and odd ones to the second, so a limit of 30 gives each
    // 15. A limit counted per ticket would let the next message through.
    for (let i = 0; i < MAX_MESSAGES_PER_MINUTE; i++) {
      const ack = await sendMessage(socket, i % 2 === 0 ? first : second, world.aarav, `Message ${i + 1}`);
      expect(ack.status).toBe(true);
    }
    const before = (await history(world.aarav)).length;
    for (const ticket of [first, second]) {
      await expect(sendMessage(socket, ticket, world.aarav, "One too many")).resolves.toEqual({
        status: false,
        message: TOO_MANY_MESSAGES,
      });
    }
    expect(await history(world.aarav)).toHaveLength(before);
    // another passenger writes meanwhile
    const priyas = await chatPage(world.priya);
    await expect(
      sendMessage(priyas.socket, await openTicket(world.priya), world.priya, "Hi"),
    ).resolves.toMatchObject({
      status: true,
    });
    // The limit counts messages with created_at later than now minus 60,000 ms. One written at T
    // drops out at T + 60,000, because T > T is false, so exactly a minute is enough.
    world.advance(60_000);
    await expect(sendMessage(socket, first, world.aarav, "A minute later")).resolves.toMatchObject({
      status: true,
    });
  });

  it("takes no more messages in a closed ticket's chat", async () => {
    const ticket = await openTicket(world.aarav);
    const { socket, received } = await chatPage(world.aarav);
    // Closing sends the farewell while the ticket still accepts messages, then sets it to Close.
    // The refusal below follows on the same connection, so the farewell has arrived by then
    // without a settle.
    world.ctx.support.close(ticket);
    await expect(sendMessage(socket, ticket, world.aarav, "One more thing")).resolves.toMatchObject({
      status: false,
    });
    expect(received).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/marked as solved/) }),
    ]);
  });
});

describe("the agents' autopilot", () => {
  it("greets and answers the first message within seconds, then answers later ones", async () => {
    const ticket = await openTicket(world.aarav);
    const { socket, received } = await chatPage(world.aarav);
    // Faking starts before the first message, so that the autopilot's timers are created under the
    // test's control. Just these two functions are replaced; socket traffic goes on in real time,
    // which lets settle work.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const speed = world.ctx.settings.speed;
    await sendMessage(socket, ticket, world.aarav, "I was charged twice for this ride");

    vi.advanceTimersByTime(AGENT_PACE.greetingMs / speed - 1);
    await settle(socket);
    expect(received).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle(socket);
    expect(received).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/^Hello Aarav, this is/) }),
    ]);
    // Both delays count from the passenger's message, and greetingMs / speed has already passed.
    // With delays of, say, 4,000 and 10,000 ms at speed 2, 2,000 are gone and 3,000 remain.
    vi.advanceTimersByTime((AGENT_PACE.answerMs - AGENT_PACE.greetingMs) / speed);
    await settle(socket);
    expect(received).toHaveLength(2);
    expect(received[1]).toMatchObject({ message: expect.stringMatching(/fare breakdown/) });
    const status = await world.crm.inject({
      url: `/api/fetch-all-ticket?user_id=${world.aarav.id}&status=Open`,
      headers: world.aarav.headers,
    });
    expect(status.json().data[0]).toMatchObject({ id: ticket, status: "Open" });

    await sendMessage(socket, ticket, world.aarav, "When do I get the refund?");
    // A later message gets an answer but no second greeting, so the full answer delay is waited
    // and one message is added.
    vi.advanceTimersByTime(AGENT_PACE.answerMs / speed);
    await settle(socket);
    expect(received).toHaveLength(3);
    expect(received[2]).toMatchObject({ message: expect.stringMatching(/refund request/) });
    expect(world.ctx.agents.pending).toBe(0);
  });
});
