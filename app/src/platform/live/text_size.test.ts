/*
 * Checks that the app passes the phone's preferred text zoom to the web view on iOS and leaves
 * Android alone. The Capacitor modules are replaced by stubs over shared state: a test sets the
 * platform name and the preferred zoom, then calls the collected resume listeners by hand.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are hoisted above ordinary declarations, so the state they read has to come
 * from vi.hoisted.
 */
const platform = vi.hoisted(() => ({ name: "ios" }));
const zoom = vi.hoisted(() => ({
  preferred: 1.3,
  getPreferred: vi.fn(async () => ({ value: 0 })),
  set: vi.fn(async (_: { value: number }) => {}),
}));
const resumed = vi.hoisted(() => [] as (() => void)[]);
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock("@capacitor/text-zoom", () => ({
  TextZoom: { getPreferred: zoom.getPreferred, set: zoom.set },
}));
vi.mock("@capacitor/app", () => ({
  App: { addListener: async (_event: string, listener: () => void) => void resumed.push(listener) },
}));

zoom.getPreferred.mockImplementation(async () => ({ value: zoom.preferred }));
const { followSystemTextSize } = await import("./text_size");

describe("the app's text size", () => {
  it("follows the phone's on iOS, at start and when the app comes back with another size", async () => {
    platform.name = "ios";
    followSystemTextSize();
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 1.3 }));
    zoom.preferred = 2;
    for (const listener of resumed) listener();
    await vi.waitFor(() => expect(zoom.set).toHaveBeenLastCalledWith({ value: 2 }));
  });

  it("is left to the web view on Android", () => {
    platform.name = "android";
    zoom.getPreferred.mockClear();
    // The iOS test leaves its listener in this shared array; without emptying it the last check
    // would fail.
    resumed.length = 0;
    followSystemTextSize();
    // the zoom is asked for, and the listener added, in the call itself where they are at all
    expect(zoom.getPreferred).not.toHaveBeenCalled();
    expect(resumed).toEqual([]);
  });
});
