/*
 * Checks the lazy adapter against a small two-method interface: when the load runs, how often, and
 * what a caller sees when it fails. The load functions are mocks, so their calls can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { loadedOnUse } from "./loaded_on_use";

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe("an adapter loaded on first use", () => {
  it("loads once, on the first call, and answers every method from the one loaded instance", async () => {
    let greeted = 0;
    const load = vi.fn(
      async (): Promise<Greeter> => ({
        greet: async (name) => {
          greeted++;
          return `hello ${name}`;
        },
        count: async () => greeted,
      }),
    );
    const greeter = loadedOnUse(load, ["greet", "count"]);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load has settled, so the second has to join the pending one;
    // otherwise load would run twice.
    await expect(Promise.all([greeter.greet("Asha"), greeter.greet("Ravi")])).resolves.toEqual([
      "hello Asha",
      "hello Ravi",
    ]);
    await expect(greeter.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ greet: async () => "hi", count: async () => 0 });
    const greeter = loadedOnUse(load, ["greet", "count"]);
    // The failure reaches the caller and also drops the kept promise, so the next call loads
    // afresh.
    await expect(greeter.greet("Asha")).rejects.toThrow("offline");
    await expect(greeter.greet("Asha")).resolves.toBe("hi");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
