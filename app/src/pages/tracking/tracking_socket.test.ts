/*
 * Checks the two halves of the tracking socket: reading a location payload, and the life of a
 * connection. The first half feeds malformed payloads straight to the reader and expects a logged
 * drop instead of an exception. The second drives a fake socket through accept, drop and receive,
 * and watches what the client sends and reports. Each connection test opens its own socket through
 * the `connect` helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog } from "../../common/logger";
import { type FakeSocket, fakeSockets } from "../../test_support/fake_socket";
import { connectingSocket, readTrackLocation } from "./tracking_socket";

vi.mock("socket.io-client", async () => (await import("../../test_support/fake_socket")).socketIoModule);

/**
 * Starts as a no-op so that afterEach has something to call even when no test has captured the log
 * yet.
 */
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
    // Two paths lead here. A missing or null location, or a payload that is no object, is dropped
    // before parsing; the other cases are dropped when CarSocketModel.fromJson throws. Both write
    // "dropped" to the log.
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

describe("the tracking connection", () => {
  beforeEach(() => {
    // `connect` below takes the first entry, so a socket left from an earlier test would be picked
    // up instead of the new one.
    fakeSockets.length = 0;
  });

  const connect = (onPosition = vi.fn()) => {
    const disconnect = connectingSocket(
      "http://sockets.test",
      { room: "3", token: "session-token-of-user-7" },
      { onUserConnected: vi.fn(), onPosition },
    );
    return { disconnect, socket: fakeSockets[0] as FakeSocket, onPosition };
  };
  // A join has the shape of a position report with its status and coordinates null.
  const JOIN = { room: "3", status: null, location: { latitude: null, longitude: null } };

  it("carries the session token in its handshake, on a connection of its own", () => {
    const { socket } = connect();
    expect(socket.options).toMatchObject({
      transports: ["websocket"],
      forceNew: true,
      auth: { token: "session-token-of-user-7" },
    });
    expect(socket.connect).toHaveBeenCalledOnce();
  });

  it("joins the driver's room on connect and again after a reconnect, then reports positions", () => {
    const { socket, onPosition } = connect();
    // Joining waits for the "connect" event; asking the socket to connect sends nothing yet.
    expect(socket.sent("tracking")).toEqual([]);
    socket.serverAccepts();
    socket.serverDrops();
    socket.serverAccepts();
    // One join for each of the two accepts; the drop between them sends none.
    expect(socket.sent("tracking")).toEqual([JOIN, JOIN]);
    socket.receive("track location", { room: "3", location: { latitude: 12.9, longitude: 77.6 } });
    expect(onPosition).toHaveBeenCalledOnce();
  });

  it("ends with its screen: no position is reported after the disconnect", () => {
    const { socket, disconnect, onPosition } = connect();
    socket.serverAccepts();
    disconnect();
    // The same payload is reported in the test above, so the silence here comes from the removed
    // listeners and not from a dropped location.
    socket.receive("track location", { room: "3", location: { latitude: 12.9, longitude: 77.6 } });
    expect(socket.closed).toBe(true);
    expect(onPosition).not.toHaveBeenCalled();
  });
});
