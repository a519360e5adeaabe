import type { Database } from "better-sqlite3";
import { Server } from "socket.io";
import { openDatabase } from "./db";
import { Autopilot } from "./drivers/autopilot";
import { PushRelay } from "./realtime/push_relay";
import { TrackingRooms } from "./realtime/tracking_rooms";
import type { Settings } from "./settings";

export interface SimLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

/** What every module of the simulator is given: settings, data, the clock, the log and the sockets. */
export interface SimCore {
  settings: Settings;
  db: Database;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now(): number;
  log: SimLogger;
  /** The Socket.IO server; it is given its port when the simulator starts listening. */
  io: Server;
}

/** The core and the services built on it. */
export interface SimContext extends SimCore {
  push: PushRelay;
  tracking: TrackingRooms;
  /** The simulated drivers of car and goods trips. */
  drivers: Autopilot;
  /** Run by the reset control before the data goes back to the seed. */
  resetHooks: (() => void)[];
}

const stamp = () => new Date().toISOString().slice(11, 23);

export const consoleLogger: SimLogger = {
  info: (message) => console.log(`${stamp()} ${message}`),
  warn: (message) => console.warn(`${stamp()} WARN ${message}`),
  error: (message, error) =>
    console.error(`${stamp()} ERROR ${message}`, ...(error === undefined ? [] : [error])),
};

export interface ContextOptions {
  now?: () => number;
  log?: SimLogger;
  /**
   * How long a socket may stay silent before either end drops it (Socket.IO's 20 s by default). A
   * page whose clock a test runs fast needs far longer, or its own heartbeat timer gives up.
   */
  socketPingTimeoutMs?: number;
}

export function createContext(settings: Settings, options: ContextOptions = {}): SimContext {
  const core: SimCore = {
    settings,
    db: openDatabase(settings.dbPath),
    now: options.now ?? Date.now,
    log: options.log ?? consoleLogger,
    // the app connects from the browser on another port
    io: new Server({ cors: { origin: "*" }, pingTimeout: options.socketPingTimeoutMs ?? 20_000 }),
  };
  const push = new PushRelay(core);
  const tracking = new TrackingRooms(core);
  const drivers = new Autopilot({ ...core, push, tracking });
  const ctx: SimContext = { ...core, push, tracking, drivers, resetHooks: [] };
  ctx.resetHooks.push(
    () => drivers.reset(),
    () => push.clear(),
  );
  return ctx;
}
