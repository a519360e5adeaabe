import { rmSync } from "node:fs";
import { createConnection, type Socket } from "node:net";
import { io } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { silentLog } from "./create_context";
import { type RunningSimulator, startSimulator } from "./server";
import type { Settings } from "./settings";
import { testSettings } from "./testing";

const settingsMade: Settings[] = [];
/** Settings on free ports, with an uploads folder removed after the tests. */
function freePorts(overrides: Partial<Settings> = {}): Settings {
  const settings = testSettings({ apiPort: 0, crmPort: 0, socketPort: 0, ...overrides });
  settingsMade.push(settings);
  return settings;
}

let simulator: RunningSimulator;
beforeAll(async () => {
  simulator = await startSimulator(freePorts(), { log: silentLog });
});
afterAll(async () => {
  await simulator.close();
  for (const settings of settingsMade) rmSync(settings.uploadsDir, { recursive: true, force: true });
});
it("serves the main API over HTTP", async () => {
  const response = await fetch(`${simulator.mainUrl}/sim/health`);
  expect(response.status).toBe(200);
  expect(await response.json()).toMatchObject({ status: true });
});

it("serves the CRM API over HTTP on its own port", async () => {
  expect(simulator.crmUrl).not.toBe(simulator.mainUrl);
  const response = await fetch(`${simulator.crmUrl}/api/fetch-faqs?type=user`);
  expect(response.status).toBe(401);
  expect(await response.json()).toMatchObject({ status: false });
});

it("answers a Socket.IO handshake on the socket port", async () => {
  const response = await fetch(`${simulator.socketUrl}/socket.io/?EIO=4&transport=polling`, {
    headers: { origin: "http://localhost:5173" },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("access-control-allow-origin")).toBeTruthy();
  expect(await response.text()).toMatch(/^0\{"sid":/);
});

it("stops listening when closed", async () => {
  const other = await startSimulator(freePorts(), { log: silentLog });
  await other.close();
  await expect(fetch(`${other.mainUrl}/sim/health`)).rejects.toThrow();
  await expect(fetch(`${other.socketUrl}/socket.io/?EIO=4&transport=polling`)).rejects.toThrow();
});

it("fails to start on a port in use", async () => {
  const port = Number(new URL(simulator.mainUrl).port);
  await expect(startSimulator(freePorts({ apiPort: port }), { log: silentLog })).rejects.toMatchObject({
    code: "EADDRINUSE",
  });
});

describe("what the servers allow a connection", () => {
  const LIMITS = { headersTimeoutMs: 400, bodyTimeoutMs: 800, idleTimeoutMs: 400, connectionsPerAddress: 4 };
  /** How much later than its time-out a connection may be closed: Node checks every 100 ms here. */
  const LATENESS_MS = 1500;
  /** Node keeps an idle connection a second past its keep-alive time-out, for requests on their way. */
  const KEEP_ALIVE_GRACE_MS = 1000;
  let limited: RunningSimulator;
  beforeAll(async () => {
    limited = await startSimulator(freePorts(LIMITS), { log: silentLog });
  });
  afterAll(() => limited.close());

  const PORTS = [
    { port: "main API", url: () => limited.mainUrl },
    { port: "CRM API", url: () => limited.crmUrl },
    { port: "Socket.IO port", url: () => limited.socketUrl },
  ];

  interface Connection {
    socket: Socket;
    opened: Promise<void>;
    /** What the server sent, once it closed the connection or `ms` passed; null: still open. */
    closedWithin(ms: number): Promise<{ afterMs: number; answer: string } | null>;
  }
  const open: Connection[] = [];
  afterEach(() => {
    for (const connection of open.splice(0)) connection.socket.destroy();
  });

  /** A raw TCP connection to the server of `url`, from `localAddress` (another loopback address) if given. */
  function connectTo(url: string, localAddress?: string): Connection {
    const { hostname, port } = new URL(url);
    const startedAt = performance.now();
    const socket = createConnection({ host: hostname, port: Number(port), localAddress });
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
    });
    // the server may reset a connection it refuses
    socket.on("error", () => {});
    const closed = new Promise<{ afterMs: number; answer: string }>((resolve) =>
      socket.once("close", () => resolve({ afterMs: performance.now() - startedAt, answer })),
    );
    const connection: Connection = {
      socket,
      opened: new Promise((resolve) => socket.once("connect", () => resolve())),
      closedWithin: (ms) =>
        Promise.race([closed, new Promise<null>((resolve) => setTimeout(resolve, ms, null))]),
    };
    open.push(connection);
    return connection;
  }

  it("answers an unknown path on the socket port with 404 at once", async () => {
    for (const simulatorUrl of [simulator.socketUrl, limited.socketUrl]) {
      const response = await fetch(`${simulatorUrl}/anything?x=1`, { signal: AbortSignal.timeout(2000) });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: false, message: "Not found: GET /anything" });
    }
  });

  it.each(PORTS)(
    "closes a connection of the $port that sends no request after the headers time-out",
    async ({ url }) => {
      const silent = connectTo(url());
      const closed = await silent.closedWithin(LIMITS.headersTimeoutMs + LATENESS_MS);
      expect(closed, "still open").not.toBeNull();
      expect(closed?.afterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 50);
      expect(closed?.answer).toMatch(/^HTTP\/1\.1 408 /);
    },
  );

  it.each(PORTS)("cuts a slow body on the $port after the body time-out", async ({ url }) => {
    const slow = connectTo(url());
    await slow.opened;
    slow.socket.write(
      "POST /api/user-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
    );
    // a byte every 100 ms: never idle, never done
    const trickle = setInterval(() => slow.socket.writable && slow.socket.write("m"), 100);
    try {
      const closed = await slow.closedWithin(LIMITS.bodyTimeoutMs + LATENESS_MS);
      expect(closed, "still open").not.toBeNull();
      expect(closed?.afterMs).toBeGreaterThanOrEqual(LIMITS.bodyTimeoutMs - 50);
    } finally {
      clearInterval(trickle);
    }
  });

  it.each(PORTS)("closes a kept-alive connection of the $port after the idle time-out", async ({ url }) => {
    const idle = connectTo(url());
    await idle.opened;
    idle.socket.write("GET /anything HTTP/1.1\r\nHost: x\r\n\r\n");
    const closed = await idle.closedWithin(LIMITS.idleTimeoutMs + KEEP_ALIVE_GRACE_MS + LATENESS_MS);
    expect(closed, "still open").not.toBeNull();
    expect(closed?.afterMs).toBeGreaterThanOrEqual(LIMITS.idleTimeoutMs);
    expect(closed?.answer).toMatch(/^HTTP\/1\.1 404 /);
    expect(closed?.answer).not.toMatch(/408/);
  });

  it.each(["websocket", "polling"] as const)(
    "keeps a Socket.IO connection over %s open past every time-out",
    async (transport) => {
      const client = io(limited.socketUrl, { transports: [transport], forceNew: true, reconnection: false });
      try {
        await new Promise<void>((resolve, reject) => {
          client.once("connect", resolve);
          client.once("connect_error", reject);
        });
        const id = client.id;
        const disconnected = new Promise<string>((resolve) => client.once("disconnect", resolve));
        const longest = LIMITS.bodyTimeoutMs + LIMITS.idleTimeoutMs + KEEP_ALIVE_GRACE_MS + 500;
        const outcome = await Promise.race([
          disconnected,
          new Promise<null>((resolve) => setTimeout(resolve, longest, null)),
        ]);
        expect(outcome, "disconnected").toBeNull();
        expect(client.id).toBe(id);
      } finally {
        client.disconnect();
      }
    },
  );

  it.each(PORTS)(
    "refuses on the $port a connection past the cap of one address, and no other address's",
    async ({ url }) => {
      const allowed = Array.from({ length: LIMITS.connectionsPerAddress }, () => connectTo(url()));
      await Promise.all(allowed.map((connection) => connection.opened));
      const past = connectTo(url());
      expect(await past.closedWithin(1000), "the connection past the cap is still open").not.toBeNull();
      const elsewhere = connectTo(url(), "127.0.0.2");
      await elsewhere.opened;
      expect(await elsewhere.closedWithin(100)).toBeNull();
      // a slot given back is taken again
      allowed[0]?.socket.destroy();
      await allowed[0]?.closedWithin(1000);
      const again = connectTo(url());
      await again.opened;
      expect(await again.closedWithin(100)).toBeNull();
      for (const connection of allowed.slice(1)) expect(await connection.closedWithin(0)).toBeNull();
    },
  );
});
