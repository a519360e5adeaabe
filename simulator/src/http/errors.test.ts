/*
 * Checks how a failure reaches the client as a status and a JSON message, whether a route throws
 * it or the request body is refused before the handler runs. Each test gets a new server with the
 * error handling that `createApiServer` installs, plus a few routes made to fail in different
 * ways. The tests then compare the answer and, for an unexpected failure, the log.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, expect, it } from "vitest";
import { DomainError, type DomainErrorKind } from "../domain_error";
import { useTestWorld } from "../testing";
import { createApiServer } from "./api_server";
import { HttpError } from "./errors";

const world = useTestWorld();
let api: FastifyInstance;
beforeEach(async () => {
  api = createApiServer(world.ctx);
  api.get("/boom", async () => {
    throw new Error("database file is locked at /secret/path");
  });
  api.get("/teapot", async () => {
    throw new HttpError(409, "Already booked");
  });
  // The kind comes from the query, so one route serves each row of the table below:
  // `?kind=conflict` throws a conflict, which is expected as 409.
  api.get<{ Querystring: { kind: DomainErrorKind } }>("/world", async (request) => {
    throw new DomainError(request.query.kind, `Refused as ${request.query.kind}`);
  });
  // The handler itself answers success, so a 400 from this route comes from parsing or validating
  // the body.
  api.post(
    "/typed",
    { schema: { body: { type: "object", required: ["count"], properties: { count: { type: "integer" } } } } },
    async () => ({ status: true }),
  );
  await api.ready();
});
afterEach(() => api.close());

it("answers an unexpected failure with a bare 500 and logs it", async () => {
  const response = await api.inject({ url: "/boom" });
  expect(response.statusCode).toBe(500);
  expect(response.json()).toEqual({ message: "Internal error", status: false });
  expect(response.body).not.toContain("/secret/path");
  // The answer tells the client nothing of the cause, so the log line has to carry both the
  // request and the error's own text.
  expect(world.logs.some((line) => line.includes("GET /boom failed") && line.includes("/secret/path"))).toBe(
    true,
  );
});

it("answers an HttpError with its own status and message", async () => {
  const response = await api.inject({ url: "/teapot" });
  expect(response.statusCode).toBe(409);
  expect(response.json()).toEqual({ message: "Already booked", status: false });
});

it.each([
  { kind: "not-found", status: 404 },
  { kind: "conflict", status: 409 },
  { kind: "unavailable", status: 503 },
] satisfies { kind: DomainErrorKind; status: number }[])(
  "answers a $kind refusal of the simulated world with $status and its message",
  async ({ kind, status }) => {
    const response = await api.inject({ url: `/world?kind=${kind}` });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: `Refused as ${kind}`, status: false });
  },
);

// The first two rows fail while the body is parsed, before the schema is applied. The other three
// are valid JSON and are refused by the schema.
it.each([
  { case: "bad JSON", payload: "{count:", message: /not valid JSON/ },
  { case: "an empty JSON body", payload: "", message: /cannot be empty/ },
  { case: "a wrong type", payload: '{"count":"many"}', message: /Field "count" must be integer/ },
  { case: "a missing field", payload: "{}", message: /Field "count" is required/ },
  { case: "a JSON array", payload: "[1]", message: /Request body is missing or not of type object/ },
])("answers $case with 400 and a message", async (row) => {
  // The payloads are raw text, so the content type has to be given for them to be read as JSON.
  const response = await api.inject({
    method: "POST",
    url: "/typed",
    headers: { "content-type": "application/json" },
    payload: row.payload,
  });
  expect(response.statusCode).toBe(400);
  expect(response.json().message).toMatch(row.message);
});
