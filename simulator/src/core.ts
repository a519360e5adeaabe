import type { DriverChat } from "./chat/driver_chat";
import type { Autopilot } from "./drivers/autopilot";
import type { RentalAutopilot } from "./drivers/rental_autopilot";
import type { RideSchedule } from "./drivers/ride_schedule";
import type { MapsUsage } from "./maps/usage";
import type { PushRelay } from "./realtime/push_relay";
import type { SupportDesk } from "./realtime/support_desk";
import type { TrackingRooms } from "./realtime/tracking_rooms";
import type { RideChecks } from "./safety/ride_checks";
import type { SimCore } from "./sim_core";
import type { SupportAutopilot } from "./support/agent";

/** The core and the services built on it: what the routes, the controls and the console are given. */
export interface SimContext extends SimCore {
  push: PushRelay;
  tracking: TrackingRooms;
  /** The simulated drivers of car and goods trips. */
  drivers: Autopilot;
  /** The support chat: passengers' messages in, agents' messages out. */
  support: SupportDesk;
  /** The simulated support agents. */
  agents: SupportAutopilot;
  /** The rides booked for later, waiting for their time. */
  schedule: RideSchedule;
  /** The simulated drivers hired for the user's own car. */
  rentals: RentalAutopilot;
  /** The ride checks of the trips under way, and their answers. */
  rideChecks: RideChecks;
  /** The simulated drivers in the ride chat. */
  chat: DriverChat;
  /** The requests the maps services took since the last reset, counted as Google bills them. */
  mapsUsage: MapsUsage;
  /** Run by the reset control before the data goes back to the seed. */
  resetHooks: (() => void)[];
}
