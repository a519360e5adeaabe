// A simulator of the test's own, on ports of its own and with a database file, which the test can
// kill and start again. The app was built for the suite's simulator, so the page's requests and
// sockets to those ports are carried over to this one: HTTP through page.route, each WebSocket
// through a bridge that closes when this simulator goes away, as a real connection would.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import WebSocket from "ws";
import { E2E } from "./ports";

const SIMULATOR_MAIN = fileURLToPath(new URL("../simulator/src/main.ts", import.meta.url));
const REPOSITORY_ROOT = fileURLToPath(new URL("..", import.meta.url));
const STARTUP_MS = 30_000;
/** The line the simulator prints once all its servers listen. */
const READY_LINE = "Sign-in code:";

/** The suite's port -> this simulator's port. */
const PORT_MAP = new Map<string, number>([
  [String(E2E.apiPort), E2E.restartable.apiPort],
  [String(E2E.crmPort), E2E.restartable.crmPort],
  [String(E2E.socketPort), E2E.restartable.socketPort],
]);

function carriedOver(url: string): string | undefined {
  const target = new URL(url);
  const port = PORT_MAP.get(target.port);
  if (target.hostname !== "127.0.0.1" || port === undefined) return undefined;
  target.port = String(port);
  return target.toString();
}

export class RestartableSimulator {
  private process: ChildProcess | undefined;
  private readonly sockets = new Set<WebSocket>();
  readonly mainUrl = `http://127.0.0.1:${E2E.restartable.apiPort}`;

  /** `folder`: where its database file and uploads live (the test's output folder). */
  constructor(private readonly folder: string) {
    mkdirSync(join(folder, "uploads"), { recursive: true });
  }

  async start(): Promise<void> {
    if (this.process) throw new Error("the simulator is already running");
    const child = spawn(process.execPath, ["--import", "tsx", SIMULATOR_MAIN], {
      cwd: REPOSITORY_ROOT,
      env: {
        ...process.env,
        RIDORA_API_PORT: String(E2E.restartable.apiPort),
        RIDORA_CRM_PORT: String(E2E.restartable.crmPort),
        RIDORA_SOCKET_PORT: String(E2E.restartable.socketPort),
        RIDORA_SIM_DB: join(this.folder, "ridora.sqlite"),
        RIDORA_SIM_UPLOADS: join(this.folder, "uploads"),
        RIDORA_SIM_SPEED: "20",
        RIDORA_SIM_OTP: E2E.otp,
        // the ride chat is not what these journeys are about
        RIDORA_FIRESTORE_PORT: "off",
        RIDORA_FIREBASE_AUTH_PORT: "off",
      },
      stdio: ["ignore", "pipe", "inherit"],
    });
    this.process = child;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("the simulator did not start")), STARTUP_MS);
      let printed = "";
      child.stdout?.on("data", (chunk: Buffer) => {
        printed += chunk.toString();
        if (!printed.includes(READY_LINE)) return;
        clearTimeout(timer);
        resolve();
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`the simulator exited with ${code}`));
      });
    });
    // keep reading, so a full pipe never blocks the simulator
    child.stdout?.resume();
  }

  /** Kills it as a crash would, without a chance to finish anything, and waits until it is gone. */
  async kill(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = undefined;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await exited;
    // the connections died with it; the page sees them close
    for (const socket of this.sockets) socket.terminate();
  }

  async restart(): Promise<void> {
    await this.kill();
    await this.start();
  }

  /** Sends the page's requests and sockets for the suite's simulator to this one. */
  async serve(page: Page): Promise<void> {
    await page.route(
      (url) => carriedOver(url.toString()) !== undefined,
      async (route) => {
        const url = carriedOver(route.request().url()) ?? route.request().url();
        try {
          await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
        } catch {
          await route.abort("connectionrefused");
        }
      },
    );
    await page.routeWebSocket(
      (url) => carriedOver(url.toString()) !== undefined,
      (pageSide) => {
        const upstream = new WebSocket(carriedOver(pageSide.url()) ?? pageSide.url());
        this.sockets.add(upstream);
        const waiting: (string | Buffer)[] = [];
        upstream.on("open", () => {
          for (const message of waiting.splice(0)) upstream.send(message);
        });
        upstream.on("message", (data, isBinary) =>
          pageSide.send(isBinary ? (data as Buffer) : data.toString()),
        );
        const closePage = () => {
          this.sockets.delete(upstream);
          void pageSide.close();
        };
        upstream.on("close", closePage);
        upstream.on("error", closePage);
        pageSide.onMessage((message) => {
          if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
          else waiting.push(message);
        });
        pageSide.onClose(() => upstream.close());
      },
    );
  }
}
