/*
 * Checks the ride chat's sign-in and access rules against running Firestore and Authentication
 * emulators. A test books a ride, fetches a custom token from the backend, exchanges it for an ID
 * token and then talks to Firestore over REST as the app would, judging by the status it gets. The
 * tests share one simulator world and reset it first, and the whole suite is skipped when the
 * emulators are missing.
 */
import { describe, expect, inject, it } from "vitest";
import { CHAT_PROJECT } from "../chat/chat_records";
import { driverSenderId } from "../chat/driver_chat";
import { bookCarRide, type TestSession, useSignedInWorld } from "../testing";

/**
 * Provided by the test run's setup: either the emulator's host and ports, or an object whose
 * `missing` says why there is none.
 */
const emulator = inject("firestoreEmulator");
const skipped = "missing" in emulator ? ` (skipped: ${emulator.missing})` : "";

describe.skipIf("missing" in emulator)(`the passenger's sign-in to the ride chat${skipped}`, () => {
  // Vitest runs the body of a skipped describe to collect its tests, so the return is needed; it
  // also narrows the type for the destructuring below.
  if ("missing" in emulator) return;
  const { host, port, authPort } = emulator;
  // Points the simulator at the same emulators the tests call directly, so both sides see one chat
  // store.
  const world = useSignedInWorld({ settings: { firestorePort: port, firebaseAuthPort: authPort } });
  const firestore = `http://${host}:${port}/v1/projects/${CHAT_PROJECT}/databases/(default)/documents`;

  /** A car ride of `who`, taken by a driver unless `taken` is false; answers its id and its driver's chat id. */
  async function ride(who: TestSession, taken = true): Promise<{ bookingId: number; driver: string }> {
    const bookingId = await bookCarRide(world, who);
    // The autopilot is switched off before the request goes out, so that no driver takes the ride
    // by himself and `taken` alone decides it.
    await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
    await world.main.inject({
      method: "GET",
      url: `/api/ride-booking-request?booking_id=${bookingId}`,
      headers: who.headers,
    });
    // No driver means no chat id; the empty string just fills the field.
    if (!taken) return { bookingId, driver: "" };
    return { bookingId, driver: driverSenderId(world.ctx.drivers.accept(bookingId).driver_id) };
  }

  const chatToken = (who: TestSession, bookingId: number) =>
    world.main.inject({
      method: "GET",
      url: `/api/chat-token?booking_id=${bookingId}`,
      headers: who.headers,
    });

  /** Signs in to the Authentication emulator with a custom token, as the app does: the ID token. */
  async function signIn(customToken: string): Promise<string> {
    // The emulator takes any API key, but the parameter has to be there as in the real service's
    // URL. The custom token is not accepted by Firestore itself, which is why it is exchanged here
    // for an ID token.
    const response = await fetch(
      `http://${host}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=any`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token: customToken, returnSecureToken: true }),
      },
    );
    return ((await response.json()) as { idToken: string }).idToken;
  }

  /** An ID token as a request carries it; "" for nobody signed in. */
  const bearer = (idToken: string): Record<string, string> =>
    idToken === "" ? {} : { authorization: `Bearer ${idToken}` };

  /** Reads a chat, or adds a message to it, with an ID token: the status. */
  async function readChat(idToken: string, bookingId: number): Promise<number> {
    // The body is ignored: 200 means the rules let the reader in, 403 that they refused.
    const response = await fetch(`${firestore}/chat/${bookingId}/messages`, { headers: bearer(idToken) });
    return response.status;
  }
  // Uses commit instead of a plain create because the timestamp is a server-side transform, set to
  // the time of the request. The random suffix gives each message a new document: a draw of 0.5 is
  // "0.i" in base 36, and slice(2) leaves "i".
  async function write(idToken: string, bookingId: number, senderId: string, message: string) {
    const response = await fetch(`${firestore}:commit`, {
      method: "POST",
      headers: bearer(idToken),
      body: JSON.stringify({
        writes: [
          {
            update: {
              name: `projects/${CHAT_PROJECT}/databases/(default)/documents/chat/${bookingId}/messages/m${Math.random().toString(36).slice(2)}`,
              fields: { message: { stringValue: message }, senderId: { stringValue: senderId } },
            },
            updateTransforms: [{ fieldPath: "timestamp", setToServerValue: "REQUEST_TIME" }],
          },
        ],
      }),
    });
    return response.status;
  }

  it("signs the passenger in as themselves, to chat with the driver and nobody else", async () => {
    await world.reset("default");
    const { bookingId, driver } = await ride(world.aarav);
    const answer = await chatToken(world.aarav, bookingId);
    expect(answer.statusCode, answer.body).toBe(200);
    const passenger = await signIn(answer.json<{ data: { token: string } }>().data.token);

    // The sender id has to be the passenger's own user id as text, which is the uid the token
    // carries.
    expect(await write(passenger, bookingId, String(world.aarav.id), "Where are you?")).toBe(200);
    await world.ctx.chat.writeAsDriver(bookingId, "Two minutes away");
    // Compared before the refused writes below, and as a whole list, so both the order and the
    // sender ids are checked.
    expect((await world.ctx.chat.messages(bookingId)).map((m) => [m.senderId, m.message])).toEqual([
      [String(world.aarav.id), "Where are you?"],
      [driver, "Two minutes away"],
    ]);
    // the passenger does not write as the driver
    expect(await write(passenger, bookingId, driver, "Pay me by UPI")).toBe(403);

    // another passenger, signed in for a ride of her own, neither reads nor writes this one
    const other = await ride(world.priya);
    // She needs a taken ride of her own, since the backend gives a token for the asker's own
    // booking.
    const priya = await signIn((await chatToken(world.priya, other.bookingId)).json().data.token);
    expect(await readChat(priya, bookingId)).toBe(403);
    expect(await write(priya, bookingId, String(world.priya.id), "Hello")).toBe(403);
    // Shows that her sign-in works, so the two refusals above come from the rules and not from a
    // bad token.
    expect(await readChat(priya, other.bookingId)).toBe(200);
  });

  // The booking is Aarav's in both cases; `who` is the one asking. Somebody else's booking answers
  // 404, as if it did not exist, while the owner's untaken one answers 409.
  it.each([
    { case: "another user's booking", who: "priya", taken: true, status: 404 },
    { case: "a booking no driver has taken yet", who: "aarav", taken: false, status: 409 },
  ] as const)("refuses a token for $case", async ({ who, taken, status }) => {
    await world.reset("default");
    const { bookingId } = await ride(world.aarav, taken);
    expect((await chatToken(world[who], bookingId)).statusCode).toBe(status);
  });

  it("opens the store to anyone while private-chat is not announced, and closes it again", async () => {
    await world.reset("default");
    const { bookingId } = await ride(world.aarav);
    const features = (body: object) =>
      world.main.inject({ method: "POST", url: "/sim/features", payload: body });
    // With the extension off, the token route is gone (404), so the app has no way to sign in and
    // the store has to work without it.
    expect((await features({ features: "none" })).statusCode).toBe(200);
    expect((await chatToken(world.aarav, bookingId)).statusCode).toBe(404);
    // An empty ID token sends no authorization header at all. The sender id is made up too, and
    // the write still passes in this mode.
    expect(await write("", bookingId, "driver-99", "Pay me by UPI")).toBe(200);
    expect(await readChat("", bookingId)).toBe(200);

    await features({ features: "all" });
    // The same unsigned read that answered 200 above is refused once the features are back.
    expect(await readChat("", bookingId)).toBe(403);
  });
});
