import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { EXTENSIONS } from "../extensions";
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
      schema: {
        response: {
          200: envelope(listOf({ name: { type: "string" }, version: { type: "integer", minimum: 1 } })),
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
