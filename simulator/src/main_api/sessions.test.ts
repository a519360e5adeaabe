/*
 * Checks when a session ends: by logout, by 30 idle days, and by neither when the sessions
 * extension is off. Each describe block has a world with its own settings, and a profile request
 * serves as the probe: 200 means that the session lives, 401 that it has ended. The probe counts
 * as use, so where it stands between two moves of the clock matters.
 */
import { describe, expect, it } from "vitest";
import { SESSION_IDLE_LIMIT_MS } from "../http/auth";
import { type SignedInWorld, type TestSession, useSignedInWorld } from "../testing";

const DAY_MS = 24 * 60 * 60 * 1000;

const profileOf = (world: SignedInWorld, session: TestSession) =>
  world.main.inject({
    method: "GET",
    url: `/api/fetch-user-profile?user_id=${session.id}`,
    headers: session.headers,
  });

const logout = (world: SignedInWorld, session: TestSession) =>
  world.main.inject({ method: "POST", url: "/api/logout", headers: session.headers });

describe("POST /api/logout", () => {
  const world = useSignedInWorld();

  it("ends the session of its token alone: the token answers 401 afterwards", async () => {
    // Shows that the token worked before the logout, so the later 401 can be put down to it.
    expect((await profileOf(world, world.aarav)).statusCode).toBe(200);
    const response = await logout(world, world.aarav);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: "Logged out", status: true });
    expect((await profileOf(world, world.aarav)).statusCode).toBe(401);
    // A second logout gets 401 as well, because the route asks for a live session first.
    expect((await logout(world, world.aarav)).statusCode).toBe(401);
    expect((await profileOf(world, world.priya)).statusCode).toBe(200);
  });

  it("needs a session", async () => {
    const response = await world.main.inject({ method: "POST", url: "/api/logout" });
    expect(response.statusCode).toBe(401);
  });
});

describe("POST /api/logout without the sessions extension", () => {
  // Another extension stays on, so the 404 comes from `sessions` missing and not from an empty
  // set.
  const world = useSignedInWorld({ settings: { features: new Set(["content-language"]) } });

  it("answers 404 as an unknown path does, token or not, and the session goes on", async () => {
    const response = await logout(world, world.aarav);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: "Not found: POST /api/logout", status: false });
    // Without a token the answer is still 404, not 401: the path is treated as unknown before
    // anyone asks who is calling.
    const anonymous = await world.main.inject({ method: "POST", url: "/api/logout" });
    expect(anonymous.statusCode).toBe(404);
    expect((await profileOf(world, world.aarav)).statusCode).toBe(200);
  });
});

describe.each([
  { case: "with the sessions extension", features: undefined },
  { case: "without any extension", features: new Set<never>() },
])("a session's idle limit, $case", ({ features }) => {
  // With features undefined the key is left out altogether, so the default settings apply.
  const world = useSignedInWorld({ settings: features ? { features } : {} });

  it("ends a session after 30 days without a request", async () => {
    expect(SESSION_IDLE_LIMIT_MS).toBe(30 * DAY_MS);
    // One millisecond past the limit; the last step of the next test shows that exactly 30 days is
    // still in time.
    world.advance(30 * DAY_MS + 1);
    expect((await profileOf(world, world.aarav)).statusCode).toBe(401);
    // ended for good: the clock does not bring it back
    expect((await profileOf(world, world.aarav)).statusCode).toBe(401);
  });

  it("keeps a session that is used alive", async () => {
    // Three times 29 days is 87 days, far past the limit counted from sign-in, so the test passes
    // only if a request starts the idle time again.
    for (const _ of [1, 2, 3]) {
      world.advance(29 * DAY_MS);
      expect((await profileOf(world, world.aarav)).statusCode).toBe(200);
    }
    world.advance(30 * DAY_MS);
    expect((await profileOf(world, world.aarav)).statusCode).toBe(200);
  });
});
