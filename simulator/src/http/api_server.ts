import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import type { SimContext } from "../core";
import { type AnswerReport, installAnswerCheck } from "./answer_check";
import { installAuth } from "./auth";
import { limitConnections } from "./connections";
import { installErrorHandling } from "./errors";
import { installIdempotency } from "./idempotency";
import { answerAnnouncedExtensionsOnly } from "./protocol";
import { installRequestLog } from "./request_log";
import { FAILURE } from "./schemas";
import { throttleClients } from "./throttle";
import { installValidation } from "./validation";

/**
 * One endpoint group (sign-in, profile, maps...): registers its routes on the instance it is
 * given. Each group runs in its own encapsulated scope, so its hooks and parsers stay its own.
 */
export type RouteGroup = (app: FastifyInstance, ctx: SimContext) => Promise<void> | void;

export interface ApiOptions {
  /** Checks every answer of the protocol's routes against its route's schema (the unit tests). */
  checkAnswers?: AnswerReport;
  /** Runs on the new instance before any route is added: the API documents register @fastify/swagger here. */
  beforeRoutes?: (app: FastifyInstance) => void;
}

/**
 * A Fastify instance with what both APIs share: the limits of connections, error policy, request
 * log, the auth preHandlers, the routes of unannounced extensions answering 404, and the failure
 * envelope's schema.
 */
export function createApiServer(ctx: SimContext, options: ApiOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false });
  limitConnections(app.server, ctx.settings);
  installValidation(app);
  installErrorHandling(app, ctx.log);
  installRequestLog(app, ctx.log);
  installAuth(app, ctx);
  answerAnnouncedExtensionsOnly(app, ctx.settings);
  installIdempotency(app, ctx);
  app.addSchema(FAILURE);
  if (options.checkAnswers) installAnswerCheck(app, options.checkAnswers);
  options.beforeRoutes?.(app);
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
      methods: ["GET", "POST", "DELETE"],
      allowedHeaders: ["Authorization", "Content-Type", "Idempotency-Key"],
    });
    await throttleClients(scope, ctx.settings);
    for (const group of groups) await scope.register(async (groupScope) => group(groupScope, ctx));
  });
}
