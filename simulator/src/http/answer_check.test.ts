/*
 * Sends requests to an API server whose answer check is switched on, and asserts what the check
 * reports. Each test gets an empty report list and a new server, whose protocol routes share one
 * schema but hand over different data. It then makes one request and compares the list with the
 * expected report.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, expect, it } from "vitest";
import { useTestWorld } from "../testing";
import { createApiServer } from "./api_server";
import { HttpError } from "./errors";
import { envelope, failureAnswer, objectOf } from "./schemas";

const world = useTestWorld();
let api: FastifyInstance;
let reports: string[];

const answer = objectOf({ id: { type: "integer" }, name: { type: "string" } });

beforeEach(async () => {
  reports = [];
  // The check learns a route's documented answers from an `onRoute` hook, so it has to be
  // installed before the routes below are added.
  api = createApiServer(world.ctx, { checkAnswers: (problem) => reports.push(problem) });
  const route = (url: string, data: unknown, status = true) =>
    api.get(
      url,
      { schema: { response: { 200: envelope(answer), 404: failureAnswer("none") } } },
      async (request) => {
        if ((request.query as { missing?: string }).missing) throw new HttpError(404, "No such thing");
        // The route documents 404 but not 409, so of these two failures only this one is reported.
        if ((request.query as { refused?: string }).refused) throw new HttpError(409, "Already done");
        return { message: "Here", status, data };
      },
    );
  route("/api/exact", { id: 7, name: "Mini" });
  route("/api/extra-key", { id: 7, name: "Mini", image: "mini.png" });
  // The schema wants an integer, so "7" goes out as 7. That satisfies the schema, and only the
  // comparison with the data handed over shows the change.
  route("/api/text-id", { id: "7", name: "Mini" });
  route("/api/not-done", { id: 7, name: "Mini" }, false);
  api.get("/sim/beside", async () => ({ anything: true }));
  await api.ready();
});
afterEach(() => api.close());

it.each([
  { case: "an answer as documented", url: "/api/exact", report: undefined },
  { case: "a documented failure", url: "/api/exact?missing=1", report: undefined },
  { case: "a route outside the protocol", url: "/sim/beside", report: undefined },
  {
    case: "an undocumented status",
    url: "/api/exact?refused=1",
    report: /answered 409, a status its route does not document/,
  },
  {
    case: "a key its schema leaves out",
    url: "/api/extra-key",
    report: /changed the answer on the way out.*"image"/,
  },
  { case: "a number sent as text", url: "/api/text-id", report: /changed the answer on the way out/ },
  {
    case: "a value its schema refuses",
    url: "/api/not-done",
    report: /answered 200: data\/status must be equal to one of the allowed values/,
  },
])("reports $case: $report", async ({ url, report }) => {
  const response = await api.inject({ url });
  // The whole list is compared, so a second report about the same answer fails the test too.
  if (report === undefined) expect(reports).toEqual([]);
  else expect(reports).toEqual([expect.stringMatching(report)]);
  // the answer goes out all the same
  expect(response.statusCode).toBeLessThan(500);
});
