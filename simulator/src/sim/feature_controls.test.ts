/*
 * Tests POST /sim/features by its effect: after a change, a freshly signed-in user asks the main
 * API what is announced. The world starts with an empty set, so an announced name can only come
 * from a request the test made, and a reset has to lead back to the empty list.
 */
import { describe, expect, it } from "vitest";
import { SEEDED_USERS } from "../seed";
import { signIn, useTestWorld } from "../testing";

// the simulator starts announcing nothing, as with RIDORA_SIM_FEATURES=none
const world = useTestWorld({ settings: { features: new Set() } });

/** What the main API announces to a user signed in now (a reset ends every session). */
async function announced() {
  const { token } = await signIn(world, SEEDED_USERS[0].mobile);
  const headers = { authorization: `Bearer ${token}` };
  return (await world.main.inject({ method: "GET", url: "/api/app-features", headers })).json().data;
}
/**
 * Typed unknown so that the tests can also send values the route must refuse, such as a number.
 */
const setFeatures = (features: unknown) =>
  world.main.inject({ method: "POST", url: "/sim/features", payload: { features } });

describe("POST /sim/features", () => {
  // The lists are compared in order, so "all" must give the names in the order of EXTENSION_NAMES.
  // An extension added there has to be added here at the same place.
  it.each([
    {
      features: "all",
      names: [
        "content-language",
        "sessions",
        "dispatch",
        "idempotency",
        "private-chat",
        "safety",
        "fare-estimates",
        "cancel-preview",
        "invoices",
        "ratings",
        "account",
        "places",
        "ride-for-others",
        "scheduled-rides",
        "stops",
        "change-drop",
      ],
    },
    { features: ["content-language"], names: ["content-language"] },
    { features: [], names: [] },
  ])("$features: announces $names until the next reset", async ({ features, names }) => {
    const response = await setFeatures(features);
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({ features: names });
    expect((await announced()).map((entry: { name: string }) => entry.name)).toEqual(names);
  });

  it("none takes back what was announced, and a reset gives back the starting setting", async () => {
    await setFeatures("all");
    await setFeatures("none");
    expect(await announced()).toEqual([]);

    // Announces everything once more, because after "none" the list is already empty and an empty
    // list after the reset would prove nothing.
    await setFeatures("all");
    const reset = await world.main.inject({ method: "POST", url: "/sim/reset", payload: {} });
    expect(reset.statusCode).toBe(200);
    expect(await announced()).toEqual([]);
  });

  it.each([
    { case: "an unknown name", features: ["content-language", "teleport"], names: "teleport" },
    { case: "an unknown word", features: "some" },
    { case: "a number", features: 1 },
  ])("refuses $case with 400 and changes nothing", async ({ features, names }) => {
    // Starts from one announced extension, so a refused request that cleared the set or replaced
    // it would show in the last check.
    await setFeatures(["content-language"]);
    const response = await setFeatures(features);
    expect(response.statusCode).toBe(400);
    // Only the first case sets names: its message must quote the unknown extension, while for the
    // others the status is enough.
    if (names) expect(response.json().message).toContain(names);
    expect(await announced()).toEqual([{ name: "content-language", version: 1 }]);
  });

  it("takes requests from this machine only", async () => {
    const response = await world.main.inject({
      method: "POST",
      url: "/sim/features",
      remoteAddress: "10.1.2.3",
      payload: { features: "all" },
    });
    expect(response.statusCode).toBe(403);
    // Still the empty starting set: the refused request must not have changed the setting before
    // it was answered.
    expect(await announced()).toEqual([]);
  });
});
