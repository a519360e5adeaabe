import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { refuseOutsiders } from "../sim/control";

const file = (name: string) => readFileSync(new URL(`./${name}`, import.meta.url), "utf8");

const FILES = {
  "/": { type: "text/html; charset=utf-8", body: file("console.html") },
  "/console.js": { type: "text/javascript; charset=utf-8", body: file("console.js") },
  "/console.css": { type: "text/css; charset=utf-8", body: file("console.css") },
} as const;

/**
 * The console: a page on this machine to watch bookings and rentals and act as their driver, and
 * to answer and close support tickets as their agent.
 * It drives trips through the /sim/ controls, so it is served to this machine only as well.
 */
export function consoleRoutes(app: FastifyInstance): void {
  app.addHook("onRequest", async (request) => refuseOutsiders(request));
  for (const [path, { type, body }] of Object.entries(FILES)) {
    app.get(path, async (_request, reply) =>
      reply
        .type(type)
        .header("content-security-policy", "default-src 'self'; img-src 'self' data:")
        .header("cache-control", "no-store")
        .send(body),
    );
  }
}
