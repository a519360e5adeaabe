import type { Database } from "better-sqlite3";
import type { Server } from "socket.io";
import type { DriverChat } from "./chat/driver_chat";
import type { Autopilot } from "./drivers/autopilot";
import type { RentalAutopilot } from "./drivers/rental_autopilot";
import type { PushRelay } from "./realtime/push_relay";
import type { SupportDesk } from "./realtime/support_desk";
import type { TrackingRooms } from "./realtime/tracking_rooms";
import type { Settings } from "./settings";
import type { SupportAutopilot } from "./support/agent";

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
  /** The support chat: passengers' messages in, agents' messages out. */
  support: SupportDesk;
  /** The simulated support agents. */
  agents: SupportAutopilot;
  /** The simulated drivers hired for the user's own car. */
  rentals: RentalAutopilot;
  /** The simulated drivers in the ride chat. */
  chat: DriverChat;
  /** Run by the reset control before the data goes back to the seed. */
  resetHooks: (() => void)[];
}
