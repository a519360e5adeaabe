/*
 * Pins down when Countdown ticks, reaches zero and lets go of its interval, both when it runs out
 * and when its owner stops it early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "./countdown";

describe("Countdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reaches 0 after 59 seconds, not 60, and then stops its timer", () => {
    const ticks: number[] = [];
    const countdown = new Countdown(59, (left) => ticks.push(left));
    countdown.start();
    vi.advanceTimersByTime(58_000);
    expect(countdown.remaining).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(countdown.remaining).toBe(0);
    // Each tick tests the count before lowering it, so the 59th brings it to 0 with the timer
    // still alive; the 60th stops it and reports 0 again, hence 60 ticks.
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(60);
    expect(ticks.at(-1)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no timer behind when its owner stops it early", () => {
    const countdown = new Countdown(59, () => {});
    countdown.start();
    vi.advanceTimersByTime(3_000);
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(countdown.remaining).toBe(56);
  });
});
