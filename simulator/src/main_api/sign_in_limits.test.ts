/*
 * Checks the wait that wrong codes impose on a client address, by recording events in a test world
 * and moving its clock.
 */
import { describe, expect, it } from "vitest";
import { HOUR_MS } from "../http/throttle";
import { useTestWorld } from "../testing";
import { LONGEST_TRY_WAIT_MS, recordSignInEvent, waitForTry } from "./sign_in_limits";

const ADDRESS = "203.0.113.9";
const MINUTE = 60_000;
const FREE = 3;

const world = useTestWorld({ settings: { wrongCodesPerAddress: FREE } });

const sendWrongCodes = (count: number, from = ADDRESS) => {
  for (let i = 0; i < count; i++) recordSignInEvent(world.ctx, "wrong-code", from);
};

describe("the wait of a client address before its next try", () => {
  // The first wait starts at the allowance itself, not one past it. Three codes beyond it give 2
  // ** 3 = 8 minutes; four would give 16, which the cap cuts to 15.
  it.each([
    { wrong: FREE - 1, wait: 0 },
    { wrong: FREE, wait: MINUTE },
    { wrong: FREE + 1, wait: 2 * MINUTE },
    { wrong: FREE + 3, wait: 8 * MINUTE },
    { wrong: FREE + 4, wait: LONGEST_TRY_WAIT_MS },
    { wrong: FREE + 40, wait: LONGEST_TRY_WAIT_MS },
  ])("after $wrong wrong codes is $wait ms", ({ wrong, wait }) => {
    sendWrongCodes(wrong);
    expect(waitForTry(world.ctx, ADDRESS)).toBe(wait);
    expect(waitForTry(world.ctx, "198.51.100.7")).toBe(0);
  });

  it("counts from the last wrong code and forgets those that left the hour", () => {
    sendWrongCodes(FREE);
    world.advance(MINUTE / 2);
    expect(waitForTry(world.ctx, ADDRESS)).toBe(MINUTE / 2);
    // The clock now stands exactly one hour after the first codes. Recording deletes events at or
    // before that limit, so only the new one is left, below the allowance.
    world.advance(HOUR_MS - MINUTE / 2);
    sendWrongCodes(1);
    expect(waitForTry(world.ctx, ADDRESS)).toBe(0);
    const kept = world.ctx.db.prepare("SELECT count(*) FROM sign_in_events").pluck().get();
    expect(kept).toBe(1);
  });
});
