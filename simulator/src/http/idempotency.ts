import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import { sha256Hex } from "../secrets";
import type { SimCore } from "../sim_core";
import { signedInUser } from "./auth";
import { HttpError } from "./errors";

// Creating requests with an `Idempotency-Key`: the first answer to a key (per owner and route) is
// kept for a day, and a repeat of the request gets it again without anything created anew.

declare module "fastify" {
  interface FastifyInstance {
    /**
     * preHandler after `requireUser` of a route that creates something: while the `idempotency`
     * extension is announced, a request repeating a key of the user's gets the first answer.
     */
    answerRepeatsOnce: preHandlerAsyncHookHandler;
  }
}

const KEPT_MS = 24 * 60 * 60 * 1000;

/** What a client may send as a key: visible ASCII, as long as a UUID and more. */
const KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * The header of a route that creates something, with the `idempotency` extension. A backend without
 * the extension ignores it, and so does the check of the request: any value is taken.
 */
export const IDEMPOTENCY_HEADERS = {
  type: "object",
  properties: {
    "idempotency-key": {
      type: "string",
      examples: ["3f2c9a6e0b7d4e18a5c1f0e9d8b7a6c5"],
      description:
        "A fresh key of 1 to 255 visible ASCII characters for each thing the user asks to be created, sent again with each repeat of that request. A backend announcing `idempotency` keeps the first answer to a key of the user's on this operation for a day and answers a repeat with it, creating nothing more.",
      "x-ridora-extension": "idempotency",
    },
  },
} as const;

/** The answers a keyed repeat may get besides the first answer, for the API documents. */
export const IDEMPOTENCY_ANSWERS = {
  409: "the first request with this `Idempotency-Key` is still being answered: try again later.",
  422: "this `Idempotency-Key` came with another request (another body or query) on this operation.",
} as const;

interface Pending {
  owner: string;
  route: string;
  key: string;
}

/** Requests answered for the first time under a key: their answer is kept when it is sent. */
const pending = new WeakMap<FastifyRequest, Pending>();

/**
 * A preHandler that answers a repeated key with the first answer, or lets the request through
 * and keeps its answer; `ownerOf` names whose keys these are. Only answers below 500 are kept: a
 * failure of the server leaves the key free for the next try.
 */
export function repeatsAnsweredOnce(
  core: Pick<SimCore, "db" | "now">,
  ownerOf: (request: FastifyRequest) => string,
  applies: () => boolean,
) {
  const { db } = core;
  const forget = db.prepare<[number]>("DELETE FROM idempotent_answers WHERE created_at <= ?");
  const reserve = db.prepare<[string, string, string, string, number]>(
    `INSERT INTO idempotent_answers (owner, route, key, request_hash, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const kept = db.prepare<
    [string, string, string],
    { request_hash: string; status: number | null; answer: string | null }
  >("SELECT request_hash, status, answer FROM idempotent_answers WHERE owner = ? AND route = ? AND key = ?");
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers["idempotency-key"];
    if (key === undefined || !applies()) return;
    if (typeof key !== "string" || !KEY.test(key)) {
      throw new HttpError(400, 'Header "Idempotency-Key" must be 1 to 255 visible ASCII characters');
    }
    const at = { owner: ownerOf(request), route: `${request.method} ${request.routeOptions.url}`, key };
    const fingerprint = sha256Hex(JSON.stringify([request.body ?? null, request.query ?? null]));
    forget.run(core.now() - KEPT_MS);
    if (reserve.run(at.owner, at.route, key, fingerprint, core.now()).changes === 1) {
      pending.set(request, at);
      return;
    }
    const first = kept.get(at.owner, at.route, key);
    if (first === undefined) return;
    if (first.request_hash !== fingerprint) throw new HttpError(422, IDEMPOTENCY_ANSWERS[422]);
    if (first.status === null || first.answer === null) throw new HttpError(409, IDEMPOTENCY_ANSWERS[409]);
    return reply.code(first.status).send(JSON.parse(first.answer));
  };
}

/**
 * Adds `answerRepeatsOnce` (a signed-in user's keys, while the extension is announced) and the
 * hook that keeps the first answers.
 */
export function installIdempotency(
  app: FastifyInstance,
  core: Pick<SimCore, "db" | "now" | "settings">,
): void {
  const { db } = core;
  const keep = db.prepare<[number, string, string, string, string]>(
    "UPDATE idempotent_answers SET status = ?, answer = ? WHERE owner = ? AND route = ? AND key = ?",
  );
  const release = db.prepare<[string, string, string]>(
    "DELETE FROM idempotent_answers WHERE owner = ? AND route = ? AND key = ?",
  );
  app.decorate(
    "answerRepeatsOnce",
    repeatsAnsweredOnce(
      core,
      (request) => `user:${signedInUser(request).id}`,
      () => core.settings.features.has("idempotency"),
    ),
  );
  app.addHook("onSend", async (request, reply, payload) => {
    const at = pending.get(request);
    if (!at) return payload;
    pending.delete(request);
    if (reply.statusCode < 500 && typeof payload === "string") {
      keep.run(reply.statusCode, payload, at.owner, at.route, at.key);
    } else {
      release.run(at.owner, at.route, at.key);
    }
    return payload;
  });
}
