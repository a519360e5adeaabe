/*
 * Checks the two auth preHandlers by sending requests to small routes guarded by them. Each test
 * gets a new server over the test world's data, and the signed-in user's headers come from that
 * world. `requireUser` turns the bearer token into the session's user, which `requireOwnUserId`
 * then compares with the `user_id` in the query or body. A refusal shows as 401, 403 or 400.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_USERS } from "../seed";
import { type TestWorld, useSignedInWorld } from "../testing";
import { createApiServer } from "./api_server";
import { signedInUser } from "./auth";

const [AARAV, PRIYA] = SEEDED_USERS;

/** An API with one route of each kind a later endpoint group will have, over the world's data. */
async function guardedApi(world: TestWorld): Promise<FastifyInstance> {
  const app = createApiServer(world.ctx);
  // `createApiServer` has already added the preHandlers to the instance, so they can be used here.
  // The answer hands back the user that `requireUser` put on the request.
  app.get("/api/whoami", { preHandler: app.requireUser }, async (request) => ({
    status: true,
    data: signedInUser(request),
  }));
  // The order matters: `requireOwnUserId` reads the user that `requireUser` sets, so the other way
  // round a valid token with the right id would still get 401.
  app.get("/api/own", { preHandler: [app.requireUser, app.requireOwnUserId] }, async () => ({
    status: true,
  }));
  app.post("/api/own", { preHandler: [app.requireUser, app.requireOwnUserId] }, async () => ({
    status: true,
  }));
  await app.ready();
  return app;
}

const world = useSignedInWorld();
let api: FastifyInstance;
beforeEach(async () => {
  api = await guardedApi(world);
});
afterEach(() => api.close());

describe("requireUser", () => {
  it("knows the user of a token from the sign-in endpoints", async () => {
    const response = await api.inject({ url: "/api/whoami", headers: world.aarav.headers });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({ id: AARAV.id, mobile: AARAV.mobile, name: AARAV.name });
  });

  it.each([
    { case: "no Authorization header", header: undefined },
    { case: "an empty header", header: "" },
    { case: "another scheme", header: "Basic YWxhZGRpbjpvcGVuc2VzYW1l" },
    { case: "a token that is not hex", header: "Bearer not-a-token" },
    { case: "an unknown token", header: `Bearer ${"ab".repeat(32)}` },
    { case: "the token's hash instead of the token", header: "hash" },
  ] satisfies { case: string; header: string | undefined }[])("refuses $case with 401", async (row) => {
    const stored = world.ctx.db.prepare<[], { token_hash: string }>("SELECT token_hash FROM sessions").get();
    // The word "hash" in a row is a marker, replaced here by the token hash from the database.
    // `userOfSessionToken` hashes the token it is sent, so a stored hash is hashed again and
    // matches no session.
    const header = row.header === "hash" ? `Bearer ${stored?.token_hash}` : row.header;
    const response = await api.inject({
      url: "/api/whoami",
      headers: header === undefined ? {} : { authorization: header },
    });
    expect(response.statusCode).toBe(401);
    // An absent or empty header and a refused token get different endings, so only the beginning
    // they share is matched.
    expect(response.json()).toEqual({ status: false, message: expect.stringMatching(/^Sign-in required/) });
  });
});

describe("requireOwnUserId", () => {
  type Row = { case: string; method: "GET" | "POST"; userId: unknown; status: number };
  // 1.5 and "1 OR 1=1" are not whole numbers and get 400 before any comparison. Another user's id
  // is well formed, so it is compared and gets 403. An id counts the same as a number or as its
  // digits in text.
  it.each([
    { case: "own id as query text", method: "GET", userId: String(AARAV.id), status: 200 },
    { case: "own id as JSON number", method: "POST", userId: AARAV.id, status: 200 },
    { case: "own id as JSON text", method: "POST", userId: String(AARAV.id), status: 200 },
    { case: "another user's id in the query", method: "GET", userId: String(PRIYA.id), status: 403 },
    { case: "another user's id in the body", method: "POST", userId: PRIYA.id, status: 403 },
    { case: "an id that is not a number", method: "GET", userId: "1 OR 1=1", status: 400 },
    { case: "a fractional id", method: "POST", userId: 1.5, status: 400 },
    { case: "no id", method: "GET", userId: undefined, status: 400 },
  ] satisfies Row[])("answers $case with $status", async (row) => {
    const { authorization } = world.aarav.headers;
    const response =
      row.method === "GET"
        ? await api.inject({
            url: "/api/own",
            query: row.userId === undefined ? {} : { user_id: String(row.userId) },
            headers: { authorization },
          })
        : await api.inject({
            method: "POST",
            url: "/api/own",
            payload: { user_id: row.userId },
            headers: { authorization },
          });
    expect(response.statusCode).toBe(row.status);
    if (row.status !== 200) expect(response.json().status).toBe(false);
  });

  it("checks the token before the id", async () => {
    // The id is the right one, so the missing token alone causes the refusal.
    const response = await api.inject({ url: "/api/own", query: { user_id: String(AARAV.id) } });
    expect(response.statusCode).toBe(401);
  });
});
