/*
 * Answers the two legal texts to signed-in users in the language settled for each request. Both
 * routes hand the full source text and that language to LEGAL_TRANSLATIONS and send back what it
 * returns, under a schema built by one helper.
 */
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { contentLanguage } from "../http/content_language";
import { CONTENT_LANGUAGE_HEADERS, envelope, objectOf } from "../http/schemas";
import { PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./legal_texts";
import { LEGAL_TRANSLATIONS } from "./legal_translations";

/**
 * Builds the schema of either route; the summary is all that differs, so a change to the answer's
 * shape reaches both.
 */
const legalText = (summary: string) => ({
  tags: ["Legal"],
  summary,
  headers: CONTENT_LANGUAGE_HEADERS,
  response: {
    200: envelope(
      objectOf({ text: { type: "string", description: "the whole text, shown as plain text as sent" } }),
    ),
  },
});

/** The privacy policy and the terms: the same for every user, but only for a signed-in one. */
export function legalRoutes(app: FastifyInstance, ctx: SimContext): void {
  // The language is worked out inside the handler, as it depends on the request, and
  // contentLanguage needs the reply before the answer goes out.
  app.get(
    "/api/fetch-privacy-policy",
    { preHandler: app.requireUser, schema: legalText("The privacy policy") },
    async (request, reply) => ({
      message: "Privacy policy fetched successfully",
      status: true,
      data: { text: LEGAL_TRANSLATIONS.of(PRIVACY_POLICY, contentLanguage(ctx.settings, request, reply)) },
    }),
  );

  // Same path as the privacy policy, with the other constant: the text itself is the argument, not
  // a key or a name for it.
  app.get(
    "/api/fetch-term-condition",
    { preHandler: app.requireUser, schema: legalText("The terms and conditions") },
    async (request, reply) => ({
      message: "Terms and conditions fetched successfully",
      status: true,
      data: {
        text: LEGAL_TRANSLATIONS.of(TERMS_AND_CONDITIONS, contentLanguage(ctx.settings, request, reply)),
      },
    }),
  );
}
