import type { Database } from "better-sqlite3";
import type { Server } from "socket.io";
import type { Settings } from "./settings";

// What the simulator's services are built on. It names none of them, so each service imports it
// without an import cycle; SimContext (core.ts) gathers the services for the routes.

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
