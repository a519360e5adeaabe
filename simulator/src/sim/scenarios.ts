import type { SimContext } from "../context";
import { resetToSeed } from "../db";

/** Changes the freshly seeded world into a named starting point for a test journey. */
export type Scenario = (ctx: SimContext) => void;

/** Add a scenario here: a name and what it changes after the seed (for example a trip left unpaid). */
export const SCENARIOS: Record<string, Scenario> = {
  default: () => {},
};

export const SCENARIO_NAMES = Object.keys(SCENARIOS);

/** Resets the data to the seed and applies the scenario, all or nothing. */
export function applyScenario(ctx: SimContext, name: string): void {
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`Unknown scenario "${name}"`);
  ctx.db.transaction(() => {
    resetToSeed(ctx.db);
    scenario(ctx);
  })();
}
