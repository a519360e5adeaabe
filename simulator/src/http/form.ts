import type { FastifyInstance } from "fastify";

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

/**
 * Makes the routes of this (encapsulated) instance take URL-encoded form bodies only: any other
 * body, JSON included, is refused as an unsupported content type (400).
 */
export function acceptFormBodiesOnly(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: "string" }, (_request, body, done) => {
    // Object.fromEntries defines own properties, so a "__proto__" field stays a plain field
    done(null, Object.fromEntries(new URLSearchParams(body.toString())));
  });
}
