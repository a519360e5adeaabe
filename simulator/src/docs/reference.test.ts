/*
 * Checks the protocol reference over HTTP with injected requests, from two sides. The first group
 * uses the shared test world and the committed documents: what is served, with which headers, and
 * to whom. The second group mounts the same routes on a server of its own over a temporary folder,
 * so that absent, broken and hostile documents can be tried without touching the committed ones.
 * There, `referenceOf` sets `folder` and `app`, which the clean-up after each test reads.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { createApiServer } from "../http/api_server";
import { SOCKET_EVENTS } from "../realtime/events_protocol";
import { useTestWorld } from "../testing";
import { DOCUMENTS_FOLDER, referenceRoutes } from "./reference";

const world = useTestWorld({ shared: true });

describe("the protocol reference of the simulator", () => {
  it.each([
    { url: "/docs/", type: "text/html", contains: "Ridora protocol reference" },
    { url: "/docs/events.html", type: "text/html", contains: "Ride chat" },
    { url: "/docs/openapi.html", type: "text/html", contains: "Ridora REST APIs" },
    { url: "/docs/api/events.asyncapi.json", type: "application/json", contains: '"asyncapi": "3.0.0"' },
    { url: "/docs/reference.css", type: "text/css", contains: ".missing" },
    { url: "/docs/swagger_ui.js", type: "text/javascript", contains: "SwaggerUIBundle" },
    { url: "/docs/swagger-ui/swagger-ui-bundle.js", type: "text/javascript", contains: "SwaggerUIBundle" },
    {
      url: "/docs/swagger-ui/swagger-ui-standalone-preset.js",
      type: "text/javascript",
      contains: "Standalone",
    },
    { url: "/docs/swagger-ui/swagger-ui.css", type: "text/css", contains: ".swagger-ui" },
  ])("serves $url to this machine, with scripts from itself only", async ({ url, type, contains }) => {
    const response = await world.main.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain(type);
    expect(response.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(response.body).toContain(contains);
  });

  it.each([
    { case: "another machine", remoteAddress: "10.0.0.8", headers: {} },
    {
      case: "a web page of another site",
      remoteAddress: "127.0.0.1",
      headers: { origin: "http://evil.example" },
    },
  ])("is not served to $case", async ({ remoteAddress, headers }) => {
    for (const url of ["/docs/", "/docs/events.html", "/docs/api/events.asyncapi.json"]) {
      const response = await world.main.inject({ url, remoteAddress, headers });
      expect(response.statusCode).toBe(403);
    }
  });

  it("serves the committed events document as it is, and a page of every channel and event in it", async () => {
    const committed = readFileSync(join(DOCUMENTS_FOLDER, "events.asyncapi.json"), "utf8");
    // An exact comparison of text: parsing the document and writing it out again would fail here
    // even if the data stayed equal.
    expect((await world.main.inject({ url: "/docs/api/events.asyncapi.json" })).body).toBe(committed);
    const page = (await world.main.inject({ url: "/docs/events.html" })).body;
    const document = JSON.parse(committed) as { channels: Record<string, { address: string }> };
    // The address is put into the expected markup unescaped, so this holds only for addresses
    // without characters that HTML escapes, such as `&` or `<`.
    for (const channel of Object.values(document.channels))
      expect(page).toContain(`<code>${channel.address}</code>`);
    // These names come from the protocol code and not from the document, so an event known to the
    // code but not shown on the page fails the test.
    for (const { event } of Object.values(SOCKET_EVENTS)) expect(page).toContain(`<code>${event}</code>`);
    expect(page).toContain("Driver reached your location");
  });

  it("links the reference from the console", async () => {
    expect((await world.main.inject({ url: "/console/" })).body).toContain('href="/docs/"');
  });
});

describe("the protocol reference over a folder of documents", () => {
  let folder = "";
  let app: FastifyInstance | undefined;
  // The server is closed before its folder goes, since its routes read from there. Only the latest
  // `app` and `folder` are remembered, so a test should call `referenceOf` once; a second call
  // would leave the first server open and its folder on disk.
  afterEach(async () => {
    await app?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The reference over a folder holding only `files`. */
  async function referenceOf(files: Record<string, string>): Promise<FastifyInstance> {
    folder = mkdtempSync(join(tmpdir(), "ridora-docs-"));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    app = createApiServer(world.ctx);
    // The wrapper is needed to pass `folder`: Fastify calls a plugin with its options as second
    // argument, so registering `referenceRoutes` directly would hand it the options object as the
    // folder.
    await app.register(async (scope) => referenceRoutes(scope, folder), { prefix: "/docs" });
    return app;
  }

  const MAIN = JSON.stringify({ openapi: "3.1.0", info: { title: "Main", version: "1" }, paths: {} });

  it("says which documents are missing instead of failing", async () => {
    const reference = await referenceOf({ "main-api.openapi.json": MAIN });
    const index = (await reference.inject({ url: "/docs/" })).body;
    expect(index).toContain('href="/docs/openapi.html?document=main"');
    expect(index).toMatch(/crm-api\.openapi\.json<\/code> is missing/);
    expect(index).toMatch(/events\.asyncapi\.json<\/code> is missing/);

    // The document asked for is the absent one. The page then falls back to the first one present,
    // so `data-primary` is "Main API", and still reports the CRM document as missing.
    const swagger = (await reference.inject({ url: "/docs/openapi.html?document=crm" })).body;
    // The list is JSON inside an attribute, so its quotes must arrive as `&quot;`; a bare quote
    // would end the attribute early.
    expect(swagger).toContain('data-urls="[{&quot;url&quot;:&quot;/docs/api/main-api.openapi.json&quot;');
    expect(swagger).toContain('data-primary="Main API"');
    expect(swagger).toMatch(/crm-api\.openapi\.json<\/code> is missing/);

    const events = await reference.inject({ url: "/docs/events.html" });
    // Status and body are compared together, so a failure shows both. A page answers 200 with a
    // notice, whereas the raw document below answers 404.
    expect([events.statusCode, events.body]).toEqual([
      200,
      expect.stringMatching(/events\.asyncapi\.json<\/code> is missing/),
    ]);
    const file = await reference.inject({ url: "/docs/api/events.asyncapi.json" });
    expect([file.statusCode, file.json()]).toEqual([
      404,
      { message: "docs/api/events.asyncapi.json is missing", status: false },
    ]);
    expect((await reference.inject({ url: "/docs/api/main-api.openapi.json" })).body).toBe(MAIN);
  });

  it("starts no Swagger UI when neither REST document is there", async () => {
    const swagger = (await (await referenceOf({})).inject({ url: "/docs/openapi.html" })).body;
    expect(swagger).not.toContain("swagger-ui-bundle.js");
    // Two notices, for the main and CRM documents: the absent events document is not reported on
    // this page.
    expect(swagger.match(/is missing/g)).toHaveLength(2);
  });

  it("says so when the events document is not JSON", async () => {
    // The file exists but cannot be parsed, so this takes the page's parse failure path and not
    // the one for a missing file.
    const reference = await referenceOf({ "events.asyncapi.json": "{ not json" });
    const page = await reference.inject({ url: "/docs/events.html" });
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining("is not JSON")]);
  });

  it("escapes every text of the document it shows", async () => {
    const hostile = "<script>alert(1)</script>";
    // Markup is placed wherever a text may reach the page: title, address, message name, property
    // name and description, and between backticks. The version tries to close an attribute with a
    // quote, and the channel key tries both a quote and a tag.
    const document = {
      asyncapi: "3.0.0",
      info: { title: hostile, version: '1" onmouseover="x', description: `a \`${hostile}\` b` },
      channels: {
        'c"><img src=x>': {
          address: hostile,
          messages: { m: { $ref: "#/components/messages/m" } },
        },
      },
      operations: {},
      components: {
        messages: {
          m: {
            name: hostile,
            payload: { type: "object", properties: { [hostile]: { description: hostile } } },
          },
        },
      },
    };
    const reference = await referenceOf({ "events.asyncapi.json": JSON.stringify(document) });
    const page = (await reference.inject({ url: "/docs/events.html" })).body;
    // This looks at the whole page, so it also fails if the events page gains a script element of
    // its own.
    expect(page).not.toContain("<script");
    expect(page).not.toContain("<img");
    expect(page).not.toContain('" onmouseover');
    // The escaped form must be present as well; otherwise a page that simply dropped these texts
    // would pass the checks above.
    expect(page).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(page).toContain("<code>&lt;script&gt;alert(1)&lt;/script&gt;</code>");
  });
});
