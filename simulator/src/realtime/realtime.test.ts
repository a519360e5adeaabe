/*
 * Drives the push relay through Socket.IO clients against a server started for each test. Tests
 * bind device tokens to users by signing in, register pages under tokens, then compare the page
 * count a send returns with what the sockets receive. Listeners must be attached before the step
 * they watch. To show that something did not arrive, a test sends LAST afterwards and looks at
 * what came before it, with no timed wait.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_USERS } from "../seed";
import { expectEmitted, expectFits, signIn, useTestWorld } from "../testing";
import { PUSH_MESSAGES, SOCKET_EVENTS } from "./events_protocol";
import { createRealtime, type Realtime } from "./index";

const world = useTestWorld();
let realtime: Realtime;
let url: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  realtime = createRealtime(world.ctx);
  // Port 0 lets the system pick a free port, and listen answers the one it bound.
  url = `http://127.0.0.1:${await realtime.listen(0, "127.0.0.1")}`;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await realtime.close();
});

function connect(namespace = ""): Socket {
  // forceNew gives each page a connection of its own instead of one shared through the client's
  // cache.
  const socket = io(`${url}${namespace}`, { transports: ["websocket"], forceNew: true });
  sockets.push(socket);
  return socket;
}

/** The next payload on `event` of the relay, held to the protocol. */
async function next(socket: Socket, event: string): Promise<unknown> {
  // The listener is attached as soon as next is called, so callers call it first, trigger the
  // send, and await the result afterwards.
  const payload = await new Promise<unknown>((resolve) => socket.once(event, resolve));
  expectEmitted("/push", event, payload);
  return payload;
}

/** A message a test sends to a device after the step it watches, to see that step's messages through. */
const LAST = { notification: { title: "Last", body: "sent after the step watched" } };

/**
 * Every push that reaches the page before `LAST`, held to the protocol. A connection keeps the
 * order the server sent in, so once `LAST` is there nothing the step sent is still on its way.
 */
async function pushesBeforeLast(socket: Socket): Promise<unknown[]> {
  const seen: unknown[] = [];
  await new Promise<void>((resolve) => {
    const receive = (payload: unknown) => {
      // The payload is still unchecked here, so the optional chaining lets a null or malformed one
      // fall through to `seen`, where the protocol check below meets it.
      if ((payload as Partial<typeof LAST> | null)?.notification?.title === LAST.notification.title) {
        socket.off("push", receive);
        resolve();
      } else seen.push(payload);
    };
    socket.on("push", receive);
  });
  // Checked after the wait, since an error thrown inside the socket listener would not reject the
  // promise.
  for (const payload of seen) expectEmitted("/push", "push", payload);
  return seen;
}

/** Registers a device token and answers the acknowledgement, held to the protocol. */
async function register(socket: Socket, payload: unknown): Promise<unknown> {
  // The relay joins the device's room before it acknowledges, so once this resolves a send to the
  // token counts the page.
  const ack: unknown = await socket.emitWithAck("register", payload);
  expectFits(SOCKET_EVENTS.register.ack, ack);
  return ack;
}

const [AARAV, PRIYA] = [SEEDED_USERS[0], SEEDED_USERS[1]];

/** Signs the user in on a device with this push token (null: push permission refused); answers the session token. */
const signInOn = async (user: { mobile: string }, deviceToken: string | null) =>
  (await signIn(world, user.mobile, deviceToken ?? "UserDeniedPermission")).token;

const logout = (token: string) =>
  world.main.inject({ method: "POST", url: "/api/logout", headers: { authorization: `Bearer ${token}` } });

describe("the push relay", () => {
  it("delivers a user's message to the pages holding that user's device token only", async () => {
    await signInOn(AARAV, "device-of-aarav");
    await signInOn(PRIYA, "device-of-priya");
    const aarav = connect("/push");
    const priya = connect("/push");
    await expect(register(aarav, { token: "device-of-aarav" })).resolves.toMatchObject({
      status: true,
    });
    await register(priya, { token: "device-of-priya" });

    const arriving = next(aarav, "push");
    const others = pushesBeforeLast(priya);
    // The count is 1 because only Aarav's page is in the room of his token; Priya's page sits in
    // another.
    expect(world.ctx.push.sendToUser(1, "Booking confirmed", "Ravi is on the way")).toBe(1);
    expect(await arriving).toEqual({
      notification: { title: "Booking confirmed", body: "Ravi is on the way" },
    });
    world.ctx.push.sendToDevice("device-of-priya", LAST);
    expect(await others).toEqual([]);
  });

  it("sends nothing for a user without a device token, and says so", async () => {
    await signInOn(AARAV, null);
    expect(world.ctx.push.sendToUser(1, "Ride Completed", "Pay Rs 320")).toBe(0);
    // A send that reaches no page is still recorded, and recent() puts the newest first.
    expect(world.ctx.push.recent()[0]).toMatchObject({ userId: 1, title: "Ride Completed", delivered: 0 });
  });

  it("moves a page to the last token it registered", async () => {
    await signInOn(AARAV, "new-token");
    const page = connect("/push");
    await register(page, { token: "old-token" });
    await register(page, { token: "new-token" });
    // Registering the second token made the page leave the first one's room, so this finds nobody.
    // sendToDevice goes by the token alone and needs no session.
    expect(world.ctx.push.sendToDevice("old-token", { notification: { title: "a", body: "b" } })).toBe(0);
    expect(world.ctx.push.sendToUser(1, "a", "b")).toBe(1);
  });

  it("holds a message for a device with no page connected and hands it over when one registers", async () => {
    await signInOn(AARAV, "device-of-aarav");
    // 0 here means held: the session has a token, but its room is empty.
    expect(world.ctx.push.sendToUser(1, "Driver Arrived", "Driver reached your location")).toBe(0);
    world.ctx.push.sendToUser(1, "Ride Started", "Your ride has started");
    const page = connect("/push");
    const arrived = pushesBeforeLast(page);
    await register(page, { token: "device-of-aarav" });
    world.ctx.push.sendToDevice("device-of-aarav", LAST);
    expect(await arrived).toEqual([
      { notification: { title: "Driver Arrived", body: "Driver reached your location" } },
      { notification: { title: "Ride Started", body: "Your ride has started" } },
    ]);
    // handed over once
    const again = connect("/push");
    const later = pushesBeforeLast(again);
    await register(again, { token: "device-of-aarav" });
    // The first page is still in the room and gets this LAST too, but its listener is already off;
    // only the new page is watched.
    world.ctx.push.sendToDevice("device-of-aarav", LAST);
    expect(await later).toEqual([]);
  });

  it("sends to every device the user is signed in on", async () => {
    await signInOn(AARAV, "phone-of-aarav");
    await signInOn(AARAV, "tablet-of-aarav");
    const [phone, tablet] = [connect("/push"), connect("/push")];
    await register(phone, { token: "phone-of-aarav" });
    await register(tablet, { token: "tablet-of-aarav" });
    // The answer is a sum over the user's tokens: one page on the phone plus one on the tablet.
    expect(world.ctx.push.sendToUser(AARAV.id, "Ride Started", "Your ride has started")).toBe(2);
  });

  // Two ways for A's session to lose the device, each run through both tests below. The page
  // itself never leaves the device's room, so only the session lookup can stop A's messages.
  describe.each([
    {
      case: "A has logged out",
      endA: async (tokenOfA: string) => {
        expect((await logout(tokenOfA)).statusCode).toBe(200);
      },
    },
    { case: "B has signed in on it", endA: async () => void (await signInOn(PRIYA, "shared-phone")) },
  ])("once $case, the device that A signed in on", ({ endA }) => {
    it("gets none of A's pushes", async () => {
      const tokenOfA = await signInOn(AARAV, "shared-phone");
      const page = connect("/push");
      await register(page, { token: "shared-phone" });
      const before = next(page, "push");
      // Shows that the page does receive A's messages beforehand, so the silence later comes from
      // endA.
      expect(world.ctx.push.sendToUser(AARAV.id, "Before", "while A is signed in")).toBe(1);
      // Waiting for this message keeps it out of `received`, which starts collecting further down.
      await before;
      await endA(tokenOfA);
      const received = pushesBeforeLast(page);
      world.ctx.push.send(AARAV.id, PUSH_MESSAGES.driverArrived, { driver_name: "Ravi Kumar" });
      expect(world.ctx.push.recent()[0]).toMatchObject({ userId: AARAV.id, delivered: 0 });
      // LAST is addressed to the token, not to A, so it still reaches the page and ends the wait.
      world.ctx.push.sendToDevice("shared-phone", LAST);
      expect(await received).toEqual([]);
    });

    it("is not handed A's pushes held while no page held it", async () => {
      const tokenOfA = await signInOn(AARAV, "shared-phone");
      // The held row carries A's user id, which is compared with A's live sessions only when a
      // page registers.
      expect(world.ctx.push.sendToUser(AARAV.id, "Driver Arrived", "held for A")).toBe(0);
      await endA(tokenOfA);
      const page = connect("/push");
      const received = pushesBeforeLast(page);
      // Registering takes the held row out, and it is dropped instead of emitted because A's
      // sessions no longer include this token.
      await register(page, { token: "shared-phone" });
      world.ctx.push.sendToDevice("shared-phone", LAST);
      expect(await received).toEqual([]);
    });
  });

  it("stops sending to the device of a session that went unused for 30 days", async () => {
    await signInOn(AARAV, "device-of-aarav");
    const page = connect("/push");
    await register(page, { token: "device-of-aarav" });
    // 30 days are 2,592,000,000 ms, and the extra 1 puts the clock just past them. The page stays
    // registered, so the 0 below comes from the session's age.
    world.advance(30 * 24 * 60 * 60 * 1000 + 1);
    expect(world.ctx.push.sendToUser(AARAV.id, "Ride Started", "Your ride has started")).toBe(0);
  });

  // In turn: no token, an empty one, a number, a payload that is not an object, and a text over
  // the length limit. The relay answers each with status false and returns before joining a room.
  it.each([{}, { token: "" }, { token: 42 }, "just-a-token", { token: "x".repeat(4097) }])(
    "refuses the registration %j",
    async (payload) => {
      const page = connect("/push");
      await expect(register(page, payload)).resolves.toMatchObject({ status: false });
    },
  );
});
