import type { FastifyInstance } from "fastify";
import type { SimLogger } from "../sim_core";

/** The URL as it may be logged: the maps key is hidden. */
export function loggableUrl(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/g, "$1***");
}

/** One line per answered request, so a developer can watch what the app asks for. */
export function installRequestLog(app: FastifyInstance, log: SimLogger): void {
  app.addHook("onResponse", async (request, reply) => {
    log.info(`${request.method} ${loggableUrl(request.url)} ${reply.statusCode}`);
  });
}
