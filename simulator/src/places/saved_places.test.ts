/*
 * Checks the saved-places routes from outside, by sending HTTP requests into the app and reading
 * back its JSON. The two helpers wrap saving and listing, so a test can write as one user and then
 * look at the lists of either. Refusals are checked twice over: by the status code and by listing
 * again, which shows whether anything was stored.
 */
import { describe, expect, it } from "vitest";
import { bookCarRide, type SignedInWorld, type TestSession, useSignedInWorld } from "../testing";
import { MAX_SAVED_PLACES, PLACE_REFUSALS } from "./saved_places";

/**
 * A valid place that the cases spread and then override, so a refusal comes from the changed field
 * alone.
 */
const home = { name: "Home", address: "Indiranagar, Bengaluru", latitude: 12.9719, longitude: 77.6412 };

const save = (world: SignedInWorld, user: TestSession, payload: object) =>
  world.main.inject({ method: "POST", url: "/api/saved-places", headers: user.headers, payload });
const placesOf = async (world: SignedInWorld, user: TestSession) =>
  (await world.main.inject({ method: "GET", url: "/api/saved-places", headers: user.headers })).json().data;

describe("saved places", () => {
  const world = useSignedInWorld();

  it("keeps each user's places to that user, and moves a place saved again under its name", async () => {
    await save(world, world.aarav, home);
    // Only the case of the name differs, so this must update the first row: the list keeps one
    // entry, still spelled "Home", with the new address.
    await save(world, world.aarav, { ...home, name: "home", address: "HSR Layout, Bengaluru" });
    expect((await placesOf(world, world.aarav)).places).toEqual([
      expect.objectContaining({ name: "Home", address: "HSR Layout, Bengaluru" }),
    ]);
    expect((await placesOf(world, world.priya)).places).toEqual([]);
    const [place] = (await placesOf(world, world.aarav)).places;
    // The id is real but belongs to the other user, so a 404 here shows that ownership is part of
    // the lookup.
    const othersDelete = await world.main.inject({
      method: "DELETE",
      url: `/api/saved-places?id=${place.id}`,
      headers: world.priya.headers,
    });
    expect(othersDelete.statusCode).toBe(404);
    const ownDelete = await world.main.inject({
      method: "DELETE",
      url: `/api/saved-places?id=${place.id}`,
      headers: world.aarav.headers,
    });
    expect(ownDelete.json().data.places).toEqual([]);
  });

  it(`refuses place ${MAX_SAVED_PLACES + 1}, keeping the ten`, async () => {
    // Each name is distinct, because a repeated one would move a place instead of adding to the
    // count.
    for (let n = 1; n <= MAX_SAVED_PLACES; n++) {
      expect((await save(world, world.aarav, { ...home, name: `Place ${n}` })).statusCode).toBe(200);
    }
    const eleventh = await save(world, world.aarav, { ...home, name: "One more" });
    expect([eleventh.statusCode, eleventh.json().message]).toEqual([409, PLACE_REFUSALS.tooMany]);
    expect((await placesOf(world, world.aarav)).places).toHaveLength(MAX_SAVED_PLACES);
  });

  // Latitude 91 breaks the request schema and gives 400, while 19.07, 72.87 is a valid coordinate
  // that only the handler's area check turns away, with 422.
  it.each([
    { case: "without a name", place: { ...home, name: "   " }, status: 400 },
    {
      case: "with no name field",
      place: { address: home.address, latitude: 12.97, longitude: 77.64 },
      status: 400,
    },
    { case: "with a latitude out of range", place: { ...home, latitude: 91 }, status: 400 },
    { case: "outside the service area", place: { ...home, latitude: 19.07, longitude: 72.87 }, status: 422 },
  ])("refuses a place $case", async ({ place, status }) => {
    expect((await save(world, world.aarav, place)).statusCode).toBe(status);
    expect((await placesOf(world, world.aarav)).places).toEqual([]);
  });

  it("offers the newest distinct places of the user's own rides", async () => {
    await bookCarRide(world, world.priya);
    const { recent } = await placesOf(world, world.priya);
    const addresses = recent.map((place: { address: string }) => place.address);
    // Both ends come from one booking, where the drop sorts before the pickup.
    expect(addresses.slice(0, 2)).toEqual(["Koramangala, Bengaluru", "Indiranagar, Bengaluru"]);
    expect(new Set(addresses).size).toBe(addresses.length);
    expect(addresses.length).toBeLessThanOrEqual(5);
  });
});
