import { describe, expect, it, vi } from "vitest";

const platform = vi.hoisted(() => ({ name: "ios" }));
const zoom = vi.hoisted(() => ({ preferred: 1.3, set: vi.fn(async (_: { value: number }) => {}) }));
const resumed = vi.hoisted(() => [] as (() => void)[]);
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock("@capacitor/text-zoom", () => ({
  TextZoom: { getPreferred: async () => ({ value: zoom.preferred }), set: zoom.set },
}));
vi.mock("@capacitor/app", () => ({
  App: { addListener: async (_event: string, listener: () => void) => void resumed.push(listener) },
}));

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

  it("is left to the web view on Android", async () => {
    platform.name = "android";
    zoom.set.mockClear();
    followSystemTextSize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(zoom.set).not.toHaveBeenCalled();
  });
});
