/*
 * Checks how the location adapter translates the plugin's answers and rejections into its own
 * results. The plugin's two permission calls are replaced by shared mocks before the adapter is
 * imported. Each table row gives one mock an answer and names the result expected from the
 * adapter.
 */
import type { PermissionStatus } from "@capacitor/geolocation";
import { describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted above the rest of the module, so the mocks its factory uses have to be
 * lifted with it.
 */
const requestPermissions = vi.hoisted(() => vi.fn<() => Promise<PermissionStatus>>());
const checkPermissions = vi.hoisted(() => vi.fn<() => Promise<PermissionStatus>>());
vi.mock("@capacitor/geolocation", () => ({ Geolocation: { requestPermissions, checkPermissions } }));

const { capacitorLocation } = await import("./device_location");

const status = (location: PermissionStatus["location"]): PermissionStatus => ({
  location,
  coarseLocation: location,
});

describe("the phone's location permission", () => {
  it.each([
    { name: "granted", answer: () => Promise.resolve(status("granted")), permission: "granted" },
    { name: "refused", answer: () => Promise.resolve(status("denied")), permission: "denied" },
    {
      name: "not asked: location switched off",
      // Kept as a function so that the rejected promise exists only once the adapter calls the
      // mock and can catch it.
      answer: () => Promise.reject(new Error("Location services are not enabled")),
      permission: "denied",
    },
  ])("$name", async ({ answer, permission }) => {
    requestPermissions.mockImplementation(answer);

    await expect(capacitorLocation.requestPermission()).resolves.toBe(permission);
  });
});

describe("whether location is already allowed, without asking", () => {
  it.each([
    { name: "granted", answer: () => Promise.resolve(status("granted")), permitted: true },
    { name: "not asked yet", answer: () => Promise.resolve(status("prompt")), permitted: false },
    { name: "refused", answer: () => Promise.resolve(status("denied")), permitted: false },
    {
      name: "location switched off",
      answer: () => Promise.reject(new Error("Location services are not enabled")),
      permitted: false,
    },
  ])("$name", async ({ answer, permitted }) => {
    // The rows above have already called this mock; without clearing, the last assertion would
    // count those calls.
    requestPermissions.mockClear();
    checkPermissions.mockImplementation(answer);

    await expect(capacitorLocation.permitted()).resolves.toBe(permitted);
    expect(requestPermissions).not.toHaveBeenCalled();
  });
});
