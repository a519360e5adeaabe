import type { PermissionStatus } from "@capacitor/geolocation";
import { describe, expect, it, vi } from "vitest";

const requestPermissions = vi.hoisted(() => vi.fn<() => Promise<PermissionStatus>>());
vi.mock("@capacitor/geolocation", () => ({ Geolocation: { requestPermissions } }));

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
      answer: () => Promise.reject(new Error("Location services are not enabled")),
      permission: "denied",
    },
  ])("$name", async ({ answer, permission }) => {
    requestPermissions.mockImplementation(answer);

    await expect(capacitorLocation.requestPermission()).resolves.toBe(permission);
  });
});
