/*
 * Exercises the simulated driver's chat against a store held in memory, with a signed-in world
 * supplying the bookings and trips. Each test puts passenger messages straight into the store,
 * calls readChats by hand in place of the polling interval, then moves the faked timers on by the
 * answer delay and looks at what the store holds. The same chat is placed in the simulator's
 * context, so requests to the control routes and direct calls work on one store. Stopping the chat
 * after each test drops answers still waiting on a timer.
 */
import { decodeJwt } from "jose";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimContext } from "../core";
import { bookCarRide, useSignedInWorld } from "../testing";
import { ChatAuth } from "./chat_auth";
import type { ChatMembers, ChatRecord, ChatRecords } from "./chat_records";
import { CHAT_PACE, DriverChat, driverSenderId } from "./driver_chat";

/** The chats in memory, stamped in the order written. */
class MemoryChats implements ChatRecords {
  readonly chats = new Map<string, ChatRecord[]>();
  /** What the next read answers instead: a read that began before the latest writes. */
  staleRead: ChatRecord[] | undefined;
  /**
   * Counts across all chats and is not set back by clear, so a message id is never used twice: the
   * first message is m1 at 09:00:01, the second m2 at 09:00:02.
   */
  private written = 0;
  async messages(chatId: string) {
    const stale = this.staleRead;
    // Used up by one read, whichever chat it is for; the read after it sees the stored messages
    // again.
    this.staleRead = undefined;
    // A copy, so that a list read earlier does not grow when add pushes to the stored one.
    return stale ?? [...(this.chats.get(chatId) ?? [])];
  }
  async add(chatId: string, senderId: string, message: string) {
    const n = ++this.written;
    const chat = this.chats.get(chatId) ?? [];
    chat.push({
      id: `m${n}`,
      senderId,
      message,
      timestamp: new Date(Date.UTC(2025, 0, 1, 9, 0, n)).toISOString(),
    });
    this.chats.set(chatId, chat);
  }
  async clear() {
    this.chats.clear();
    this.members.clear();
  }
  readonly members = new Map<string, ChatMembers>();
  openToAnyone: boolean | undefined;
  async open(chatId: string, members: ChatMembers) {
    this.members.set(chatId, members);
  }
  async setOpenToAnyone(open: boolean) {
    this.openToAnyone = open;
  }
  texts(chatId: string) {
    return (this.chats.get(chatId) ?? []).map((m) => [m.senderId, m.message]);
  }
}

const SPEED = 10;
const world = useSignedInWorld({ settings: { speed: SPEED } });
let chats: MemoryChats;
let chat: DriverChat;

beforeEach(() => {
  // Only these timers are faked. Promises and the rest of the event loop run as usual, so injected
  // requests still complete without advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  chats = new MemoryChats();
  chat = new DriverChat(world.ctx, chats);
  // the controls reach the chat through the context
  (world.ctx as SimContext).chat = chat;
});
afterEach(() => {
  // Must come before the real timers return, since the pending answers were set with the faked
  // ones.
  chat.stop();
  vi.useRealTimers();
});

const control = (path: string, payload: object = {}) =>
  world.main.inject({ method: "POST", url: `/sim/${path}`, payload });

/** A car ride booked and accepted by a simulated driver; answers the booking and the driver's sender id. */
async function runningTrip(): Promise<{ bookingId: string; driver: string }> {
  const bookingId = await bookCarRide(world, world.aarav);
  await world.main.inject({
    method: "GET",
    url: `/api/ride-booking-request?booking_id=${bookingId}`,
    headers: world.aarav.headers,
  });
  await control("autopilot", { enabled: false });
  const trip = world.ctx.drivers.accept(bookingId);
  return { bookingId: String(bookingId), driver: driverSenderId(trip.driver_id) };
}

const passenger = String(1);
/**
 * 3000 ms at speed 10 makes 300 ms.
 */
const answerTime = CHAT_PACE.answerMs / SPEED;

describe("the simulated driver in the ride chat", () => {
  it("greets the first message, answers each later one a few seconds after it, and never the opening message", async () => {
    const { bookingId, driver } = await runningTrip();
    // An empty text is what the driver must pass over; it also must not count as a first message,
    // or the greeting below would be lost.
    await chats.add(bookingId, passenger, "");
    await chat.readChats();
    await vi.advanceTimersByTimeAsync(answerTime);
    expect(chats.texts(bookingId)).toEqual([[passenger, ""]]);

    await chats.add(bookingId, passenger, "Where are you?");
    await chat.readChats();
    // At 299 ms only the two passenger messages are there; the next millisecond brings the
    // greeting.
    await vi.advanceTimersByTimeAsync(answerTime - 1);
    expect(chats.texts(bookingId)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(chats.texts(bookingId)[2]).toEqual([
      driver,
      expect.stringMatching(/^Hello, this is .+, your driver/),
    ]);

    // With the greeting already written, these two are numbers 1 and 2 of the driver's answers and
    // take the first and second stock texts, hence the different wording checked below.
    await chats.add(bookingId, passenger, "I am at the gate");
    await chats.add(bookingId, passenger, "Blue shirt");
    await chat.readChats();
    // The second read finds both messages already marked as answered and sets no further timers.
    await chat.readChats();
    await vi.advanceTimersByTimeAsync(answerTime);
    await chat.readChats();
    await vi.advanceTimersByTimeAsync(answerTime);
    const answers = chats.texts(bookingId).slice(3);
    expect(answers.map(([sender]) => sender)).toEqual([passenger, passenger, driver, driver]);
    expect(answers[2]?.[1]).not.toBe(answers[3]?.[1]);
  });

  it("answers a message once, also when a read began before the answer was stored", async () => {
    const { bookingId, driver } = await runningTrip();
    await chats.add(bookingId, passenger, "Where are you?");
    const before = await chats.messages(bookingId);
    await chat.readChats();
    await vi.advanceTimersByTimeAsync(answerTime);
    // This list lacks the driver's answer, so only the remembered message id keeps the greeting
    // from being sent again.
    chats.staleRead = before;
    await chat.readChats();
    await vi.advanceTimersByTimeAsync(answerTime);
    expect(chats.texts(bookingId).map(([sender]) => sender)).toEqual([passenger, driver]);
  });

  it("does not answer once the trip has ended", async () => {
    const { bookingId } = await runningTrip();
    await chats.add(bookingId, passenger, "Thanks!");
    await chat.readChats();
    // The answer's timer is already running here; the trip's stage is looked up again when it
    // fires, and that lookup stops the answer.
    world.ctx.drivers.cancelByDriver(Number(bookingId));
    await vi.advanceTimersByTimeAsync(answerTime);
    await chat.readChats();
    await vi.advanceTimersByTimeAsync(answerTime);
    expect(chats.texts(bookingId)).toEqual([[passenger, "Thanks!"]]);
  });

  it("lets a test read a booking's chat and write as its driver, and forgets the chats on reset", async () => {
    const { bookingId, driver } = await runningTrip();
    const wrote = await control("chat/driver-message", { message: "Reached the pickup" });
    expect(wrote.statusCode, wrote.body).toBe(200);
    const read = await world.main.inject({ method: "GET", url: `/sim/chat?booking_id=${bookingId}` });
    expect(read.json().data.messages).toMatchObject([{ senderId: driver, message: "Reached the pickup" }]);

    expect((await control("chat/driver-message", { message: "" })).statusCode).toBe(400);
    // No trip exists for booking 999, so there is no driver to write as.
    expect((await control("chat/driver-message", { booking_id: 999, message: "Hi" })).statusCode).toBe(409);

    await control("reset");
    expect(chats.chats.size).toBe(0);
  });

  it("names the passenger and the driver for a private chat, and opens the store to anyone without it", async () => {
    const { bookingId, driver } = await runningTrip();
    chat = new DriverChat(world.ctx, chats, new ChatAuth("http://127.0.0.1:9"));
    const token = await chat.passengerToken(Number(bookingId));
    expect(chats.members.get(bookingId)).toEqual({ passengerId: passenger, driverId: driver });
    // Only reads the token's payload; the signature is not checked.
    expect(decodeJwt(token)).toMatchObject({ uid: passenger });

    await chat.followFeatures();
    expect(chats.openToAnyone).toBe(false);
    await control("features", { features: "none" });
    await chat.followFeatures();
    expect(chats.openToAnyone).toBe(true);
  });

  it("refuses the chat controls when the simulator runs without a chat store", async () => {
    await runningTrip();
    // Writing needs a store and is refused, whereas a reset skips the missing store and still
    // succeeds.
    (world.ctx as SimContext).chat = new DriverChat(world.ctx, null);
    const wrote = await control("chat/driver-message", { message: "Hi" });
    expect(wrote.statusCode).toBe(503);
    expect((await control("reset")).statusCode).toBe(200);
  });
});
