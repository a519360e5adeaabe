// A tiny local HTTP server for tests that need real requests through the frame: it records what it
// receives and answers every request with the canned reply of the moment.
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll } from "vitest";

export interface Canned {
  status: number;
  body: string;
  type: string;
}

export interface Seen {
  url: string;
  method: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export interface TestServer {
  /** The answer to the next requests. */
  canned: Canned;
  /** The requests received since the last test. */
  readonly seen: Seen[];
}

/**
 * Starts a server on a free loopback port before the file's tests and stops it after them; `onUrl`
 * gets its base URL (point the config mock at it). `seen` is emptied after each test.
 */
export function serveForTests(onUrl: (baseUrl: string) => void): TestServer {
  const state: TestServer = { canned: { status: 200, body: "{}", type: "application/json" }, seen: [] };
  let server: Server;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        // Open to any origin, as the simulator is, so browser-like test environments may call it.
        const cors = {
          "access-control-allow-origin": "*",
          "access-control-allow-headers": "authorization, content-type",
          "access-control-allow-methods": "GET, POST",
        };
        if (req.method === "OPTIONS") {
          res.writeHead(204, cors);
          res.end();
          return;
        }
        const body = Buffer.concat(chunks).toString("utf8");
        state.seen.push({ url: req.url ?? "", method: req.method ?? "", headers: req.headers, body });
        res.writeHead(state.canned.status, { ...cors, "content-type": state.canned.type });
        res.end(state.canned.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    onUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  afterEach(() => {
    state.seen.length = 0;
  });

  return state;
}

/** The app's config with the main and CRM bases read from `bases` at each call: for a `vi.mock` factory. */
export function configAt(
  actual: { config: object },
  bases: { main: string; crm?: string },
  overrides: object = {},
): { config: object } {
  return {
    config: {
      ...actual.config,
      get mainApiBase() {
        return bases.main;
      },
      get crmApiBase() {
        return bases.crm ?? bases.main;
      },
      ...overrides,
    },
  };
}
