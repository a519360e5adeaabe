/*
 * Holds the committed protocol documents to what the code builds now. Every document is compared
 * with its file; the OpenAPI ones are also validated, kept to protocol paths, and searched for
 * extension marks and shared header parameters. The expected lists are written out in full, so
 * adding or removing a marked operation means editing them deliberately.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Validator } from "@seriousme/openapi-schema-validator";
import { describe, expect, it } from "vitest";
import { REPOSITORY_ROOT } from "../settings";
import { DOCUMENTS } from "./documents";

/**
 * Only the parts these tests read. `$ref` is optional because a parameter may also be written
 * inline.
 */
type Operation = { parameters?: { $ref?: string }[]; "x-ridora-extension"?: string };
type OpenApiDocument = { openapi: string; paths: Record<string, Record<string, Operation>> };

const committed = (file: string): unknown => {
  try {
    return JSON.parse(readFileSync(join(REPOSITORY_ROOT, file), "utf8"));
  } catch (error) {
    // A missing or malformed file becomes a text instead of an exception. Text never equals a
    // built object, so the test then fails with its own message on how to regenerate the file.
    return `unreadable: ${String(error)}`;
  }
};

describe.each(DOCUMENTS)("$file", ({ file, build }) => {
  it("is what the code says", async () => {
    const built = await build();
    // what counts is the content, keys in order
    const same = JSON.stringify(committed(file)) === JSON.stringify(built);
    // Compares a boolean rather than the documents, so a failure prints this one sentence and not
    // a huge difference. Indentation does not matter, since the file is parsed first, but a
    // changed order of keys does.
    expect(same, `${file} differs from what the code says: run npm run docs:api and commit it`).toBe(true);
  });
});

/**
 * Leaves out the events document, which is AsyncAPI and would not pass an OpenAPI validator.
 */
const OPENAPI_DOCUMENTS = DOCUMENTS.filter((document) => document.file.endsWith(".openapi.json"));

/**
 * Turns the nested paths into one flat list with names such as "GET /api/sos". Every key under a
 * path is taken for a method, so parameters shared at path level would appear here as an
 * operation.
 */
const operationsOf = (document: OpenApiDocument) =>
  Object.entries(document.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      operation,
    })),
  );

describe.each(OPENAPI_DOCUMENTS)("the OpenAPI document $file", ({ file, build }) => {
  it("is valid OpenAPI 3.1, every reference resolving", async () => {
    const built = (await build()) as OpenApiDocument;
    expect(built.openapi).toBe("3.1.0");
    // The validator gets a copy because `build` answers the same object on each call; a change
    // made to it during validation would reach the other tests.
    const result = await new Validator().validate(structuredClone(built));
    // Checked before `valid`, so that a failure shows the errors themselves and not merely false.
    expect(result.errors ?? [], file).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it("describes the protocol only: no loopback controls, console, reference pages or stand-ins", async () => {
    const paths = Object.keys(((await build()) as OpenApiDocument).paths);
    // Keeps the offending paths instead of counting them, so a failure names each one.
    expect(paths.filter((path) => !/^\/(api|uploads)\//.test(path))).toEqual([]);
  });
});

describe("the extension marks", () => {
  it("mark the discovery endpoint, each extension's operations, the language header on the operations whose texts follow it, and the key header on those that create", async () => {
    // `Promise.all` keeps the order of its input, so operations of the main API come before those
    // of the CRM API.
    const documents = await Promise.all(OPENAPI_DOCUMENTS.map(({ build }) => build()));
    const all = documents.flatMap((document) => operationsOf(document as OpenApiDocument));
    const marked = all.filter(({ operation }) => operation["x-ridora-extension"] !== undefined);
    // This list is not sorted, unlike the two below, so it also pins the order in which the
    // documents give their operations. A new extension's operation has to be entered at its place.
    expect(marked.map(({ name, operation }) => `${name} ${operation["x-ridora-extension"]}`)).toEqual([
      "GET /api/app-features app-features",
      "POST /api/booking-rider ride-for-others",
      "GET /api/cancel-preview cancel-preview",
      "POST /api/change-drop change-drop",
      "POST /api/change-drop/preview change-drop",
      "GET /api/chat-token private-chat",
      "GET /api/consent account",
      "POST /api/consent account",
      "POST /api/delete-account account",
      "DELETE /api/emergency-contacts safety",
      "GET /api/emergency-contacts safety",
      "POST /api/emergency-contacts safety",
      "GET /api/fare-estimates fare-estimates",
      "GET /api/invoice invoices",
      "POST /api/invoice/email invoices",
      "GET /api/invoice/pdf invoices",
      "POST /api/logout sessions",
      "GET /api/my-data account",
      "GET /api/privacy-notice account",
      "POST /api/rate-ride ratings",
      "POST /api/ride-check safety",
      "GET /api/safety-preferences safety",
      "POST /api/safety-preferences safety",
      "DELETE /api/saved-places places",
      "GET /api/saved-places places",
      "POST /api/saved-places places",
      "POST /api/schedule-ride scheduled-rides",
      "GET /api/shared-trip safety",
      "GET /api/sos safety",
      "POST /api/sos safety",
      "POST /api/tip ratings",
      "POST /api/trip-share safety",
      "GET /api/upcoming-rides scheduled-rides",
    ]);
    // Found by the reference to the shared parameter; the same header written inline would not be
    // counted.
    const localised = all.filter(({ operation }) =>
      operation.parameters?.some((parameter) => parameter.$ref === "#/components/parameters/AcceptLanguage"),
    );
    // Sorted by the whole name, so the GET operations come before the POST ones.
    expect(localised.map(({ name }) => name).sort()).toEqual([
      "GET /api/booking-summery",
      "GET /api/cancel-preview",
      "GET /api/fare-estimates",
      "GET /api/fetch-faqs",
      "GET /api/fetch-issue-type",
      "GET /api/fetch-material-type",
      "GET /api/fetch-popular-topic",
      "GET /api/fetch-privacy-policy",
      "GET /api/fetch-term-condition",
      "GET /api/fetch-user-notification",
      "POST /api/apply-coupon",
      "POST /api/change-drop/preview",
    ]);
    const keyed = all.filter(({ operation }) =>
      operation.parameters?.some((parameter) => parameter.$ref === "#/components/parameters/IdempotencyKey"),
    );
    // The key follows what an operation does, not its method: one of those listed is a GET.
    expect(keyed.map(({ name }) => name).sort()).toEqual([
      "GET /api/driver-new-booking",
      "POST /api/booking-price-pay",
      "POST /api/generate-ticket",
      "POST /api/new-booking",
      "POST /api/schedule-ride",
      "POST /api/sos",
    ]);
  });
});
