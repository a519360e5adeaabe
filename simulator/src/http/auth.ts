import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { newSessionToken, sha256Hex } from "../secrets";
import type { SimCore } from "../sim_core";
import { languageMemory } from "./content_language";
import { badRequest, HttpError } from "./errors";

export interface SessionUser {
  id: number;
  mobile: string;
  name: string;
}

declare module "fastify" {
  interface FastifyInstance {
    /** preHandler: the request must carry a valid bearer token; sets `request.sessionUser`. */
    requireUser: preHandlerAsyncHookHandler;
    /** preHandler after `requireUser`: a `user_id` in the query or body must be the signed-in user. */
    requireOwnUserId: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    sessionUser: SessionUser | null;
  }
}

/** Opens a session for the user and returns its token; only the token's hash is kept. */
export function createSession(db: Database, userId: number): string {
  const token = newSessionToken();
  db.prepare<[string, number]>("INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)").run(
    sha256Hex(token),
    userId,
  );
  return token;
}

const SESSION_TOKEN = /^[0-9a-f]{64}$/i;

/** The user of a session token as a client sent it (a header's or a socket handshake's); undefined when none. */
export function userOfSessionToken(db: Database, token: unknown): SessionUser | undefined {
  if (typeof token !== "string" || !SESSION_TOKEN.test(token)) return undefined;
  return db
    .prepare<[string], SessionUser>(
      `SELECT users.id, users.mobile, users.name
         FROM sessions JOIN users ON users.id = sessions.user_id
        WHERE sessions.token_hash = ?`,
    )
    .get(sha256Hex(token.toLowerCase()));
}

/** The signed-in user of a request that went through `requireUser`. */
export function signedInUser(request: FastifyRequest): SessionUser {
  if (!request.sessionUser) throw new HttpError(401, "Sign-in required");
  return request.sessionUser;
}

function userIdOf(value: unknown): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  throw badRequest('"user_id" must be a whole number');
}

/** Refuses with 403 when `rawUserId` (text or number, as sent) is not the signed-in user's id. */
export function assertOwnUserId(request: FastifyRequest, rawUserId: unknown): void {
  if (rawUserId === undefined) throw badRequest('"user_id" is required');
  if (userIdOf(rawUserId) !== signedInUser(request).id) {
    throw new HttpError(403, "This user_id does not belong to the signed-in user");
  }
}

const fieldOf = (source: unknown, name: string): unknown =>
  typeof source === "object" && source !== null ? (source as Record<string, unknown>)[name] : undefined;

const BEARER = /^Bearer (\S+)$/i;

/**
 * Adds the `requireUser` and `requireOwnUserId` preHandlers to an API instance. A signed-in
 * request also tells the backend the user's content language.
 */
export function installAuth(app: FastifyInstance, core: Pick<SimCore, "db" | "settings">): void {
  const { db } = core;
  const rememberLanguage = languageMemory(core);
  app.decorateRequest("sessionUser", null);

  app.decorate("requireUser", async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw new HttpError(401, "Sign-in required: no bearer token");
    const user = userOfSessionToken(db, BEARER.exec(header)?.[1]);
    if (!user) throw new HttpError(401, "Sign-in required: the session token is not valid");
    request.sessionUser = user;
    rememberLanguage(request, user.id);
  });

  app.decorate("requireOwnUserId", async (request: FastifyRequest) => {
    const fromQuery = fieldOf(request.query, "user_id");
    const fromBody = fieldOf(request.body, "user_id");
    if (fromQuery === undefined && fromBody === undefined) throw badRequest('"user_id" is required');
    // when both carry one, both must be the user's
    for (const value of [fromQuery, fromBody]) if (value !== undefined) assertOwnUserId(request, value);
  });
}
