/*
 * Follows one socket connection of the tracking screen from handshake to close, over a fake fetch
 * and a fake socket. The registry is given a running trip first, because the page reads its room
 * from that trip as it mounts. The fake server then accepts the connection, and popping the screen
 * has to close it.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../common/registry";
import { TrackingDataModel } from "../../model/tracking/tracking_driver_model";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { mountScreen, SIGNED_IN, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { type FakeSocket, fakeSockets } from "../../test_support/fake_socket";
import { DriverTrackingPage } from "./driver_tracking_page";

vi.mock("socket.io-client", async () => (await import("../../test_support/fake_socket")).socketIoModule);
fakeFetchForTests();

beforeEach(() => {
  fakeSockets.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function trackingRegistry(): Promise<Registry> {
  await signedInRegistry();
  const registry = new Registry();
  registry.read(LiveDriverTrackProvider).trackingDataModel = TrackingDataModel.fromJson({
    message: "ok",
    status: true,
    data: { id: 41, vendor_id: 3, vendor: {}, vehicledatail: {} },
  });
  return registry;
}

describe("DriverTrackingPage", () => {
  it("joins its driver's room with the signed-in session's token in the handshake", async () => {
    const navigator = mountScreen(await trackingRegistry(), <DriverTrackingPage />);
    // The page connects only after its token promise settles, so the socket is not there right
    // after mounting. With fake timers on, vi.waitFor moves the clock itself between its checks.
    await vi.waitFor(() => expect(fakeSockets).toHaveLength(1));
    const socket = fakeSockets[0] as FakeSocket;
    expect(socket.options).toMatchObject({ auth: { token: SIGNED_IN.token } });
    act(() => socket.serverAccepts());
    // The trip's vendor_id 3 becomes the room "3" as text; its id 41 plays no part in the join.
    expect(socket.sent("tracking")).toMatchObject([{ room: "3" }]);
    act(() => navigator.top?.context.pop());
    expect(socket.closed).toBe(true);
  });
});
