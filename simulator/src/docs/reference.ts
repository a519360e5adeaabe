/*
 * Registers the GET routes of the reference on a Fastify scope: an index, a Swagger UI page, an
 * events page, the raw documents and the styles and scripts they load. The `DOCUMENTS` table
 * drives file names, addresses and titles. Handlers fetch a document through `read`, turn an
 * absent one into a notice or a 404, and answer through `send`, which sets the security and cache
 * headers. Links are absolute under `/docs`, so the scope has to be registered with that prefix.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply } from "fastify";
import { HttpError } from "../http/errors";
import { refuseOutsiders } from "../sim/control";
import { eventsPageBody } from "./events_page";
import { html, referencePage, type SafeHtml } from "./html";

/** Where the protocol's documents are committed. */
export const DOCUMENTS_FOLDER = fileURLToPath(new URL("../../../docs/api/", import.meta.url));

/**
 * The keys double as values of the `document` query parameter, and their order is the order of the
 * index. `file` is both the name on disk and the last part of the address.
 */
const DOCUMENTS = {
  main: { file: "main-api.openapi.json", title: "Main API", kind: "OpenAPI" },
  crm: { file: "crm-api.openapi.json", title: "Support (CRM) API", kind: "OpenAPI" },
  events: { file: "events.asyncapi.json", title: "Events", kind: "AsyncAPI" },
} as const;
type DocumentKey = keyof typeof DOCUMENTS;
/**
 * The order matters: the first of these that is present is the one opened by default.
 */
const OPENAPI: readonly DocumentKey[] = ["main", "crm"];

/**
 * Resolving the package's own `package.json` finds its folder wherever it is installed; an ES
 * module has no `require`, so one is created for this file.
 */
const SWAGGER_UI = dirname(createRequire(import.meta.url).resolve("swagger-ui-dist/package.json"));
/**
 * Only the names listed here become routes, so the rest of the package is not reachable.
 */
const SWAGGER_ASSETS = {
  "swagger-ui.css": "text/css; charset=utf-8",
  "swagger-ui-bundle.js": "text/javascript; charset=utf-8",
  "swagger-ui-standalone-preset.js": "text/javascript; charset=utf-8",
} as const;

/**
 * Runs while the module loads, so an absent file fails the import, and an edited one shows only
 * after a restart.
 */
const own = (name: string) => readFileSync(new URL(`./${name}`, import.meta.url), "utf8");
const OWN_FILES = {
  "/reference.css": { type: "text/css; charset=utf-8", body: own("reference.css") },
  "/swagger_ui.js": { type: "text/javascript; charset=utf-8", body: own("swagger_ui.js") },
} as const;

// The pages are this server's own: scripts and styles from it only. Swagger UI sets styles of its
// own, and its "Try it out" calls the two APIs on this machine.
const PAGE_POLICY = "default-src 'self'; img-src 'self' data:";
/**
 * `style-src` and `connect-src` replace `default-src` for their kinds, hence the repeated 'self'.
 * Scripts still fall under `default-src`, so an inline script would be blocked; the page passes
 * its data in `data-` attributes instead.
 */
const SWAGGER_POLICY = `${PAGE_POLICY}; style-src 'self' 'unsafe-inline'; connect-src 'self' http://127.0.0.1:* http://localhost:*`;

const urlOf = (key: DocumentKey) => `/docs/api/${DOCUMENTS[key].file}`;

/**
 * With `no-store` the browser keeps no copy, so a document written anew shows on the next load.
 */
const send = (reply: FastifyReply, type: string, body: string | Buffer, policy = PAGE_POLICY) =>
  reply.type(type).header("content-security-policy", policy).header("cache-control", "no-store").send(body);

/**
 * Also passed straight to `map`, which adds an index and the array as arguments, so a second
 * parameter here would receive the index.
 */
const missing = (key: DocumentKey) =>
  html`<p class="missing"><code>docs/api/${DOCUMENTS[key].file}</code> is missing: <code>npm run docs:api</code> writes it.</p>`;

/**
 * The readable reference of the protocol: Swagger UI over the two OpenAPI documents and a page of
 * the events document, all read from `folder` at each request. Like the console it is served to
 * this machine only.
 */
export function referenceRoutes(app: FastifyInstance, folder = DOCUMENTS_FOLDER): void {
  // Gives undefined only for an absent file. An empty file gives an empty string, which is why
  // callers compare with undefined and do not test for truth.
  const read = (key: DocumentKey): string | undefined => {
    try {
      return readFileSync(join(folder, DOCUMENTS[key].file), "utf8");
    } catch (error) {
      // Other failures, such as a denied permission, are thrown on so that they are not reported
      // as a missing document.
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  };
  // Leaving out `policy` passes undefined on, and `send` then applies its default, `PAGE_POLICY`.
  const page = (reply: FastifyReply, title: string, body: SafeHtml, head?: SafeHtml, policy?: string) =>
    send(reply, "text/html; charset=utf-8", referencePage(title, body, head), policy);

  // Runs before validation and handlers for the routes of this scope, so a throw here ends the
  // request before any document is read.
  app.addHook("onRequest", async (request) => refuseOutsiders(request));

  app.get("/", async (_request, reply) =>
    page(
      reply,
      "Ridora protocol reference",
      html`<div class="reference"><h1>Ridora protocol reference</h1>
<p>The documents a backend of the app is built from and checked against, as committed in <code>docs/api/</code>.</p>
<ul class="documents">${(Object.keys(DOCUMENTS) as DocumentKey[]).map((key) => {
        const { title, kind, file } = DOCUMENTS[key];
        const reader = key === "events" ? "/docs/events.html" : `/docs/openapi.html?document=${key}`;
        return html`<li><h2>${title} <small>${kind}</small></h2>${
          read(key) === undefined
            ? missing(key)
            : html`<p><a href="${reader}">Read</a> · <a href="${urlOf(key)}">${file}</a></p>`
        }</li>`;
      })}</ul></div>`,
    ),
  );

  // The parameter may be left out, but a value outside `OPENAPI`, such as `events`, fails
  // validation and the handler does not run.
  app.get<{ Querystring: { document?: string } }>(
    "/openapi.html",
    { schema: { querystring: { type: "object", properties: { document: { enum: OPENAPI } } } } },
    async (request, reply) => {
      const present = OPENAPI.filter((key) => read(key) !== undefined);
      const urls = present.map((key) => ({ url: urlOf(key), name: DOCUMENTS[key].title }));
      // With both files there, `?document=crm` picks `crm`; if only the main one is there, it
      // picks `main`. With neither, `first` is undefined and the page holds just the notices,
      // without scripts.
      const first = present.find((key) => key === request.query.document) ?? present[0];
      return page(
        reply,
        "Ridora REST APIs",
        html`${OPENAPI.filter((key) => !present.includes(key)).map(missing)}${
          first === undefined
            ? ""
            : html`<div id="swagger-ui" data-urls="${JSON.stringify(urls)}" data-primary="${DOCUMENTS[first].title}"></div>
<script src="/docs/swagger-ui/swagger-ui-bundle.js"></script>
<script src="/docs/swagger-ui/swagger-ui-standalone-preset.js"></script>
<script src="/docs/swagger_ui.js"></script>`
        }`,
        html`<link rel="stylesheet" href="/docs/swagger-ui/swagger-ui.css" />`,
        SWAGGER_POLICY,
      );
    },
  );

  app.get("/events.html", async (_request, reply) => {
    const text = read("events");
    if (text === undefined) return page(reply, "Ridora events", missing("events"));
    // Only the syntax is checked here; the value goes to `eventsPageBody` as unknown, whatever its
    // shape.
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      return page(
        reply,
        "Ridora events",
        html`<p class="missing"><code>docs/api/${DOCUMENTS.events.file}</code> is not JSON (${(error as Error).message}): <code>npm run docs:api</code> writes it anew.</p>`,
      );
    }
    return page(reply, "Ridora events", html`<div class="reference">${eventsPageBody(document)}</div>`);
  });

  // A route is registered even for a document that is absent now, so a file written later is
  // served without a restart.
  for (const key of Object.keys(DOCUMENTS) as DocumentKey[]) {
    app.get(`/api/${DOCUMENTS[key].file}`, async (_request, reply) => {
      const text = read(key);
      if (text === undefined) throw new HttpError(404, `docs/api/${DOCUMENTS[key].file} is missing`);
      // The text goes out unparsed, so it stays exactly as on disk, even when it is not valid
      // JSON.
      return send(reply, "application/json; charset=utf-8", text);
    });
  }

  for (const [path, { type, body }] of Object.entries(OWN_FILES)) {
    app.get(path, async (_request, reply) => send(reply, type, body));
  }

  // One cache for each registration, filled on first request and kept as long as the server.
  // Unlike the documents, these files are not read again.
  const assets = new Map<string, Buffer>();
  for (const [name, type] of Object.entries(SWAGGER_ASSETS)) {
    app.get(`/swagger-ui/${name}`, async (_request, reply) => {
      let body = assets.get(name);
      if (!body) {
        // If this read throws, nothing is stored and the next request tries again.
        body = readFileSync(join(SWAGGER_UI, name));
        assets.set(name, body);
      }
      return send(reply, type, body);
    });
  }
}
