import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import type { SimContext } from "./core";
import { createContext } from "./create_context";
import { buildCrmApi } from "./crm_api/index";
import { FORM_CONTENT_TYPE } from "./http/form";
import { buildMainApi } from "./main_api/index";
import {
  departuresFrom,
  type JsonSchema,
  PUSH_MESSAGES,
  type PushDefinition,
  pushPayloadSchema,
  SOCKET_EVENTS,
} from "./realtime/events_protocol";
import type { SentPush } from "./realtime/push_relay";
import { SEEDED_USERS } from "./seed";
import { loadSettings, type Settings } from "./settings";
import { applyScenario } from "./sim/scenarios";
import type { SimLogger } from "./sim_core";

/** Default settings with an in-memory database and a throw-away uploads folder. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    dbPath: ":memory:",
    // no chat store: a test that needs one gives its own
    firestorePort: null,
    firebaseAuthPort: null,
    uploadsDir: mkdtempSync(join(tmpdir(), "ridora-sim-uploads-")),
    ...overrides,
  };
}

export interface TestWorld {
  ctx: SimContext;
  main: FastifyInstance;
  crm: FastifyInstance;
  /** Every line the simulator logged, in order. */
  logs: string[];
  /** Moves the simulator's clock forward. */
  advance(ms: number): void;
}

export interface TestSession {
  id: number;
  /** What the requests of this user carry. */
  headers: { authorization: string };
}

/** A world in which the first two seeded users are signed in. */
export interface SignedInWorld extends TestWorld {
  aarav: TestSession;
  priya: TestSession;
  /** Applies a scenario and signs both users in again: a reset ends every session. */
  reset(scenario: string): Promise<void>;
}

export interface WorldOptions {
  settings?: Partial<Settings>;
  /** Applied to the seed before anyone signs in (a reset ends every session). */
  scenario?: string;
  /** One world for all the tests of the file, for files whose tests only read. */
  shared?: boolean;
  /** The simulator's clock when the world opens, milliseconds since the epoch; 15 January 2025 unless given. */
  startsAt?: number;
}

interface OpenedWorld {
  world: TestWorld;
  /** What the answers' check found since it was last asked, emptied by asking. */
  takeAnswerProblems(): string[];
  close(): Promise<void>;
}

/**
 * Both APIs over a fresh seeded database, with a clock the test moves and a log it reads. Every
 * answer is checked against its route's schema.
 */
async function openWorld(options: WorldOptions): Promise<OpenedWorld> {
  const settings = testSettings(options.settings);
  const logs: string[] = [];
  const log: SimLogger = {
    info: (message) => logs.push(message),
    warn: (message) => logs.push(message),
    error: (message, error) => logs.push(`${message} ${String(error)}`),
  };
  let time = options.startsAt ?? Date.UTC(2025, 0, 15, 9, 30);
  const ctx = createContext(settings, { now: () => time, log });
  if (options.scenario) applyScenario(ctx, options.scenario);
  const answerProblems: string[] = [];
  const checked = { checkAnswers: (problem: string) => answerProblems.push(problem) };
  const [main, crm] = [await buildMainApi(ctx, checked), await buildCrmApi(ctx, checked)];
  const advance = (ms: number) => {
    time += ms;
  };
  return {
    world: { ctx, main, crm, logs, advance },
    takeAnswerProblems: () => answerProblems.splice(0),
    close: async () => {
      ctx.drivers.stopAll();
      ctx.schedule.stopAll();
      ctx.agents.stopAll();
      ctx.rentals.stopAll();
      ctx.rideChecks.stopAll();
      await Promise.all([main.close(), crm.close()]);
      ctx.db.close();
      rmSync(settings.uploadsDir, { recursive: true, force: true });
    },
  };
}

/**
 * Registers the hooks that open a world before each test (before all with `shared`) and close it
 * after. The object answered stays the same; its fields are those of the current world. A test
 * during which an answer did not fit its route's schema fails, naming the answer.
 */
function useWorld<World extends TestWorld>(
  options: WorldOptions,
  prepare: (world: TestWorld) => Promise<World>,
): World {
  const current = {} as World;
  let opened: OpenedWorld | undefined;
  (options.shared ? beforeAll : beforeEach)(async () => {
    opened = await openWorld(options);
    Object.assign(current, await prepare(opened.world));
  });
  const close = async () => {
    await opened?.close();
    opened = undefined;
  };
  afterEach(async () => {
    const problems = opened?.takeAnswerProblems() ?? [];
    if (!options.shared) await close();
    if (problems.length > 0) {
      throw new Error(`answers that their routes' schemas do not describe:\n${problems.join("\n")}`);
    }
  });
  if (options.shared) afterAll(close);
  return current;
}

export function useTestWorld(options: WorldOptions = {}): TestWorld {
  return useWorld(options, async (world) => world);
}

export function useSignedInWorld(options: WorldOptions = {}): SignedInWorld {
  const signedIn: SignedInWorld = useWorld(options, async (world) => ({
    ...world,
    ...(await signInBoth(world)),
    reset: async (scenario) => {
      applyScenario(world.ctx, scenario);
      Object.assign(signedIn, await signInBoth(world));
    },
  }));
  return signedIn;
}

const signInBoth = async (world: TestWorld) => ({
  aarav: await bearerSession(world, SEEDED_USERS[0].mobile),
  priya: await bearerSession(world, SEEDED_USERS[1].mobile),
});

/** An inject payload sent as the app sends its sign-in forms. */
export function formPost(url: string, fields: Record<string, string>) {
  return {
    method: "POST" as const,
    url,
    headers: { "content-type": FORM_CONTENT_TYPE },
    payload: new URLSearchParams(fields).toString(),
  };
}

/**
 * Signs a user in through the real endpoints, on a device of the user's own unless one is given
 * (its push token, or "UserDeniedPermission"), and answers the session token and user id.
 */
export async function signIn(
  world: TestWorld,
  mobile: string,
  deviceToken = `device-of-${mobile}`,
): Promise<{ token: string; id: number }> {
  const login = await world.main.inject(formPost("/api/user-login", { mobile }));
  if (login.statusCode !== 200) throw new Error(`login of ${mobile} answered ${login.statusCode}`);
  const verify = await world.main.inject(
    formPost("/api/user-verifyotp", { mobile, otp: world.ctx.settings.otp, user_token: deviceToken }),
  );
  const body = verify.json<{ data?: { token: string; id: number } }>();
  if (!body.data) throw new Error(`verification of ${mobile} answered ${verify.body}`);
  return body.data;
}

async function bearerSession(world: TestWorld, mobile: string): Promise<TestSession> {
  const { id, token } = await signIn(world, mobile);
  return { id, headers: { authorization: `Bearer ${token}` } };
}

/** Fails when a value does not fit a schema of the protocol, naming each departure and the value. */
export function expectFits(schema: JsonSchema, value: unknown): void {
  expect(departuresFrom(schema, value), JSON.stringify(value)).toEqual([]);
}

/** Fails when what the server sent on `event` to a page of `namespace` does not fit the protocol. */
export function expectEmitted(namespace: string, event: string, payload: unknown): void {
  const definition = Object.values(SOCKET_EVENTS).find(
    (candidate) =>
      candidate.namespace === namespace &&
      candidate.event === event &&
      candidate.direction === "server->client",
  );
  if (!definition) throw new Error(`the protocol has no event "${event}" from the server on "${namespace}"`);
  expectFits(definition.payload, payload);
}

/** Fails unless each push sent is one of the protocol's push messages, worded as it says. */
export function expectProtocolPushes(pushes: readonly SentPush[]): void {
  for (const { title, body } of pushes) {
    // a title may come in several wordings ("Ride check"): the body must be one of them
    const definitions = Object.values(PUSH_MESSAGES).filter((candidate) => candidate.title === title);
    if (definitions.length === 0) throw new Error(`the protocol has no push message titled "${title}"`);
    const payload = { notification: { title, body } };
    const fitting = definitions.find(
      (definition) => departuresFrom(pushPayloadSchema(definition), payload).length === 0,
    );
    expectFits(pushPayloadSchema(fitting ?? (definitions[0] as PushDefinition)), payload);
  }
}

/** A car ride from Indiranagar to Koramangala in a Mini, as the app sends it. */
export const carRide = (user: TestSession) => ({
  user_id: user.id,
  category_id: 1,
  ride_type: 1,
  from_latitude: 12.9719,
  from_longitude: 77.6412,
  to_latitude: 12.9352,
  to_longitude: 77.6245,
  pickup_location: "Indiranagar, Bengaluru",
  destination_location: "Koramangala, Bengaluru",
  material_type: [],
});

/** A car ride of `user` booked, not yet sent to drivers; answers the booking id. */
export async function bookCarRide(world: TestWorld, user: TestSession): Promise<number> {
  const booked = await world.main.inject({
    method: "POST",
    url: "/api/new-booking",
    headers: user.headers,
    payload: carRide(user),
  });
  if (booked.statusCode !== 200) throw new Error(`booking answered ${booked.statusCode}: ${booked.body}`);
  return booked.json<{ booking_id: number }>().booking_id;
}
