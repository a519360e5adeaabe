// the document keys of a route schema (summary, tags, hide...) are typed by @fastify/swagger
import type {} from "@fastify/swagger";
import type { FastifyInstance, RouteOptions } from "fastify";
import type { ExtensionName } from "../extensions";
import type { Settings } from "../settings";
import { IDEMPOTENCY_ANSWERS } from "./idempotency";
import { failureAnswer } from "./schemas";

// A route as the backend protocol describes it: whether it is part of the protocol at all, the
// extension it belongs to, and every answer it can give. The API documents (docs/openapi.ts) and
// the check of the answers in the unit tests (answer_check.ts) both read it from here.

/** The name the discovery endpoint `GET /api/app-features` is marked with. */
export const DISCOVERY = "app-features";

declare module "fastify" {
  interface FastifyContextConfig {
    /**
     * A route that only a backend announcing an extension has declares it here,
     * `config: { extension: "<name>" }` (the discovery endpoint itself says "app-features"); the
     * API documents mark its operation `x-ridora-extension: "<name>"`. A parameter or field that
     * an extension adds to a route of the base protocol carries `"x-ridora-extension": "<name>"`
     * in its own schema instead (CONTENT_LANGUAGE_HEADERS in schemas.ts is one).
     */
    extension?: ExtensionName | typeof DISCOVERY;
    /** The body of a route whose handler reads it itself (multipart), for the API documents only. */
    documentedBody?: { contentType: string; schema: object };
  }
}

/** The keyword of the extension marks, which the schema compilers must let through. */
export const EXTENSION_KEYWORD = "x-ridora-extension";

/**
 * Served beside the protocol, never part of it: the loopback controls, the console, the reference
 * pages, and the stand-ins for outside services with documents of their own (Google's maps web
 * services, the payment gateway's checkout).
 */
const OUTSIDE_THE_PROTOCOL = ["/sim", "/console", "/docs", "/maps", "/sim-checkout"];

/** Whether the route is part of the protocol: not served beside it, and not hidden (CORS preflight, files). */
export const inProtocol = (route: Pick<RouteOptions, "url" | "schema">) =>
  !route.schema?.hide &&
  !OUTSIDE_THE_PROTOCOL.some((folder) => route.url === folder || route.url.startsWith(`${folder}/`));

export type Answers = Record<string, object>;

type GuardedRoute = Pick<RouteOptions, "method" | "schema" | "preHandler" | "config">;

/** The extension a route belongs to, the discovery endpoint's mark aside; undefined for the base protocol. */
const extensionOf = (config: unknown): ExtensionName | undefined => {
  const extension = (config as { extension?: ExtensionName | typeof DISCOVERY } | undefined)?.extension;
  return extension === DISCOVERY ? undefined : extension;
};

/**
 * A route of an extension the backend does not announce answers 404 as an unknown path does,
 * before anything else of it runs (its bearer-token check included).
 */
export function answerAnnouncedExtensionsOnly(
  app: FastifyInstance,
  settings: Pick<Settings, "features">,
): void {
  app.addHook("onRequest", async (request, reply) => {
    const extension = extensionOf(request.routeOptions.config);
    if (extension !== undefined && !settings.features.has(extension)) return reply.callNotFound();
  });
}

/**
 * Every answer of a route by status: those its schema declares, and the failures that the shared
 * machinery answers for it: 400 when it reads a body or a query, 401 and 403 from the auth
 * preHandlers, 404 for a route of an extension the backend does not announce, 429 from the throttle
 * of client addresses, 503 while the store cannot be written, 409 and 422 of a keyed repeat.
 */
export function answersOf(app: FastifyInstance, route: GuardedRoute): Answers {
  const preHandlers = [route.preHandler ?? []].flat();
  const schema = route.schema ?? {};
  const common: Answers = {};
  const readsInput =
    [route.method].flat().includes("POST") ||
    ["body", "querystring", "params"].some((part) => part in schema);
  if (readsInput) {
    common[400] = failureAnswer(
      "The request is malformed: `message` names the field and the rule it breaks (a missing or unknown field, a wrong type, a value out of range, a text that is not well-formed such as one with a lone surrogate, a body that is not of the content type asked for).",
    );
  }
  if (preHandlers.includes(app.requireUser)) {
    common[401] = failureAnswer(
      "No bearer token, or one that is not a session's: the user must sign in again.",
    );
  }
  const extension = extensionOf(route.config);
  if (extension !== undefined) {
    common[404] = failureAnswer(`The backend does not announce the \`${extension}\` extension.`);
  }
  if (preHandlers.includes(app.requireOwnUserId)) {
    common[403] = failureAnswer("The `user_id` sent is not the signed-in user's.");
  }
  common[429] = failureAnswer(
    "Too many requests from this client address; `message` says when to try again.",
  );
  common[503] = failureAnswer(
    "The backend cannot save anything right now (its store cannot be written): try again later.",
  );
  const own = (schema.response ?? {}) as Answers;
  const answers = { ...common, ...own };
  if (preHandlers.includes(app.answerRepeatsOnce)) {
    for (const [status, description] of Object.entries(IDEMPOTENCY_ANSWERS)) {
      // a status the route answers anyway says what else it means with the extension
      const ownAnswer = own[status] as { description?: string } | undefined;
      const withExtension = `With \`idempotency\`: ${description}`;
      answers[status] = ownAnswer
        ? { ...ownAnswer, description: `${ownAnswer.description} ${withExtension}` }
        : failureAnswer(withExtension);
    }
  }
  return answers;
}
