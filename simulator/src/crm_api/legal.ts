import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { contentLanguage } from "../http/content_language";
import { envelope } from "../http/schemas";
import { PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./legal_texts";
import { LEGAL_TRANSLATIONS } from "./legal_translations";

const textAnswer = { 200: envelope({ type: "object", properties: { text: { type: "string" } } }) } as const;

/** The privacy policy and the terms: the same for every user, but only for a signed-in one. */
export function legalRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get(
    "/api/fetch-privacy-policy",
    { preHandler: app.requireUser, schema: { response: textAnswer } },
    async (request, reply) => ({
      message: "Privacy policy fetched successfully",
      status: true,
      data: { text: LEGAL_TRANSLATIONS.of(PRIVACY_POLICY, contentLanguage(ctx.settings, request, reply)) },
    }),
  );

  app.get(
    "/api/fetch-term-condition",
    { preHandler: app.requireUser, schema: { response: textAnswer } },
    async (request, reply) => ({
      message: "Terms and conditions fetched successfully",
      status: true,
      data: {
        text: LEGAL_TRANSLATIONS.of(TERMS_AND_CONDITIONS, contentLanguage(ctx.settings, request, reply)),
      },
    }),
  );
}
