/*
 * Checks the emergency contacts and the night auto-share switch through their HTTP routes, with
 * two signed-in users to show that each one's data stays apart. The helpers add, list and remove
 * act for the user they are given. Some checks also call emergencyContactsOf and nightAutoShareOf,
 * the readers the night share uses, so the routes and the backend are seen to agree.
 */
import { describe, expect, it } from "vitest";
import { type TestSession, useSignedInWorld } from "../testing";
import { CONTACT_REFUSALS, emergencyContactsOf, MAX_EMERGENCY_CONTACTS } from "./emergency_contacts";
import { nightAutoShareOf } from "./safety_preferences";

const world = useSignedInWorld();

const add = (user: TestSession, payload: object) =>
  world.main.inject({ method: "POST", url: "/api/emergency-contacts", headers: user.headers, payload });
const list = async (user: TestSession) =>
  (await world.main.inject({ method: "GET", url: "/api/emergency-contacts", headers: user.headers })).json()
    .data;
const remove = (user: TestSession, id: number | string) =>
  world.main.inject({ method: "DELETE", url: `/api/emergency-contacts?id=${id}`, headers: user.headers });

/**
 * Gives a distinct ten-digit number for each small n: mobileOf(1) is "9800000001".
 */
const mobileOf = (n: number) => String(9_800_000_000 + n);

describe("emergency contacts", () => {
  it("are kept per user, trimmed, and removed by their owner only", async () => {
    const added = await add(world.aarav, { name: "  Amma  ", mobile: "9876500001" });
    expect(added.statusCode).toBe(200);
    const [contact] = added.json().data;
    // The exact match also shows that the owner's id is not part of the answer.
    expect(contact).toEqual({ id: expect.any(Number), name: "Amma", mobile: "9876500001" });
    expect(await list(world.aarav)).toEqual([contact]);
    expect(await list(world.priya)).toEqual([]);

    // The delete matches on the contact and its owner together, so Priya's request finds no row
    // and Aarav's contact stays.
    expect((await remove(world.priya, contact.id)).statusCode).toBe(404);
    expect(await list(world.aarav)).toEqual([contact]);
    const removed = await remove(world.aarav, contact.id);
    expect(removed.json()).toMatchObject({ status: true, data: [] });
    // Removing it a second time finds nothing, which is 404 and not a silent success.
    expect((await remove(world.aarav, contact.id)).statusCode).toBe(404);
  });

  it(`are at most ${MAX_EMERGENCY_CONTACTS}, each number once: the refused one is not stored`, async () => {
    for (let n = 0; n < MAX_EMERGENCY_CONTACTS; n++) {
      expect((await add(world.aarav, { name: `Contact ${n}`, mobile: mobileOf(n) })).statusCode).toBe(200);
    }
    // Numbers 0 to 4 are stored, so 9 is new and the limit alone can refuse it.
    const sixth = await add(world.aarav, { name: "One more", mobile: mobileOf(9) });
    // A refusal of this kind is a 201 with status false, not a 4xx; clients must read the status
    // field.
    expect(sixth.statusCode).toBe(201);
    expect(sixth.json()).toEqual({ status: false, message: CONTACT_REFUSALS.tooMany });
    // Removing the first contact, number 0, leaves four. There is room again, so the next refusal
    // is due to the repeated number alone.
    expect((await remove(world.aarav, (await list(world.aarav))[0].id)).statusCode).toBe(200);
    const repeated = await add(world.aarav, { name: "Same number", mobile: mobileOf(1) });
    expect(repeated.json()).toEqual({ status: false, message: CONTACT_REFUSALS.repeated });
    // Neither refused contact is here: the list is the five first stored less the one removed, in
    // the order they were added.
    expect(emergencyContactsOf(world.ctx, world.aarav.id).map((contact) => contact.mobile)).toEqual(
      [1, 2, 3, 4].map(mobileOf),
    );
    // another user's contacts count for that user alone
    expect((await add(world.priya, { name: "Appa", mobile: mobileOf(1) })).statusCode).toBe(200);
  });

  // The last three cases are about the name: blank, one character over the limit of 50, and
  // absent.
  it.each([
    { what: "a number of letters", body: { name: "Amma", mobile: "nine eight" } },
    { what: "a number of nine digits", body: { name: "Amma", mobile: "987650000" } },
    { what: "a number with a country code", body: { name: "Amma", mobile: "+919876500001" } },
    { what: "a blank name", body: { name: "   ", mobile: "9876500001" } },
    { what: "a name of 51 characters", body: { name: "A".repeat(51), mobile: "9876500001" } },
    { what: "no name", body: { mobile: "9876500001" } },
  ])("with $what are malformed: 400, nothing stored", async ({ body }) => {
    const answer = await add(world.aarav, body);
    expect(answer.statusCode).toBe(400);
    // The message has to name the field at fault, in quotes.
    expect(answer.json().message).toMatch(/"(name|mobile)"/);
    expect(await list(world.aarav)).toEqual([]);
  });
});

describe("the night auto-share switch", () => {
  it("is off until the user switches it on, for that user only", async () => {
    const read = async (user: TestSession) =>
      (
        await world.main.inject({ method: "GET", url: "/api/safety-preferences", headers: user.headers })
      ).json().data;
    // A user who never touched the switch reads as off, not as an error.
    expect(await read(world.aarav)).toEqual({ night_auto_share: false });
    const set = (on: boolean) =>
      world.main.inject({
        method: "POST",
        url: "/api/safety-preferences",
        headers: world.aarav.headers,
        payload: { night_auto_share: on },
      });
    expect((await set(true)).json().data).toEqual({ night_auto_share: true });
    // Read past the route, as shareAtNight reads it when a driver takes a booking.
    expect(nightAutoShareOf(world.ctx, world.aarav.id)).toBe(true);
    expect(await read(world.priya)).toEqual({ night_auto_share: false });
    // Switching off must really store the change, or the contacts would still be texted at night.
    await set(false);
    expect(nightAutoShareOf(world.ctx, world.aarav.id)).toBe(false);
  });
});
