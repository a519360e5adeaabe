import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { servedAsNamed } from "./uploads";

const assets = (folder: string) => fileURLToPath(new URL(`../../assets/${folder}/`, import.meta.url));

/**
 * The pictures that come with the simulator, among the uploads: vehicle categories, the drivers
 * and the placeholders the app falls back to. One route per file, so the rest of /uploads/ stays the
 * uploads folder's.
 */
export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  for (const folder of ["vehicles", "placeholders", "drivers"]) {
    await app.register(fastifyStatic, {
      root: assets(folder),
      prefix: `/uploads/${folder}/`,
      wildcard: false,
      index: false,
      decorateReply: false,
      maxAge: "1h",
      setHeaders: servedAsNamed,
    });
  }
}
