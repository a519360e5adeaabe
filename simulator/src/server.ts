/*
 * Builds the simulator's two HTTP APIs and its Socket.IO server around one shared context, starts
 * them, and returns their addresses with one close function. Stored work is resumed before a port
 * opens, and the chat starts only once all three servers listen. A failed start runs the same
 * close as a normal stop.
 */
import type { FastifyInstance } from "fastify";
import { type ContextOptions, createContext } from "./create_context";
import { buildCrmApi } from "./crm_api/index";
import { buildMainApi } from "./main_api/index";
import { createRealtime } from "./realtime/index";
import { loadSettings, type Settings } from "./settings";

export interface RunningSimulator {
  mainUrl: string;
  crmUrl: string;
  socketUrl: string;
  close(): Promise<void>;
}

/**
 * Colons in an IPv6 host would run into the port, so it is bracketed: ::1 becomes [::1].
 */
const urlOf = (host: string, port: number) => `http://${host.includes(":") ? `[${host}]` : host}:${port}`;

async function listen(app: FastifyInstance, host: string, port: number): Promise<number> {
  await app.listen({ host, port });
  // With port 0 the system picks the port, so the real one is read back from the bound server.
  const address = app.server.address();
  return typeof address === "object" && address ? address.port : port;
}

/**
 * Builds and starts the main API, the CRM API and the Socket.IO server. Settings come from the
 * environment, `override` replacing any of them (port 0 picks a free port).
 */
export async function startSimulator(
  override: Partial<Settings> = {},
  options: ContextOptions = {},
): Promise<RunningSimulator> {
  const settings = { ...loadSettings(), ...override };
  const ctx = createContext(settings, options);
  const main = await buildMainApi(ctx);
  const crm = await buildCrmApi(ctx);
  const realtime = createRealtime(ctx);
  // trips and rentals go on where the last run left them
  ctx.drivers.resume();
  ctx.schedule.resume();
  ctx.rentals.resume();
  ctx.rideChecks.resume();
  let closed = false;
  const close = async () => {
    // A repeated call returns at once, without waiting for the first to finish.
    if (closed) return;
    closed = true;
    ctx.drivers.stopAll();
    ctx.schedule.stopAll();
    ctx.rentals.stopAll();
    ctx.agents.stopAll();
    ctx.rideChecks.stopAll();
    ctx.chat.stop();
    // allSettled waits for all three servers even when one fails to close, so the database still
    // gets closed, and last.
    await Promise.allSettled([main.close(), crm.close(), realtime.close()]);
    ctx.db.close();
  };
  try {
    const [mainPort, crmPort, socketPort] = [
      await listen(main, settings.host, settings.apiPort),
      await listen(crm, settings.host, settings.crmPort),
      await realtime.listen(settings.socketPort, settings.host),
    ];
    ctx.chat.start();
    return {
      mainUrl: urlOf(settings.host, mainPort),
      crmUrl: urlOf(settings.host, crmPort),
      socketUrl: urlOf(settings.host, socketPort),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
