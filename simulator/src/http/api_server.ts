import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { installAuth } from "./auth";
import { installErrorHandling } from "./errors";
import { installRequestLog } from "./request_log";
import { throttleClients } from "./throttle";
import { installValidation } from "./validation";

/**
 * One endpoint group (sign-in, profile, maps...): registers its routes on the instance it is
 * given. Each group runs in its own encapsulated scope, so its hooks and parsers stay its own.
 */
export type RouteGroup = (app: FastifyInstance, ctx: SimContext) => Promise<void> | void;

/** A Fastify instance with what both APIs share: error policy, request log and the auth preHandlers. */
export function createApiServer(ctx: SimContext): FastifyInstance {
  const app = Fastify({ logger: false });
  installValidation(app);
  installErrorHandling(app, ctx.log);
  installRequestLog(app, ctx.log);
  installAuth(app, ctx);
  return app;
}

/**
 * Registers the groups the app calls, with CORS open to any origin: in the browser the app is
 * served from another port. Bearer tokens, not cookies, so no credentials mode is needed. Each
 * client address may make so many requests a minute.
 */
export async function registerAppRoutes(app: FastifyInstance, ctx: SimContext, groups: RouteGroup[]) {
  await app.register(async (scope) => {
    await scope.register(cors, {
      origin: "*",
      methods: ["GET", "POST"],
      allowedHeaders: ["Authorization", "Content-Type"],
    });
    await throttleClients(scope, ctx.settings);
    for (const group of groups) await scope.register(async (groupScope) => group(groupScope, ctx));
  });
}
