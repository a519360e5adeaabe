import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";

/** What the maps services were asked since the last reset: the figures a benchmark prices. */
export function mapsControlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.get("/maps-usage", async () => ({
    status: true,
    message: "Maps requests since the last reset",
    data: ctx.mapsUsage.record,
  }));
}
