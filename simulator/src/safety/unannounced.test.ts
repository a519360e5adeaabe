/*
 * Checks that with an empty feature set each listed request answers 404 and leaves no rows behind.
 * All the cases share one world, send a signed-in user's headers and then count rows directly in
 * its database.
 */
import { describe, expect, it } from "vitest";
import { useSignedInWorld } from "../testing";

const world = useSignedInWorld({ settings: { features: new Set() } });

describe("with the safety extension not announced", () => {
  it.each([
    { method: "POST", url: "/api/sos", payload: { booking_id: 1 } },
    { method: "GET", url: "/api/sos?booking_id=1" },
    { method: "GET", url: "/api/emergency-contacts" },
    { method: "POST", url: "/api/emergency-contacts", payload: { name: "Amma", mobile: "9876500001" } },
    { method: "DELETE", url: "/api/emergency-contacts?id=1" },
    { method: "GET", url: "/api/safety-preferences" },
    { method: "POST", url: "/api/safety-preferences", payload: { night_auto_share: true } },
    { method: "POST", url: "/api/ride-check", payload: { booking_id: 1, answer: "safe" } },
  ] as const)("$method $url answers 404 and keeps nothing", async (request) => {
    // The headers belong to a signed-in user, so a missing sign-in cannot be what turns the
    // request away.
    const answer = await world.main.inject({ ...request, headers: world.aarav.headers });
    expect(answer.statusCode).toBe(404);
    // Counts are never negative, so the sum is 0 only when all three tables are empty. The tables
    // have to exist even with the feature off, or the query itself would throw.
    const kept = world.ctx.db
      .prepare<[], { n: number }>(
        `SELECT (SELECT COUNT(*) FROM safety_alerts) + (SELECT COUNT(*) FROM emergency_contacts)
              + (SELECT COUNT(*) FROM safety_preferences) AS n`,
      )
      .get();
    expect(kept?.n).toBe(0);
  });
});
