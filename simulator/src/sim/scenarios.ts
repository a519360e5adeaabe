import type { SimContext } from "../core";
import { resetToSeed } from "../db";
import { driveOffTheRoute, keepEveryDriverBusy, leaveRideUnpaid } from "../main_api/bookings";
import { leaveRentalUnpaid } from "../main_api/rentals";
import { seedDatabase } from "../seed";

/** Changes the freshly seeded world into a named starting point for a test journey. */
export type Scenario = (ctx: SimContext) => void;

/** Add a scenario here: a name and what it changes after the seed (for example a trip left unpaid). */
export const SCENARIOS: Record<string, Scenario> = {
  default: () => {},
  /** The first seeded user finished a car ride and has not paid for it. */
  "unpaid-trip": leaveRideUnpaid,
  /** The first seeded user's driver rental has ended and is not paid for. */
  "unpaid-rental": leaveRentalUnpaid,
  /** Every car and goods driver is on a trip: a ride request waits, and is given up in time. */
  "every-driver-busy": keepEveryDriverBusy,
  /**
   * The first seeded user's car ride is under way, the passenger aboard; part-way to the drop the
   * driver leaves the route, so that a ride check is sent.
   */
  "route-deviation": (ctx) => void driveOffTheRoute(ctx),
  /** No hired driver accepts any rental request: the app's search runs out of time. */
  "no-rental-driver": ({ rentals }) => rentals.setNobodyOnDuty(),
  /** Nobody has any notices. */
  "no-notifications": ({ db }) => {
    db.exec("DELETE FROM notifications");
  },
};

export const SCENARIO_NAMES = Object.keys(SCENARIOS);

/** Resets the data to the seed and applies the scenario, all or nothing. */
export function applyScenario(ctx: SimContext, name: string): void {
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`Unknown scenario "${name}"`);
  for (const hook of ctx.resetHooks) hook();
  ctx.db.transaction(() => {
    resetToSeed(ctx.db, seedDatabase);
    scenario(ctx);
  })();
}
