/*
 * Checks, over real Socket.IO connections, which pages are sent a driver's positions. A test makes
 * a trip by hand, connects a page, asks to follow the driver, then moves the driver while
 * collecting what arrives. A follow request has no acknowledgement and silence can be the right
 * outcome, so the helpers wait for a later event on the same connection instead of for some length
 * of time. The server is started anew for each test, and the lists of pages and events are emptied
 * after it.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CATEGORIES, categoryById } from "../catalog/catalog";
import { insertBooking } from "../main_api/bookings";
import { expectEmitted, type TestSession, useSignedInWorld } from "../testing";
import { createRealtime, type Realtime } from "./index";
import { MAX_FOLLOWS_PER_SOCKET } from "./tracking_rooms";

const world = useSignedInWorld();
let realtime: Realtime;
let url: string;
const sockets: Socket[] = [];
/** Every event the server sent the test's pages but the test's own marker, held to the protocol after each test. */
const heard: [event: string, payload: unknown][] = [];
const MARKER = "test:marker";

beforeEach(async () => {
  // With the drivers' own activity off, the positions come from the moves a test makes itself.
  world.ctx.drivers.setEnabled(false);
  realtime = createRealtime(world.ctx);
  url = `http://127.0.0.1:${await realtime.listen(0, "127.0.0.1")}`;
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await realtime.close();
  for (const [event, payload] of heard.splice(0)) expectEmitted("/", event, payload);
});

const tokenOf = (user: TestSession) => user.headers.authorization.replace(/^Bearer /, "");

/** A tracking page's connection, carrying the user's session token as the app sends it. */
async function page(user?: TestSession): Promise<Socket> {
  const socket = io(url, {
    transports: ["websocket"],
    forceNew: true,
    ...(user ? { auth: { token: tokenOf(user) } } : {}),
  });
  sockets.push(socket);
  socket.onAny((event: string, payload: unknown) => {
    if (event !== MARKER) heard.push([event, payload]);
  });
  await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return socket;
}

/** A trip of the user on its way, its driver assigned by hand; answers booking and driver. */
function tripOf(user: TestSession): { bookingId: number; driverId: number } {
  const category = categoryById(world.ctx.db, CATEGORIES[0].id);
  if (!category) throw new Error("no category");
  const bookingId = insertBooking(world.ctx.db, {
    userId: user.id,
    kind: 1,
    category,
    from: { lat: 12.9719, lng: 77.6412 },
    to: { lat: 12.9352, lng: 77.6245 },
    pickup: "Indiranagar, Bengaluru",
    destination: "Koramangala, Bengaluru",
    materialIds: [],
    status: "booked",
    createdAt: world.ctx.now(),
  });
  // The booking goes in as "booked" and is switched to "requested" by hand before accept. The
  // driver is not chosen here, so the id is taken from accept's answer.
  world.ctx.db.prepare("UPDATE bookings SET status = 'requested' WHERE id = ?").run(bookingId);
  return { bookingId, driverId: world.ctx.drivers.accept(bookingId).driver_id };
}

/**
 * Whatever arrives on `event` while `during` runs: the server sends a marker last, and a
 * connection receives its events in order, so nothing sent before the marker is missed.
 */
async function collect(socket: Socket, event: string, during: () => void = () => {}): Promise<unknown[]> {
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  during();
  const marker = new Promise<void>((resolve) => socket.once(MARKER, () => resolve()));
  // A server-side socket is in a room named by its own id, so the marker reaches this page alone.
  // It must be sent after during has run, or events could follow it unseen.
  world.ctx.io.to(socket.id ?? "").emit(MARKER);
  await marker;
  // Without a handler argument, off removes every listener of this event on the socket, including
  // one a test added itself. Such a listener records nothing after the first collect of the same
  // event.
  socket.off(event);
  return seen;
}

/**
 * Asks to follow a driver and waits until the server has dealt with it: a connection's events are
 * handled in order, so the answer to a later event with an acknowledgement comes after it.
 */
async function follow(socket: Socket, driverId: number | string): Promise<void> {
  socket.emit("tracking", {
    room: String(driverId),
    status: null,
    location: { latitude: null, longitude: null },
  });
  // The id 0 is not the signed-in user's, so this setup is refused. That matters because a
  // successful one would send a "userConnected" of its own and mix with the tracking greetings.
  await socket.emitWithAck("setup", 0);
}

describe("the tracking rooms", () => {
  it("greets the page of the passenger and sends it the positions of that passenger's driver", async () => {
    const { bookingId, driverId } = tripOf(world.aarav);
    const socket = await page(world.aarav);
    const greetings: unknown[] = [];
    socket.on("userConnected", (text: unknown) => greetings.push(text));
    await follow(socket, driverId);
    await collect(socket, "userConnected");
    expect(greetings).toEqual([`tracking driver ${driverId}`]);
    const positions = collect(socket, "track location", () =>
      world.ctx.drivers.moveTo(bookingId, { lat: 12.96, lng: 77.63 }),
    );
    expect(await positions).toEqual([
      { room: String(driverId), status: "accepted", location: { latitude: 12.96, longitude: 77.63 } },
    ]);
    expect(world.ctx.tracking.followers(bookingId)).toBe(1);
  });

  // The first row stops at the missing user, the next two at the query for a trip of that user
  // with that driver, and "abc" at the check of the payload. In each case the page joins no room
  // and gets no greeting.
  it.each([
    { case: "no session token", user: () => undefined, room: (driverId: number) => driverId },
    { case: "another passenger's token", user: () => world.priya, room: (driverId: number) => driverId },
    {
      case: "a driver who has no trip of the user",
      user: () => world.aarav,
      room: (driverId: number) => driverId + 1,
    },
    { case: "a room that is not a driver", user: () => world.aarav, room: () => "abc" },
  ])("sends nothing to a page with $case", async (row) => {
    const { bookingId, driverId } = tripOf(world.aarav);
    const socket = await page(row.user());
    const greetings: unknown[] = [];
    socket.on("userConnected", (text: unknown) => greetings.push(text));
    await follow(socket, row.room(driverId));
    const positions = await collect(socket, "track location", () => {
      for (let step = 1; step <= 3; step++)
        world.ctx.drivers.moveTo(bookingId, { lat: 12.96, lng: 77.6 + step / 100 });
    });
    expect(greetings).toEqual([]);
    expect(positions).toEqual([]);
  });

  it("sends a passenger none of the next passenger's positions once the trip is over", async () => {
    const first = tripOf(world.aarav);
    const socket = await page(world.aarav);
    await follow(socket, first.driverId);
    // Proves that the page did follow the first trip; otherwise the empty result at the end would
    // show nothing.
    expect(world.ctx.tracking.followers(first.bookingId)).toBe(1);
    world.ctx.drivers.cancelByUser(first.bookingId);
    const next = tripOf(world.priya);
    // Rooms are named by booking, not by driver. A page left in trip:41 hears nothing of moves
    // sent to trip:42, even if the same driver serves both.
    const positions = collect(socket, "track location", () =>
      world.ctx.drivers.moveTo(next.bookingId, { lat: 12.95, lng: 77.62 }),
    );
    expect(await positions).toEqual([]);
  });

  it(`ends a connection that asks to follow more than ${MAX_FOLLOWS_PER_SOCKET} times`, async () => {
    const { driverId } = tripOf(world.aarav);
    const socket = await page(world.aarav);
    const disconnected = new Promise<void>((resolve) => socket.once("disconnect", () => resolve()));
    // The server counts a request before looking at its payload, so refused ones use up the
    // allowance too. Number 500 names the real driver, so that the burst holds a request that
    // could join a trip room.
    for (let room = 1; room <= 1000; room++) {
      socket.emit("tracking", { room: String(room === 500 ? driverId : room) });
    }
    await disconnected;
    // The adapter drops a room when its last socket leaves, so an empty list means that the ended
    // connection left no follower behind.
    const rooms = [...world.ctx.io.of("/").adapter.rooms.keys()].filter((room) => room.startsWith("trip:"));
    expect(rooms).toEqual([]);
  });
});
