import type { Database } from "better-sqlite3";
import { openDatabase } from "./db";
import type { Settings } from "./settings";

export interface SimLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

/** What every module of the simulator is given: settings, data, the clock and the log. */
export interface SimContext {
  settings: Settings;
  db: Database;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now(): number;
  log: SimLogger;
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
}

export function createContext(settings: Settings, options: ContextOptions = {}): SimContext {
  return {
    settings,
    db: openDatabase(settings.dbPath),
    now: options.now ?? Date.now,
    log: options.log ?? consoleLogger,
  };
}
