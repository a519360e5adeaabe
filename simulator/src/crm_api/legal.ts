import type { FastifyInstance } from "fastify";
import { envelope } from "../http/schemas";
import { PRIVACY_POLICY, TERMS_AND_CONDITIONS } from "./legal_texts";

const textAnswer = { 200: envelope({ type: "object", properties: { text: { type: "string" } } }) } as const;

/** The privacy policy and the terms: the same for every user, but only for a signed-in one. */
export function legalRoutes(app: FastifyInstance): void {
  app.get(
    "/api/fetch-privacy-policy",
    { preHandler: app.requireUser, schema: { response: textAnswer } },
    async () => ({
      message: "Privacy policy fetched successfully",
      status: true,
      data: { text: PRIVACY_POLICY },
    }),
  );

  app.get(
    "/api/fetch-term-condition",
    { preHandler: app.requireUser, schema: { response: textAnswer } },
    async () => ({
      message: "Terms and conditions fetched successfully",
      status: true,
      data: { text: TERMS_AND_CONDITIONS },
    }),
  );
}
