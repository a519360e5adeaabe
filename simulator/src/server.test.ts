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
  const LIMITS = { headersTimeoutMs: 400, bodyTimeoutMs: 800, idleTimeoutMs: 400 };
  /** The cap of connections of one address; its simulator keeps the default time-outs, so that none passes. */
  const CAP = 4;
  /** How much later than its time-out a connection may be closed: Node checks every 100 ms here. */
  const LATENESS_MS = 1500;
  /** Node keeps an idle connection a second past its keep-alive time-out, for requests on their way. */
  const KEEP_ALIVE_GRACE_MS = 1000;
  let limited: RunningSimulator;
  let capped: RunningSimulator;
  beforeAll(async () => {
    limited = await startSimulator(freePorts(LIMITS), { log: silentLog });
    capped = await startSimulator(freePorts({ connectionsPerAddress: CAP }), { log: silentLog });
  });
  afterAll(() => Promise.all([limited.close(), capped.close()]));

  const PORTS = [
    { port: "main API", url: () => limited.mainUrl, capped: () => capped.mainUrl },
    { port: "CRM API", url: () => limited.crmUrl, capped: () => capped.crmUrl },
    { port: "Socket.IO port", url: () => limited.socketUrl, capped: () => capped.socketUrl },
  ];

  interface Connection {
    socket: Socket;
    opened: Promise<void>;
    /** What the server sent, once the connection is closed, and how long after its opening. */
    closed: Promise<{ afterMs: number; answer: string }>;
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
    const connection: Connection = {
      socket,
      opened: new Promise((resolve) => socket.once("connect", () => resolve())),
      closed: new Promise((resolve) =>
        socket.once("close", () => resolve({ afterMs: performance.now() - startedAt, answer })),
      ),
    };
    open.push(connection);
    return connection;
  }

  /**
   * Whether the server answers a request on the connection: the head of its answer, or null when
   * the connection closes first. A connection the server took is answered; one it refused is not.
   */
  function answerOf(connection: Connection): Promise<string | null> {
    return new Promise((resolve) => {
      const onData = (chunk: Buffer) => {
        connection.socket.off("close", onClose);
        resolve(chunk.toString("latin1").split("\r\n")[0] ?? "");
      };
      const onClose = () => {
        connection.socket.off("data", onData);
        resolve(null);
      };
      connection.socket.once("data", onData);
      connection.socket.once("close", onClose);
      connection.socket.write("GET /anything HTTP/1.1\r\nHost: x\r\n\r\n");
    });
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
      const closed = await connectTo(url()).closed;
      expect(closed.afterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 50);
      expect(closed.afterMs).toBeLessThan(LIMITS.headersTimeoutMs + LATENESS_MS);
      expect(closed.answer).toMatch(/^HTTP\/1\.1 408 /);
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
      const closed = await slow.closed;
      expect(closed.afterMs).toBeGreaterThanOrEqual(LIMITS.bodyTimeoutMs - 50);
      expect(closed.afterMs).toBeLessThan(LIMITS.bodyTimeoutMs + LATENESS_MS);
    } finally {
      clearInterval(trickle);
    }
  });

  it.each(PORTS)("closes a kept-alive connection of the $port after the idle time-out", async ({ url }) => {
    const idle = connectTo(url());
    await idle.opened;
    idle.socket.write("GET /anything HTTP/1.1\r\nHost: x\r\n\r\n");
    const closed = await idle.closed;
    expect(closed.afterMs).toBeGreaterThanOrEqual(LIMITS.idleTimeoutMs);
    expect(closed.afterMs).toBeLessThan(LIMITS.idleTimeoutMs + KEEP_ALIVE_GRACE_MS + LATENESS_MS);
    expect(closed.answer).toMatch(/^HTTP\/1\.1 404 /);
    expect(closed.answer).not.toMatch(/408/);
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
        // beside it, raw connections that the server closes at each of its time-outs: once they
        // are all closed, every time-out has passed on the server's clock
        const silent = connectTo(limited.socketUrl);
        const idle = connectTo(limited.socketUrl);
        const slow = connectTo(limited.socketUrl);
        await Promise.all([idle.opened, slow.opened]);
        idle.socket.write("GET /anything HTTP/1.1\r\nHost: x\r\n\r\n");
        slow.socket.write(
          "POST /anything HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n",
        );
        const trickle = setInterval(() => slow.socket.writable && slow.socket.write("m"), 100);
        try {
          await Promise.all([silent.closed, idle.closed, slow.closed]);
        } finally {
          clearInterval(trickle);
        }
        // then a message it answers shows the connection alive, where a closed one would disconnect
        const outcome = await Promise.race([disconnected, client.emitWithAck("setup", {}).then(() => null)]);
        expect(outcome, "disconnected").toBeNull();
        expect(client.id).toBe(id);
      } finally {
        client.disconnect();
      }
    },
  );

  it.each(PORTS)(
    "refuses on the $port a connection past the cap of one address, and no other address's",
    async ({ capped: url }) => {
      const allowed = Array.from({ length: CAP }, () => connectTo(url()));
      await Promise.all(allowed.map((connection) => connection.opened));
      const past = connectTo(url());
      expect(await answerOf(past), "the connection past the cap is answered").toBeNull();
      const elsewhere = connectTo(url(), "127.0.0.2");
      expect(await answerOf(elsewhere)).toMatch(/^HTTP\/1\.1 /);
      // a slot given back is taken again, once the server has seen it closed
      allowed[0]?.socket.destroy();
      await allowed[0]?.closed;
      let again: string | null = null;
      while (again === null) again = await answerOf(connectTo(url()));
      expect(again).toMatch(/^HTTP\/1\.1 /);
      for (const connection of allowed.slice(1)) expect(await answerOf(connection)).toMatch(/^HTTP\/1\.1 /);
    },
  );
});
