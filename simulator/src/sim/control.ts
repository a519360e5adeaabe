import { isIPv4 } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SimContext } from "../core";
import { whyNotWritable } from "../db";
import { HttpError } from "../http/errors";
import { bookingControlRoutes } from "./booking_controls";
import { chatControlRoutes } from "./chat_controls";
import { featureControlRoutes } from "./feature_controls";
import { mapsControlRoutes } from "./maps_controls";
import { outboxControlRoutes } from "./outbox_controls";
import { rentalControlRoutes } from "./rental_controls";
import { safetyControlRoutes } from "./safety_controls";
import { applyScenario, SCENARIO_NAMES } from "./scenarios";
import { scheduleControlRoutes } from "./schedule_controls";
import { supportControlRoutes } from "./support_controls";
import { tripControlRoutes } from "./trip_controls";

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const ip = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  return ip === "::1" || (isIPv4(ip) && ip.startsWith("127."));
}

const LOOPBACK_NAMES = new Set(["localhost", "[::1]", "::1"]);
const isLoopbackHost = (hostname: string) => LOOPBACK_NAMES.has(hostname) || isLoopbackAddress(hostname);

/**
 * The controls wipe data, so they take requests from this machine only, and not from a web page
 * of another site open in a local browser (such a page sends its own Origin, or a foreign Host
 * when it rebinds its name to this machine).
 */
export function refuseOutsiders(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw new HttpError(403, "The simulator controls accept requests from this machine only");
  }
  const origin = request.headers.origin;
  if (!isLoopbackHost(request.hostname) || (origin !== undefined && origin !== `http://${request.host}`)) {
    throw new HttpError(403, "The simulator controls do not accept requests from web pages of other sites");
  }
}

interface ResetBody {
  scenario?: string;
}

/** Loopback-only controls for tests and developers, under /sim/. */
export function controlRoutes(app: FastifyInstance, ctx: SimContext): void {
  app.addHook("onRequest", async (request) => refuseOutsiders(request));
  tripControlRoutes(app, ctx);
  bookingControlRoutes(app, ctx);
  supportControlRoutes(app, ctx);
  rentalControlRoutes(app, ctx);
  chatControlRoutes(app, ctx);
  featureControlRoutes(app, ctx);
  mapsControlRoutes(app, ctx);
  safetyControlRoutes(app, ctx);
  outboxControlRoutes(app, ctx);
  scheduleControlRoutes(app, ctx);

  app.get("/health", async (_request, reply) => {
    const notWritable = whyNotWritable(ctx.db);
    if (notWritable !== undefined) {
      return reply.code(503).send({
        status: false,
        message: `The simulator runs, but its database cannot be written: ${notWritable}`,
        data: { scenarios: SCENARIO_NAMES },
      });
    }
    return { status: true, message: "The simulator is running", data: { scenarios: SCENARIO_NAMES } };
  });

  app.post<{ Body: ResetBody }>(
    "/reset",
    {
      // the body is optional: no body means the default scenario
      preValidation: async (request) => {
        request.body ??= {};
      },
      schema: {
        body: {
          type: "object",
          properties: {
            scenario: {
              type: "string",
              enum: SCENARIO_NAMES,
              description: `one of: ${SCENARIO_NAMES.join(", ")}`,
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const scenario = request.body.scenario ?? "default";
      applyScenario(ctx, scenario);
      // booking ids start again from the seed: their chats go too
      await ctx.chat.reset();
      ctx.log.info(`Simulator reset to scenario "${scenario}"`);
      return { status: true, message: `Reset to scenario "${scenario}"` };
    },
  );
}
