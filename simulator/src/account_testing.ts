/*
 * Sets up what the account's endpoint tests run against: one test world, two API servers on its
 * shared context and two signed-in users. The profile, history and notification routes go on one
 * server and the legal routes on the other. Whoever creates the world must call its `close`, which
 * shuts down the servers as well.
 */
import type { FastifyInstance } from "fastify";
import { legalRoutes } from "./crm_api/legal";
import { createApiServer, registerAppRoutes } from "./http/api_server";
import { historyRoutes } from "./main_api/history";
import { notificationsRoutes } from "./main_api/notifications";
import { profileRoutes } from "./main_api/profile";
import { SEEDED_USERS } from "./seed";
import { bearerSession, createTestWorld, type TestWorld } from "./testing";

export interface AccountWorld extends TestWorld {
  /** A main API with the account's endpoint groups. */
  api: FastifyInstance;
  crm: FastifyInstance;
  /** Bearer headers of the first two seeded users, signed in. */
  aarav: { id: number; headers: { authorization: string } };
  priya: { id: number; headers: { authorization: string } };
}

/**
 * Wraps the authorization value in a `headers` object, so a test can hand it to a request as it
 * is.
 */
async function session(world: TestWorld, mobile: string) {
  const { id, authorization } = await bearerSession(world, mobile);
  return { id, headers: { authorization } };
}

export async function createAccountWorld(): Promise<AccountWorld> {
  const world = await createTestWorld();
  const api = createApiServer(world.ctx);
  await registerAppRoutes(api, world.ctx, [profileRoutes, historyRoutes, notificationsRoutes]);
  const crm = createApiServer(world.ctx);
  await registerAppRoutes(crm, world.ctx, [legalRoutes]);
  const [aarav, priya] = [
    await session(world, SEEDED_USERS[0].mobile),
    await session(world, SEEDED_USERS[1].mobile),
  ];
  return {
    ...world,
    api,
    crm,
    aarav,
    priya,
    // Stands after the spread so that it replaces the test world's own `close`. `world` itself is
    // unchanged, so the call inside reaches the original and does not recurse.
    close: async () => {
      // Both servers work on `world.ctx`, so they finish closing before the world under them goes.
      await Promise.all([api.close(), crm.close()]);
      await world.close();
    },
  };
}
