import type { Database } from "better-sqlite3";
import { Server } from "socket.io";
import { ChatAuth } from "./chat/chat_auth";
import { FirestoreRestChats } from "./chat/chat_records";
import { DriverChat } from "./chat/driver_chat";
import { consoleLogger } from "./console_log";
import type { SimContext } from "./core";
import { openDatabase } from "./db";
import { Autopilot } from "./drivers/autopilot";
import { RentalAutopilot } from "./drivers/rental_autopilot";
import { RideSchedule } from "./drivers/ride_schedule";
import { MapsUsage } from "./maps/usage";
import { PushRelay } from "./realtime/push_relay";
import { SupportDesk } from "./realtime/support_desk";
import { TrackingRooms } from "./realtime/tracking_rooms";
import { textTheRider } from "./riders/rider_text";
import { shareAtNight } from "./safety/night_share";
import { RideChecks } from "./safety/ride_checks";
import { RideWatch } from "./safety/ride_watch";
import { RIDORA_SCHEMA } from "./schema";
import { seedDatabase } from "./seed";
import type { Settings } from "./settings";
import type { SimCore, SimLogger } from "./sim_core";
import { SupportAutopilot } from "./support/agent";

/** A log that keeps nothing: tests that read no log, and the API documents' builder. */
export const silentLog: SimLogger = { info: () => {}, warn: () => {}, error: () => {} };

export interface ContextOptions {
  now?: () => number;
  log?: SimLogger;
  /**
   * How long a socket may stay silent before either end drops it (Socket.IO's 20 s by default). A
   * page whose clock a test runs fast needs far longer, or its own heartbeat timer gives up.
   */
  socketPingTimeoutMs?: number;
}

/** Opens the simulator's database with every table of the simulator, seeded on first use. */
export function openSeededDatabase(path: string): Database {
  return openDatabase(path, { ...RIDORA_SCHEMA, seed: seedDatabase });
}

export function createContext(settings: Settings, options: ContextOptions = {}): SimContext {
  const core: SimCore = {
    settings,
    db: openSeededDatabase(settings.dbPath),
    now: options.now ?? Date.now,
    log: options.log ?? consoleLogger,
    // the app connects from the browser on another port
    io: new Server({ cors: { origin: "*" }, pingTimeout: options.socketPingTimeoutMs ?? 20_000 }),
  };
  const push = new PushRelay(core);
  const tracking = new TrackingRooms(core);
  const { host, firestorePort, firebaseAuthPort } = settings;
  const onHost = (port: number) => `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  const chatAuth = firebaseAuthPort === null ? null : new ChatAuth(onHost(firebaseAuthPort));
  const chat = new DriverChat(
    core,
    firestorePort === null ? null : new FirestoreRestChats(onHost(firestorePort), chatAuth),
    chatAuth,
  );
  const driverAssigned = (bookingId: number) => {
    chat.driverAssigned(bookingId);
    shareAtNight(ctx, bookingId);
    textTheRider(ctx, bookingId);
  };
  const rideChecks = new RideChecks({ ...core, push });
  const tripWatch = new RideWatch(core, (bookingId, concern) => rideChecks.ask(bookingId, concern));
  const drivers = new Autopilot({ ...core, push, tracking, driverAssigned, tripWatch });
  const schedule = new RideSchedule({ ...core, push, requestDrivers: (id) => drivers.bookingRequested(id) });
  const support = new SupportDesk(core);
  const agents = new SupportAutopilot(core, support);
  const rentals = new RentalAutopilot({ ...core, push, tracking, driverAssigned });
  const ctx: SimContext = {
    ...core,
    push,
    tracking,
    drivers,
    schedule,
    rentals,
    support,
    agents,
    chat,
    rideChecks,
    mapsUsage: new MapsUsage(),
    resetHooks: [],
  };
  ctx.resetHooks.push(
    () => drivers.reset(),
    () => schedule.reset(),
    () => rentals.reset(),
    () => push.clear(),
    () => rideChecks.stopAll(),
    () => tripWatch.reset(),
    () => agents.reset(),
    () => ctx.mapsUsage.clear(),
  );
  return ctx;
}
