/*
 * Checks the answer of GET /sim/chat when the configured Firestore port refuses connections. A
 * short-lived server finds a free port and gives it up before the test world is built with it.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { useTestWorld } from "../testing";

/** A port on this machine that nothing listens on, as the chat store's once it has stopped. */
async function stoppedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  // Waits until the port is really released. The address is read before this, as a closed server
  // no longer has one.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (typeof address !== "object" || address === null) throw new Error("no port");
  return address.port;
}

const world = useTestWorld({ settings: { firestorePort: await stoppedPort() } });

describe("the ride chat's controls while the chat store is down", () => {
  it("GET /sim/chat answers 503 with the reason", async () => {
    const response = await world.main.inject({ method: "GET", url: "/sim/chat?booking_id=1" });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      status: false,
      message: "The chat store (the Firestore emulator) cannot be reached",
    });
  });
});
