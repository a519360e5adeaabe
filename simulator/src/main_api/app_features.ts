import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { EXTENSIONS } from "../extensions";
import { DISCOVERY } from "../http/protocol";
import { envelope, listOf } from "../http/schemas";

/**
 * The protocol extensions this backend supports, each with its version. A backend without this
 * endpoint, or with an answer the app cannot read, supports none: the app then uses only the base
 * protocol.
 */
export function appFeaturesRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get(
    "/api/app-features",
    {
      preHandler: app.requireUser,
      config: { extension: DISCOVERY },
      schema: {
        tags: ["Extensions"],
        summary: "The protocol extensions this backend supports",
        description:
          "The discovery of the extensions. The app asks once after sign-in and once at a start with a stored session, and keeps the answer for the run. A backend without this endpoint (any status but 200) or with an answer the app cannot read supports no extension: the app then speaks the base protocol only. Names and versions the app does not know are ignored.",
        response: {
          200: {
            ...envelope(
              listOf({
                name: { type: "string", description: "the extension's name, as the documents mark it" },
                version: { type: "integer", minimum: 1, description: "the version of it the backend speaks" },
              }),
            ),
            description: "The extensions supported, an empty list for none.",
          },
        },
      },
    },
    async () => ({
      message: "Features fetched successfully",
      status: true,
      data: EXTENSIONS.filter((extension) => ctx.settings.features.has(extension.name)),
    }),
  );
}
