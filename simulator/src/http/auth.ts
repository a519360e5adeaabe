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

/** A session ends after so long without a request. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;

type SessionStore = Pick<SimCore, "db" | "now">;

/**
 * Opens a session for the user and returns its token; only the token's hash is kept. The device's
 * push token is bound to this session alone: a session that held it before (another user's, or an
 * earlier one of this user) no longer has its pushes sent there.
 */
export function createSession(core: SessionStore, userId: number, deviceToken: string | null): string {
  const token = newSessionToken();
  core.db.transaction(() => {
    if (deviceToken !== null) {
      core.db
        .prepare<[string]>("UPDATE sessions SET device_token = NULL WHERE device_token = ?")
        .run(deviceToken);
    }
    core.db
      .prepare<[string, number, string | null, number]>(
        "INSERT INTO sessions (token_hash, user_id, device_token, last_used_at) VALUES (?, ?, ?, ?)",
      )
      .run(sha256Hex(token), userId, deviceToken, core.now());
  })();
  return token;
}

const SESSION_TOKEN = /^[0-9a-f]{64}$/i;

const hashOf = (token: unknown): string | undefined =>
  typeof token === "string" && SESSION_TOKEN.test(token) ? sha256Hex(token.toLowerCase()) : undefined;

/**
 * The user of a session token as a client sent it (a header's or a socket handshake's); undefined
 * when none, or when the session went unused for longer than the idle limit (it then ends). A use
 * keeps the session alive.
 */
export function userOfSessionToken(core: SessionStore, token: unknown): SessionUser | undefined {
  const hash = hashOf(token);
  if (hash === undefined) return undefined;
  const now = core.now();
  core.db
    .prepare<[string, number]>("DELETE FROM sessions WHERE token_hash = ? AND last_used_at < ?")
    .run(hash, now - SESSION_IDLE_LIMIT_MS);
  const session = core.db
    .prepare<[number, string], { user_id: number }>(
      "UPDATE sessions SET last_used_at = ? WHERE token_hash = ? RETURNING user_id",
    )
    .get(now, hash);
  if (!session) return undefined;
  return core.db
    .prepare<[number], SessionUser>("SELECT id, mobile, name FROM users WHERE id = ?")
    .get(session.user_id);
}

/** Ends the session of a token: it answers 401 from then on, and its device gets no more pushes. */
export function endSession(core: SessionStore, token: string): void {
  const hash = hashOf(token);
  if (hash !== undefined) core.db.prepare<[string]>("DELETE FROM sessions WHERE token_hash = ?").run(hash);
}

/** The push tokens bound to the user's sessions that are still alive. */
export function deviceTokensOfUser(core: SessionStore, userId: number): string[] {
  return core.db
    .prepare<[number, number], { device_token: string }>(
      `SELECT DISTINCT device_token FROM sessions
        WHERE user_id = ? AND device_token IS NOT NULL AND last_used_at >= ?`,
    )
    .all(userId, core.now() - SESSION_IDLE_LIMIT_MS)
    .map((row) => row.device_token);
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

/** The bearer token of a request's Authorization header; undefined when it has none. */
export const bearerTokenOf = (request: FastifyRequest): string | undefined =>
  BEARER.exec(request.headers.authorization ?? "")?.[1];

/**
 * Adds the `requireUser` and `requireOwnUserId` preHandlers to an API instance. A signed-in
 * request also tells the backend the user's content language.
 */
export function installAuth(app: FastifyInstance, core: Pick<SimCore, "db" | "settings" | "now">): void {
  const rememberLanguage = languageMemory(core);
  app.decorateRequest("sessionUser", null);

  app.decorate("requireUser", async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw new HttpError(401, "Sign-in required: no bearer token");
    const user = userOfSessionToken(core, bearerTokenOf(request));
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
