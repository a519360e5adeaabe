/*
 * Exercises account deletion, the data export and the privacy consent through injected HTTP
 * requests, with two signed-in users so that one user's actions can be checked against the other's
 * data. The small helpers send requests and leave the judging to the tests, while effects that no
 * route shows any more, such as the rows of a deleted user, are read from the simulator's database
 * with SQL. A deletion test first stores data, then brings the bookings into the state it needs,
 * and asks for a fresh code last, since the route checks the bookings before the code.
 */
import { describe, expect, it } from "vitest";
import { leaveRideUnpaid } from "../main_api/bookings";
import { SEEDED_USERS } from "../seed";
import { bookCarRide, formPost, type SignedInWorld, type TestSession, useSignedInWorld } from "../testing";
import { DELETION_REFUSALS } from "./delete_account";

/**
 * The export test expects this number in Aarav's profile, so it has to stay the number
 * `world.aarav` is signed in with.
 */
const aaravMobile = SEEDED_USERS[0].mobile;

/** Asks for a fresh code for the user's number and deletes the account with `otp` (the right one unless told). */
async function deleteWithCode(
  world: SignedInWorld,
  user: TestSession,
  mobile: string,
  otp = world.ctx.settings.otp,
) {
  // The code from signing in is already used up, so without this request the deletion would answer
  // 403 even with the right digits.
  await world.main.inject(formPost("/api/user-login", { mobile }));
  // The answer goes back unjudged: callers expect 200, 403 or 409 from the same helper.
  return world.main.inject({
    method: "POST",
    url: "/api/delete-account",
    headers: user.headers,
    payload: { otp },
  });
}

/**
 * Sends the headers the user got at sign-in, also after a deletion, which is how the tests see
 * whether the old token still works.
 */
const get = (world: SignedInWorld, url: string, user: TestSession) =>
  world.main.inject({ method: "GET", url, headers: user.headers });

/**
 * Leaves exactly one saved place and one emergency contact; the tests that expect a length of 1
 * count on being the sole caller for that user.
 */
async function keepSomeData(world: SignedInWorld, user: TestSession) {
  await world.main.inject({
    method: "POST",
    url: "/api/saved-places",
    headers: user.headers,
    payload: { name: "Home", address: "Indiranagar, Bengaluru", latitude: 12.9719, longitude: 77.6412 },
  });
  await world.main.inject({
    method: "POST",
    url: "/api/emergency-contacts",
    headers: user.headers,
    payload: { name: "Amma", mobile: "9812345670" },
  });
}

describe("deleting the account", () => {
  const world = useSignedInWorld();

  it("ends every session, deletes the user's data, keeps the trip records, and leaves another user's alone", async () => {
    await keepSomeData(world, world.aarav);
    await keepSomeData(world, world.priya);
    // An owed trip would make the deletion answer 409, so the next statement marks it paid. What
    // remains is a settled booking that has to outlive the account.
    const rideId = leaveRideUnpaid(world.ctx, world.aarav.id);
    world.ctx.db.prepare("UPDATE bookings SET paid = 1, payment_method = 'cash' WHERE id = ?").run(rideId);
    const deleted = await deleteWithCode(world, world.aarav, aaravMobile);
    // The body is passed as the assertion's message, so a failure prints the refusal and not just
    // the status.
    expect(deleted.statusCode, deleted.body).toBe(200);

    // The same headers as before the deletion are used on three different routes, to show that the
    // token itself is dead.
    for (const url of [
      "/api/saved-places",
      "/api/my-data",
      `/api/fetch-user-profile?user_id=${world.aarav.id}`,
    ]) {
      expect((await get(world, url, world.aarav)).statusCode).toBe(401);
    }
    const row = world.ctx.db.prepare("SELECT mobile, name FROM users WHERE id = ?").get(world.aarav.id);
    expect(row).toEqual({ mobile: null, name: "Deleted user" });
    // A placeholder cannot stand for a table name in SQL, so it is put into the text; the callers
    // pass fixed names.
    const kept = (table: string, userId: number) =>
      world.ctx.db.prepare(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId);
    expect([kept("saved_places", world.aarav.id), kept("emergency_contacts", world.aarav.id)]).toEqual([
      0, 0,
    ]);
    expect(kept("sessions", world.aarav.id)).toBe(0);
    // Looked up by the booking's id, so the check holds whatever happens to the user row.
    expect(world.ctx.db.prepare("SELECT count(*) FROM bookings WHERE id = ?").pluck().get(rideId)).toBe(1);

    // Priya's export does double duty: it needs a working session and it shows her rows are still
    // there.
    const priyasData = (await get(world, "/api/my-data", world.priya)).json().data;
    expect(priyasData.saved_places).toHaveLength(1);
    expect(priyasData.emergency_contacts).toHaveLength(1);
    // the number is free again: signing up with it makes a new account
    const signUp = await world.main.inject(
      formPost("/api/user-signup", { mobile: aaravMobile, name: "Aarav" }),
    );
    expect(signUp.json().status).toBe(true);
  });

  it.each([
    {
      case: "a ride under way",
      // The driver accepts through a direct call with the autopilot off, so the ride is under way
      // at a point the test sets itself.
      arrange: async (world: SignedInWorld) => {
        const bookingId = await bookCarRide(world, world.aarav);
        await world.main.inject({ method: "POST", url: "/sim/autopilot", payload: { enabled: false } });
        await get(world, `/api/ride-booking-request?booking_id=${bookingId}`, world.aarav);
        world.ctx.drivers.accept(bookingId);
      },
      message: DELETION_REFUSALS.underWay,
    },
    {
      case: "an unpaid trip",
      arrange: async (world: SignedInWorld) => {
        // Unlike in the first test, no update marks the trip paid, so it is still owed when the
        // deletion is asked for.
        leaveRideUnpaid(world.ctx, world.aarav.id);
      },
      message: DELETION_REFUSALS.owed,
    },
  ])("refuses with $case, deleting nothing", async ({ arrange, message }) => {
    // Stored before the refusal so that there is something to lose: the saved place read back
    // below shows nothing was deleted, and reading it with the same token shows the session lives
    // on.
    await keepSomeData(world, world.aarav);
    await arrange(world);
    const refused = await deleteWithCode(world, world.aarav, aaravMobile);
    expect([refused.statusCode, refused.json().message]).toEqual([409, message]);
    const places = await get(world, "/api/saved-places", world.aarav);
    expect(places.json().data.places).toHaveLength(1);
  });

  it("refuses a wrong code and keeps the session", async () => {
    // The helper has just asked for a fresh code, so the refusal is for wrong digits and not for a
    // missing code.
    const refused = await deleteWithCode(world, world.aarav, aaravMobile, "0000");
    expect([refused.statusCode, refused.json().message]).toEqual([403, "Invalid OTP"]);
    expect((await get(world, "/api/saved-places", world.aarav)).statusCode).toBe(200);
  });

  it("refuses without a fresh code: one used to sign in does not count twice", async () => {
    // Calls the route directly, because `deleteWithCode` would ask for a new code first and hide
    // the case.
    const refused = await world.main.inject({
      method: "POST",
      url: "/api/delete-account",
      headers: world.aarav.headers,
      payload: { otp: world.ctx.settings.otp },
    });
    expect(refused.statusCode).toBe(403);
  });
});

describe("the data export", () => {
  const world = useSignedInWorld();

  it("holds the user's own rows only", async () => {
    // The data is crossed on purpose: Priya has places and contacts, Aarav has a ride, so a query
    // that forgot its user would show up in either export.
    await keepSomeData(world, world.priya);
    await bookCarRide(world, world.aarav);
    const aaravs = (await get(world, "/api/my-data", world.aarav)).json().data;
    expect(aaravs.profile).toMatchObject({ id: world.aarav.id, mobile: aaravMobile });
    expect(aaravs.saved_places).toEqual([]);
    expect(aaravs.emergency_contacts).toEqual([]);
    // Without at least one ride here, the comparison of ride ids below would pass on an empty set.
    expect(aaravs.rides.length).toBeGreaterThan(0);
    const priyas = (await get(world, "/api/my-data", world.priya)).json().data;
    const aaravsRideIds = new Set(aaravs.rides.map((ride: { id: number }) => ride.id));
    expect(priyas.rides.some((ride: { id: number }) => aaravsRideIds.has(ride.id))).toBe(false);
    expect(priyas.tickets.every((ticket: { messages: unknown[] }) => Array.isArray(ticket.messages))).toBe(
      true,
    );
  });
});

describe("consent to the privacy notice", () => {
  const world = useSignedInWorld();

  it("records the version agreed to, and withdraws the offers as easily", async () => {
    const notice = await world.main.inject({ method: "GET", url: "/api/privacy-notice" });
    // Taken from the answer, so the test keeps working when the notice gets a new version.
    const version = notice.json().data.version;
    const post = (payload: object) =>
      world.main.inject({ method: "POST", url: "/api/consent", headers: world.aarav.headers, payload });
    // `offers` is left out and Aarav has no consent row yet, so the default of true is what comes
    // back.
    expect((await post({ version })).json().data).toMatchObject({ version, offers: true });
    expect((await post({ version, offers: false })).json().data.offers).toBe(false);
    const offers = await get(
      world,
      `/api/fetch-user-notification?user_id=${world.aarav.id}&notification_type=Recommended`,
      world.aarav,
    );
    expect(offers.json().data).toEqual([]);
    expect((await post({ version: version + 1 })).statusCode).toBe(422);
  });
});
