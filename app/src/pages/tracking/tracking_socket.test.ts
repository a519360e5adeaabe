import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../common/logger";
import { readTrackLocation } from "./tracking_socket";

let restore: () => void = () => {};
afterEach(() => restore());

describe("a track location event", () => {
  it.each([
    { case: "no location", payload: { room: "3", status: "" } },
    { case: "a null location", payload: { room: "3", location: null } },
    { case: "text coordinates", payload: { room: "3", location: { latitude: "12.9", longitude: "77.6" } } },
    { case: "a null latitude", payload: { room: "3", location: { latitude: null, longitude: 77.6 } } },
    { case: "no longitude", payload: { room: "3", location: { latitude: 12.9 } } },
    { case: "a location that is a list", payload: { room: "3", location: [12.9, 77.6] } },
    { case: "no room", payload: { location: { latitude: 12.9, longitude: 77.6 } } },
    { case: "a number room", payload: { room: 3, location: { latitude: 12.9, longitude: 77.6 } } },
    { case: "not an object", payload: "12.9,77.6" },
  ] satisfies { case: string; payload: unknown }[])("with $case is dropped and logged", ({ payload }) => {
    const logs: string[] = [];
    restore = captureLog(logs);
    expect(readTrackLocation(payload)).toBeUndefined();
    expect(logs.join("\n")).toMatch(/dropped/);
  });

  it.each([
    { case: "decimal degrees", latitude: 12.9716, longitude: 77.5946 },
    { case: "whole degrees", latitude: 13, longitude: 77 },
  ])("with $case is read", ({ latitude, longitude }) => {
    const model = readTrackLocation({ room: "3", status: "on the way", location: { latitude, longitude } });
    expect(model?.location).toEqual({ latitude, longitude });
    expect(model?.room).toBe("3");
  });
});
