/*
 * Tests who may reach the /sim/ controls, what a reset restores and how a database that refuses
 * writes shows in the answers. Requests are injected into the main app with the remote address or
 * headers of each case, and effects are checked by counting rows or signing in afterwards.
 * Expected counts such as SEEDED_USERS.length + 1 hold only when a test starts from the seeded
 * data.
 */
import { describe, expect, it } from "vitest";
import { STORE_UNAVAILABLE_MESSAGE } from "../http/errors";
import { SEEDED_USERS } from "../seed";
import { formPost, signIn, useTestWorld } from "../testing";

const NEW_MOBILE = "9123456780";

const world = useTestWorld();

/**
 * A table name cannot be bound as an SQL parameter, so it goes into the text; the union type
 * limits it to these three tables.
 */
const count = (table: "users" | "sessions" | "otps") =>
  world.ctx.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM ${table}`).get()?.n;

/**
 * Without an argument the payload key is left out altogether, so the request has no body at all,
 * which is a different case from sending {}.
 */
const reset = (payload?: object) =>
  world.main.inject({ method: "POST", url: "/sim/reset", ...(payload ? { payload } : {}) });

describe("who may use the controls", () => {
  it.each([
    { remoteAddress: "10.1.2.3", status: 403 },
    { remoteAddress: "192.168.0.20", status: 403 },
    { remoteAddress: "::ffff:10.1.2.3", status: 403 },
    { remoteAddress: "127.0.0.1", status: 200 },
    { remoteAddress: "127.0.0.53", status: 200 },
    { remoteAddress: "::1", status: 200 },
    { remoteAddress: "::ffff:127.0.0.1", status: 200 },
  ])("a request from $remoteAddress answers $status", async ({ remoteAddress, status }) => {
    const response = await world.main.inject({ method: "GET", url: "/sim/health", remoteAddress });
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(status === 200);
  });

  it("does not reset for a remote caller", async () => {
    await world.main.inject(formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }));
    const response = await world.main.inject({
      method: "POST",
      url: "/sim/reset",
      remoteAddress: "10.1.2.3",
      payload: {},
    });
    expect(response.statusCode).toBe(403);
    // The status alone would not show that the data survived; the signed-up user still being
    // counted does.
    expect(count("users")).toBe(SEEDED_USERS.length + 1);
  });

  it.each([
    { case: "a page of another site", headers: { origin: "https://example.org" }, status: 403 },
    { case: "a rebound host name", headers: { host: "attacker.example:8000" }, status: 403 },
    {
      case: "a page of the simulator itself",
      headers: { host: "127.0.0.1:8000", origin: "http://127.0.0.1:8000" },
      status: 200,
    },
  ])("a local browser request from $case answers $status", async ({ headers, status }) => {
    const response = await world.main.inject({ method: "GET", url: "/sim/health", headers });
    expect(response.statusCode).toBe(status);
  });
});

describe("POST /sim/reset", () => {
  it("restores the seed: new users, sessions and codes are gone", async () => {
    // The three requests leave a new user, a session and a login code behind, so that the reset
    // has something to clear in each counted table.
    await world.main.inject(formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }));
    await signIn(world, SEEDED_USERS[1].mobile);
    await world.main.inject(formPost("/api/user-login", { mobile: SEEDED_USERS[2].mobile }));

    const response = await reset({ scenario: "default" });
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe(true);
    expect([count("users"), count("sessions"), count("otps")]).toEqual([SEEDED_USERS.length, 0, 0]);
    // The number belongs to nobody after the reset, and a login with such a number is expected to
    // answer 201.
    expect((await world.main.inject(formPost("/api/user-login", { mobile: NEW_MOBILE }))).statusCode).toBe(
      201,
    );
  });

  it("gives seeded users their ids again and new users the next ones", async () => {
    await world.main.inject(formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }));
    await reset({});
    await world.main.inject(formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }));
    // The same number signs up before and after the reset. If the id counter outlived the reset,
    // the second sign-up would get a higher id than SEEDED_USERS.length + 1.
    expect((await signIn(world, NEW_MOBILE)).id).toBe(SEEDED_USERS.length + 1);
    expect((await signIn(world, SEEDED_USERS[0].mobile)).id).toBe(SEEDED_USERS[0].id);
  });

  it("takes no body as the default scenario", async () => {
    await world.main.inject(formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }));
    expect((await reset()).statusCode).toBe(200);
    expect(count("users")).toBe(SEEDED_USERS.length);
  });

  // The payloads are raw strings under an explicit JSON content type, so broken and empty JSON
  // reach the parser unchanged. An empty body declared as JSON is refused, while a request without
  // any body means the default scenario.
  it.each([
    {
      case: "an unknown scenario",
      payload: '{"scenario":"rainy-day"}',
      message: /"scenario" must be one of: default/,
    },
    { case: "bad JSON", payload: "{scenario", message: /not valid JSON/ },
    { case: "an empty JSON body", payload: "", message: /cannot be empty/ },
    { case: "a misspelt field", payload: '{"scenaro":"default"}', message: /Field "scenaro" is not allowed/ },
  ])("refuses $case with 400 and keeps the data", async ({ payload, message }) => {
    await world.main.inject(formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }));
    const response = await world.main.inject({
      method: "POST",
      url: "/sim/reset",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    expect(count("users")).toBe(SEEDED_USERS.length + 1);
  });
});

describe("a database that cannot be written", () => {
  // what SQLite answers for a read-only file or mount
  const readOnly = () => world.ctx.db.pragma("query_only = ON");

  it("turns the health check to 503, saying why, and back once it can", async () => {
    readOnly();
    const health = await world.main.inject({ method: "GET", url: "/sim/health" });
    expect(health.statusCode).toBe(503);
    expect(health.json()).toMatchObject({
      status: false,
      message: expect.stringMatching(/database cannot be written: .*readonly/),
    });
    // Switched back within the same test to show that health is worked out anew for each request
    // and not remembered from the first failure.
    world.ctx.db.pragma("query_only = OFF");
    expect((await world.main.inject({ method: "GET", url: "/sim/health" })).statusCode).toBe(200);
  });

  it("answers a request that must write 503 with its reason, not 500", async () => {
    readOnly();
    const response = await world.main.inject(
      formPost("/api/user-signup", { mobile: NEW_MOBILE, name: "Meera Pillai" }),
    );
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ status: false, message: STORE_UNAVAILABLE_MESSAGE });
  });
});
