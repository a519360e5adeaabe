/*
 * Feeds each result back in as the next input, once per simulated second, over two full cycles.
 */
import { describe, expect, it } from "vitest";
import { nextSearchProgress } from "./search_progress";

describe("the driver search bar", () => {
  it("is full after ten seconds and starts again at the eleventh: an eleven-second cycle", () => {
    const seen = [0];
    for (let second = 1; second <= 22; second++) seen.push(nextSearchProgress(seen[second - 1] ?? 0));
    // Ten floating-point additions of 0.1 give exactly this value, not 1.
    expect(seen[10]).toBe(0.9999999999999999);
    expect(seen[11]).toBe(0);
    expect(seen[21]).toBe(0.9999999999999999);
    expect(seen[22]).toBe(0);
    expect(seen.slice(1, 11).every((value, i) => value > (seen[i] ?? 0))).toBe(true);
  });
});
