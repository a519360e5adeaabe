import type { Server } from "node:http";
import type { Settings } from "../settings";

export type ConnectionLimits = Pick<
  Settings,
  "connectionsPerAddress" | "headersTimeoutMs" | "bodyTimeoutMs" | "idleTimeoutMs"
>;

/** Node looks for requests past their time-outs this often, at most; a time-out is late by that much. */
const LONGEST_CHECK_INTERVAL_MS = 1000;

/**
 * What each of the simulator's listeners allows a connection, so that no client holds one open for
 * nothing: the request's head within the headers time-out (counted from the connection's opening
 * for its first request), the whole request within the body time-out (both answered 408 and
 * closed), and the idle time-out between requests. A client address may hold so many connections;
 * the next one is closed as soon as it opens. Call before the server listens.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.bodyTimeoutMs;
  server.keepAliveTimeout = limits.idleTimeoutMs;
  // an option of createServer, which Node reads when the server starts listening
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.min(
    LONGEST_CHECK_INTERVAL_MS,
    Math.ceil(Math.min(limits.headersTimeoutMs, limits.bodyTimeoutMs) / 4),
  );

  const openByAddress = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return; // closed already
    const open = (openByAddress.get(address) ?? 0) + 1;
    if (open > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    openByAddress.set(address, open);
    socket.once("close", () => {
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left === 0) openByAddress.delete(address);
      else openByAddress.set(address, left);
    });
  });
}
