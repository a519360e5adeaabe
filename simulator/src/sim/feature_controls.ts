import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { EXTENSION_NAMES, type ExtensionName } from "../extensions";
import { badRequest } from "../http/errors";

interface FeaturesBody {
  features: "all" | "none" | string[];
}

/**
 * Which protocol extensions the simulator announces and answers, changed by a test for its run:
 * `all`, `none` or a list of names. The next reset gives back the setting the simulator started
 * with (RIDORA_SIM_FEATURES). Registered inside the loopback-only /sim/ scope.
 */
export function featureControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  const atStart = ctx.settings.features;
  ctx.resetHooks.push(() => {
    ctx.settings.features = atStart;
  });

  app.post<{ Body: FeaturesBody }>(
    "/features",
    {
      schema: {
        body: {
          type: "object",
          required: ["features"],
          additionalProperties: false,
          properties: {
            features: {
              anyOf: [
                { type: "string", enum: ["all", "none"] },
                { type: "array", items: { type: "string" } },
              ],
              description: `"all", "none" or a list of: ${EXTENSION_NAMES.join(", ")}`,
            },
          },
        },
      },
    },
    async (request) => {
      const { features } = request.body;
      const chosen: readonly string[] =
        features === "all" ? EXTENSION_NAMES : features === "none" ? [] : features;
      const unknown = chosen.filter((name) => !(EXTENSION_NAMES as readonly string[]).includes(name));
      if (unknown.length > 0) {
        throw badRequest(`Unknown extensions: ${unknown.join(", ")}; known: ${EXTENSION_NAMES.join(", ")}`);
      }
      ctx.settings.features = new Set(chosen as readonly ExtensionName[]);
      // the ride chat's store opens or closes with private-chat; the chats' reader tries again
      await ctx.chat.followFeatures().catch((error: unknown) => {
        ctx.log.warn(`The chat store could not follow the extensions: ${(error as Error).message}`);
      });
      const announced = [...ctx.settings.features];
      ctx.log.info(`Announcing extensions: ${announced.join(", ") || "none"}`);
      return { status: true, message: "Extensions set until the next reset", data: { features: announced } };
    },
  );
}
