/*
 * Tests the lookups that lead from a request or a socket event to its place in a protocol
 * document. Two small documents built in memory, one OpenAPI and one AsyncAPI, hold the awkward
 * cases. Most results are checked as JSON pointers, in which `~1` stands for a slash inside a key.
 * Where a `$ref` is followed, the pointer names the target and not the place that refers to it.
 */
import { describe, expect, it } from "vitest";
import {
  bodySchemaPointer,
  DocumentError,
  documentedResponse,
  findEvent,
  findOperation,
  ProtocolDocument,
  payloadSchemaPointer,
  replyTo,
} from "./documents";

const json = (description: string) => ({
  description,
  content: { "application/json": { schema: { $ref: "#/components/schemas/Thing" } } },
});

/**
 * The extension is marked in two ways: as a plain string on a whole path, and as an object with
 * name and version on a single operation. `/loop` refers to itself.
 */
const api = new ProtocolDocument("api", "api.json", {
  openapi: "3.1.0",
  servers: [{ url: "https://{host}/v1" }],
  paths: {
    "/things/{id}": {
      "x-ridora-extension": "things",
      get: { responses: { "200": json("a thing"), "4XX": json("a refusal"), default: json("anything") } },
    },
    "/things/new": { get: { responses: { "201": { $ref: "#/components/responses/Made" } } } },
    "/plain": { get: { "x-ridora-extension": { name: "plain", version: 2 }, responses: { "204": {} } } },
    "/loop": { $ref: "#/paths/~1loop" },
  },
  components: {
    responses: { Made: json("made") },
    schemas: { Thing: { type: "object" } },
  },
});

describe("finding an operation by method and path", () => {
  // `/things/new` also fits `/things/{id}`, but the literal path wins. `/v1` comes from the
  // server's URL and is dropped before matching, and the method's case does not matter. A
  // placeholder covers a single segment, so `/things/12/parts` finds nothing.
  it.each([
    { path: "/things/12", method: "GET", template: "/things/{id}", extension: "things" },
    { path: "/things/new", method: "GET", template: "/things/new", extension: undefined },
    { path: "/v1/things/12", method: "get", template: "/things/{id}", extension: "things" },
    { path: "/plain", method: "GET", template: "/plain", extension: "plain" },
    { path: "/things/12/parts", method: "GET", template: undefined, extension: undefined },
    { path: "/things/12", method: "POST", template: undefined, extension: undefined },
    { path: "/things/12", method: "FETCH", template: undefined, extension: undefined },
  ])("$method $path is $template", ({ path, method, template, extension }) => {
    const operation = findOperation(api, method, path);
    expect(operation?.template).toBe(template);
    expect(operation?.extension).toBe(extension);
  });

  it("names a $ref that leads in a circle as the document's error", () => {
    // Following this reference would never end, so the lookup has to notice the circle and raise
    // the error type that callers can tell from a programming mistake.
    expect(() => findOperation(api, "GET", "/loop")).toThrow(DocumentError);
  });
});

describe("the response documented for a status", () => {
  // Looked up while the tests are being collected, because the table below needs the operations as
  // values.
  const thing = findOperation(api, "GET", "/things/12");
  const made = findOperation(api, "GET", "/things/new");
  // The most exact entry wins: 200 has its own, 404 falls to `4XX`, and 500 to `default`. The
  // second operation documents only 201 and has no default, so 200 finds nothing there.
  it.each([
    { status: 200, operation: thing, pointer: "/paths/~1things~1{id}/get/responses/200" },
    { status: 404, operation: thing, pointer: "/paths/~1things~1{id}/get/responses/4XX" },
    { status: 500, operation: thing, pointer: "/paths/~1things~1{id}/get/responses/default" },
    { status: 201, operation: made, pointer: "/components/responses/Made" },
    { status: 200, operation: made, pointer: undefined },
  ])("$status: $pointer", ({ status, operation, pointer }) => {
    if (!operation) throw new Error("the fixture lacks the operation");
    expect(documentedResponse(api, operation, status)?.pointer).toBe(pointer);
  });

  // Parameters such as the charset are ignored. A type that is not documented still leads to the
  // JSON schema, the only content this response has.
  it.each([
    {
      contentType: "application/json; charset=utf-8",
      schema: "/components/responses/Made/content/application~1json/schema",
    },
    { contentType: "text/html", schema: "/components/responses/Made/content/application~1json/schema" },
  ])("finds the body's schema for $contentType", ({ contentType, schema }) => {
    const response = made && documentedResponse(api, made, 201);
    if (!response) throw new Error("the fixture lacks the response");
    expect(bodySchemaPointer(api, response, contentType)).toBe(schema);
  });

  it("has no body schema for a response without content", () => {
    const plain = findOperation(api, "GET", "/plain");
    const response = plain && documentedResponse(api, plain, 204);
    if (!response) throw new Error("the fixture lacks the response");
    // The result is the word "none", not a pointer or undefined, so a response documented without
    // a body can be told apart.
    expect(bodySchemaPointer(api, response, "application/json")).toBe("none");
  });
});

/**
 * Both `tracking` and `support` carry a message named `userConnected` at the same address, so the
 * name alone is ambiguous. The greeting wraps its schema beside a `schemaFormat`, and the
 * acknowledgement has no name.
 */
const events = new ProtocolDocument("events", "events.json", {
  asyncapi: "3.0.0",
  channels: {
    tracking: { address: "/", messages: { hello: { name: "userConnected", payload: { type: "integer" } } } },
    support: {
      address: "/",
      messages: {
        setup: { $ref: "#/components/messages/setup" },
        greeting: { name: "userConnected", payload: { schemaFormat: "x", schema: { type: "string" } } },
      },
    },
    acks: { address: "/", messages: { ack: { payload: { type: "boolean" } } } },
  },
  operations: {
    register: {
      action: "receive",
      channel: { $ref: "#/channels/support" },
      messages: [{ $ref: "#/channels/support/messages/setup" }],
      reply: { channel: { $ref: "#/channels/acks" } },
    },
  },
  components: {
    messages: { setup: { name: "setup", "x-ridora-extension": "chat", payload: { type: "string" } } },
  },
});

describe("finding an event of the socket", () => {
  it("finds a message by its name, in the channel asked for first", () => {
    const setup = findEvent(events, "setup");
    expect(setup).toMatchObject({
      pointer: "/components/messages/setup",
      channel: "support",
      extension: "chat",
    });
    // Passing the channel of `setup` makes the search start in `support`, although `tracking`
    // comes first in the document.
    const greeting = findEvent(events, "userConnected", setup?.channel);
    expect(greeting?.pointer).toBe("/channels/support/messages/greeting");
    // For a payload with a `schemaFormat` the pointer goes one level deeper, to the schema inside
    // the wrapper.
    expect(greeting && payloadSchemaPointer(events, greeting)).toBe(
      "/channels/support/messages/greeting/payload/schema",
    );
    // With no channel given, the first match in document order is taken.
    expect(findEvent(events, "userConnected")?.pointer).toBe("/channels/tracking/messages/hello");
  });

  it("finds the acknowledgement of an event in its operation's reply channel", () => {
    const setup = findEvent(events, "setup");
    // The way leads from the message to the operation that lists it, then to that operation's
    // reply channel and the message there.
    const ack = setup && replyTo(events, setup);
    expect(ack?.pointer).toBe("/channels/acks/messages/ack");
    const greeting = findEvent(events, "userConnected", "support");
    // No operation lists the greeting, so it has no acknowledgement, even though its channel is
    // the one `register` uses.
    expect(greeting && replyTo(events, greeting)).toBeUndefined();
  });
});
