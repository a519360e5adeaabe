import { mkdirSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { SimContext } from "../core";

/** Serves stored images (profile pictures and the like) under /uploads/. */
export async function uploadsRoutes(app: FastifyInstance, ctx: SimContext): Promise<void> {
  mkdirSync(ctx.settings.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, { root: ctx.settings.uploadsDir, prefix: "/uploads/", index: false });
}
