/*
 * Tests that routes are cached by ordered pair of points and shared frozen, with routeBetween as
 * the reference for their content.
 */
import { describe, expect, it } from "vitest";
import { knownRoute } from "./known_routes";
import { PLACES } from "./places";
import { routeBetween } from "./roads";

describe("knownRoute", () => {
  // Two entries far apart in the list, so the pair has distinct ends.
  const [there, back] = [PLACES[0], PLACES[40]];
  if (!there || !back) throw new Error("the gazetteer is too small");

  it("answers the route of each pair once computed, the way there apart from the way back", () => {
    const first = knownRoute(there, back);
    expect(first).toEqual(routeBetween(there, back));
    // toBe compares identity: an equal but recomputed route would fail here.
    expect(knownRoute(there, back)).toBe(first);
    expect(knownRoute(back, there)).toEqual(routeBetween(back, there));
    expect(knownRoute(back, there)).not.toBe(first);
  });

  it("shares a route frozen, so that no caller changes another's", () => {
    const route = knownRoute(there, back);
    expect(
      Object.isFrozen(route) && Object.isFrozen(route?.points) && Object.isFrozen(route?.points[0]),
    ).toBe(true);
  });
});
