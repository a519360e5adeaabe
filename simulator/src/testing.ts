import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { SimContext, SimLogger } from "./core";
import { createContext } from "./create_context";
import { FORM_CONTENT_TYPE } from "./http/form";
import { buildMainApi } from "./main_api/index";
import { loadSettings, type Settings } from "./settings";

/** Default settings with an in-memory database and a throw-away uploads folder. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    dbPath: ":memory:",
    uploadsDir: mkdtempSync(join(tmpdir(), "ridora-sim-uploads-")),
    ...overrides,
  };
}

export const silentLog: SimLogger = { info: () => {}, warn: () => {}, error: () => {} };

export interface TestWorld {
  ctx: SimContext;
  main: FastifyInstance;
  /** Every line the simulator logged, in order. */
  logs: string[];
  /** Moves the simulator's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A main API over a fresh seeded database, with a clock the test moves and a log it reads. */
export async function createTestWorld(overrides: Partial<Settings> = {}): Promise<TestWorld> {
  const settings = testSettings(overrides);
  const logs: string[] = [];
  const log: SimLogger = {
    info: (message) => logs.push(message),
    warn: (message) => logs.push(message),
    error: (message, error) => logs.push(`${message} ${String(error)}`),
  };
  let time = Date.UTC(2025, 0, 15, 9, 30);
  const ctx = createContext(settings, { now: () => time, log });
  const main = await buildMainApi(ctx);
  return {
    ctx,
    main,
    logs,
    advance: (ms) => {
      time += ms;
    },
    close: async () => {
      ctx.drivers.stopAll();
      await main.close();
      ctx.db.close();
      rmSync(settings.uploadsDir, { recursive: true, force: true });
    },
  };
}

/** An inject payload sent as the app sends its sign-in forms. */
export function formPost(url: string, fields: Record<string, string>) {
  return {
    method: "POST" as const,
    url,
    headers: { "content-type": FORM_CONTENT_TYPE },
    payload: new URLSearchParams(fields).toString(),
  };
}

/** Signs a user in through the real endpoints and answers the session token and user id. */
export async function signIn(world: TestWorld, mobile: string): Promise<{ token: string; id: number }> {
  const login = await world.main.inject(formPost("/api/user-login", { mobile }));
  if (login.statusCode !== 200) throw new Error(`login of ${mobile} answered ${login.statusCode}`);
  const verify = await world.main.inject(
    formPost("/api/user-verifyotp", { mobile, otp: world.ctx.settings.otp, user_token: "test-device" }),
  );
  const body = verify.json<{ data?: { token: string; id: number } }>();
  if (!body.data) throw new Error(`verification of ${mobile} answered ${verify.body}`);
  return body.data;
}

export interface TestSession {
  id: number;
  /** The Authorization header's value. */
  authorization: string;
}

/** A signed-in user as the requests of a test carry it. */
export async function bearerSession(world: TestWorld, mobile: string): Promise<TestSession> {
  const { id, token } = await signIn(world, mobile);
  return { id, authorization: `Bearer ${token}` };
}
