// The one frame every backend call goes through: URL building, the four request kinds, headers,
// the send (time limit, repeats after network failures), decode before status, debug log lines,
// the failure guard and the response patterns.

import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { log, loggable } from "../common/logger";
import { send } from "../common/sending";
import { showToastMessage, type ToastColour } from "../common/toaster";
import { config } from "../config";
import { type Json, ModelShapeError } from "../model/fields";
import { shownBackendText } from "./backend_texts";
import { FAILED, type Failed, type Outcome, ok, refused } from "./outcome";

export const FETCH_FAILURE = msg`Something went wrong`;
export const POST_FAILURE = msg`Something went wrong..try again`;

export type QueryValue = string | number;
export type QueryValues = ReadonlyArray<readonly [name: string, value: QueryValue]>;

/** What the frame needs of the session store: both are read anew for every call. */
export interface SessionReader {
  loadToken(): Promise<string | null>;
  loadUserId(): Promise<number | null>;
}

export interface Reply {
  status: number;
  body: Json;
  contentType: string;
}

export type Base = "main" | "crm";

interface Common {
  base?: Base;
  path: string;
  query?: QueryValues;
  /** The red toast shown when the guard catches a failure; null for silent checks. */
  failureText: MessageDescriptor | null;
  /**
   * What the request does besides reading: "changes" something (never sent twice), or "creates"
   * something (with the idempotency extension it carries a key and may be sent again). A GET
   * without it only reads; a POST or a DELETE without it changes.
   */
  effect?: "changes" | "creates";
  /** The question which extensions the backend announces: the one request that does not wait for its answer. */
  asksExtensions?: true;
  /**
   * The `Idempotency-Key` of a creating request that stands for an action begun earlier (an alert
   * kept offline and sent later); without it each call is a new action with a fresh key.
   */
  key?: string;
}

export type ApiRequest =
  | (Common & { kind: "get"; session: SessionReader })
  | (Common & { kind: "json"; session: SessionReader; body: Record<string, Json> })
  | (Common & { kind: "delete"; session: SessionReader })
  | (Common & { kind: "form"; fields: Record<string, string> })
  | (Common & {
      kind: "multipart";
      session: SessionReader;
      fields: Record<string, string>;
      file?: { name: string; blob: Blob; filename: string };
    });

/** Plain text form of a value: integers in decimal, coordinates as the shortest decimal that reads back. */
function plain(value: QueryValue): string {
  return typeof value === "number" ? String(value) : value;
}

export function buildUrl(base: string, path: string, query: QueryValues = []): string {
  if (query.length === 0) return base + path;
  const pairs = query.map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(plain(value))}`,
  );
  return `${base + path}?${pairs.join("&")}`;
}

function baseUrl(base: Base = "main"): string {
  return base === "crm" ? config.crmApiBase : config.mainApiBase;
}

export async function bearer(session: SessionReader): Promise<string> {
  return `Bearer ${(await session.loadToken()) ?? ""}`;
}

/**
 * Headers every request carries besides the frame's own: those of the extensions the backend
 * announced (content-language: Accept-Language), kept current by their holder.
 */
export const extensionHeaders: Record<string, string> = {};

/**
 * While the idempotency extension is announced, what makes the `Idempotency-Key` of a creating
 * request; set by the extension's holder.
 */
export const idempotency: { newKey?: () => string } = {};

/**
 * While the backend is being asked which extensions it announces for the session, the session's
 * other requests wait for the answer, so they carry what those extensions add; set by
 * `loadFeatures`. The sign-in forms do not wait: they come before any session.
 */
export const extensionsAsked: { answer?: Promise<void> } = {};

async function buildInit(request: ApiRequest): Promise<RequestInit & { headers: Record<string, string> }> {
  switch (request.kind) {
    case "get":
      return {
        method: "GET",
        headers: {
          "Content-Type": "application/json",
          Authorization: await bearer(request.session),
          ...extensionHeaders,
        },
      };
    case "json":
      return {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Authorization: await bearer(request.session),
          ...extensionHeaders,
        },
        body: JSON.stringify(request.body),
      };
    case "delete":
      // no body, so no content type: a server would look for a JSON body to read
      return {
        method: "DELETE",
        headers: { Authorization: await bearer(request.session), ...extensionHeaders },
      };
    case "form":
      return { method: "POST", headers: { ...extensionHeaders }, body: new URLSearchParams(request.fields) };
    case "multipart": {
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      if (request.file) form.append(request.file.name, request.file.blob, request.file.filename);
      return {
        method: "POST",
        headers: { Authorization: await bearer(request.session), ...extensionHeaders },
        body: form,
      };
    }
  }
}

let sessionRefused: ((token: string) => void) | undefined;

/**
 * Registers what the app does when the main or CRM API answers 401 to a request sent with a
 * session token: the backend has ended that session. Told the token refused; the request then
 * fails without a toast of its own.
 */
export function onSessionRefused(callback: ((token: string) => void) | undefined): void {
  sessionRefused = callback;
}

/** The session token a request was sent with; null for the sign-in forms and for no stored session. */
const sessionTokenOf = (init: RequestInit): string | null =>
  /^Bearer (\S+)$/.exec((init.headers as Record<string, string>).Authorization ?? "")?.[1] ?? null;

/** Whether the answer is a 401 to the request's session token; if so, the app is told. */
export function refusesSession(response: Response, init: RequestInit): boolean {
  const refusedToken = response.status === 401 ? sessionTokenOf(init) : null;
  if (refusedToken === null || !sessionRefused) return false;
  sessionRefused(refusedToken);
  return true;
}

/**
 * Sends (the whole answer within the time limit; a request that may be repeated is sent again after
 * a network failure) and hands the decoded reply to `handle` (the endpoint's pattern, which tells
 * the outcome), all inside one failure guard. Transport failures, time-outs and non-JSON bodies
 * show the red failure text and fail; an answer that does not fit its model fails without a message.
 */
export async function call<R extends { readonly kind: string }>(
  request: ApiRequest,
  handle: (reply: Reply) => R | Promise<R>,
): Promise<R | Failed> {
  const url = buildUrl(baseUrl(request.base), request.path, request.query);
  log.debug(`url is ${url}`);
  try {
    // one key for the one action a call is, carried again by the frame's own repeats of it
    if (request.kind !== "form" && !request.asksExtensions) await extensionsAsked.answer;
    const key = request.effect === "creates" && idempotency.newKey && (request.key ?? idempotency.newKey());
    const init = await buildInit(request);
    if (key) init.headers["Idempotency-Key"] = key;
    // sent again after a network failure: a GET that only reads, or a request with a key
    const [response, text] = await send(url, init, !!key || (request.kind === "get" && !request.effect));
    if (refusesSession(response, init)) {
      log.debug(`request to ${request.path}: the session was refused`);
      return FAILED;
    }
    const body = JSON.parse(text) as Json;
    const reply: Reply = {
      status: response.status,
      body,
      contentType: response.headers.get("content-type") ?? "",
    };
    log.debug(`Response status code: ${reply.status}`);
    log.debug(`Response body: ${loggable(body)}`);
    return await handle(reply);
  } catch (error) {
    if (error instanceof ModelShapeError) {
      log.debug(`answer of ${request.path} does not fit its model: ${error.message}`);
      return FAILED;
    }
    if (request.failureText !== null) toast(request.failureText);
    // an Error reads as its name and message
    log.debug(`request to ${request.path} failed: ${error}`);
    return FAILED;
  }
}

/** The backend's `message`, or "" when there is none. */
export function messageOf(reply: Reply): string {
  const body = reply.body;
  if (body && typeof body === "object" && !Array.isArray(body) && typeof body.message === "string") {
    return body.message;
  }
  return "";
}

function toast(message: MessageDescriptor, colour: ToastColour = "red"): void {
  showToastMessage(i18n._(message), colour);
}

// Response patterns. Each returns what its branch for the status returns, or fails.

/** Fetch: 200 -> ok with the model; any other status -> "Something went wrong". */
export function fetchPattern<T>(reply: Reply, fromJson: (json: Json) => T): Outcome<T> {
  if (reply.status === 200) return ok(fromJson(reply.body));
  toast(FETCH_FAILURE);
  return FAILED;
}

/** A GET with the fetch pattern, the common case of the endpoint modules. */
export function fetchGet<T>(
  session: SessionReader,
  request: { path: string; query?: QueryValues; base?: Base },
  fromJson: (json: Json) => T,
): Promise<Outcome<T>> {
  return call({ kind: "get", ...request, session, failureText: FETCH_FAILURE }, (reply) =>
    fetchPattern(reply, fromJson),
  );
}

/** Action GET: 200 -> success branch; 201 -> the endpoint's refusal; else "Something went wrong". */
export function actionPattern<R>(
  reply: Reply,
  branches: { ok: (reply: Reply) => R; refused: (reply: Reply) => R },
): R | Failed {
  if (reply.status === 200) return branches.ok(reply);
  if (reply.status === 201) return branches.refused(reply);
  toast(FETCH_FAILURE);
  return FAILED;
}

/** JSON POST: acts only on a JSON answer; 200 -> ok; 201 where defined; else "Something went wrong". */
export function jsonPostPattern<R>(
  reply: Reply,
  branches: { ok: (reply: Reply) => R; created?: (reply: Reply) => R },
): R | Failed {
  if (!reply.contentType.includes("application/json")) return FAILED;
  if (reply.status === 200) return branches.ok(reply);
  if (reply.status === 201 && branches.created) return branches.created(reply);
  toast(FETCH_FAILURE);
  return FAILED;
}

/**
 * Sign-in form POST: 200 -> ok; 201, or 429 when the backend throttles the number -> refused, the
 * backend's message in red; else the endpoint's text.
 */
export function formPattern<T>(
  reply: Reply,
  read: (reply: Reply) => T,
  otherStatusText: MessageDescriptor,
): Outcome<T> {
  if (reply.status === 200) return ok(read(reply));
  if (reply.status === 201 || reply.status === 429) {
    showToastMessage(shownBackendText(messageOf(reply)), "red");
    return refused(messageOf(reply));
  }
  toast(otherStatusText);
  return FAILED;
}

/** A form POST of the sign-in screens, sent and read within the frame's guard. */
export function formPost<T>(
  path: string,
  fields: Record<string, string>,
  read: (reply: Reply) => T,
  otherStatusText: MessageDescriptor,
): Promise<Outcome<T>> {
  return call({ kind: "form", path, fields, failureText: POST_FAILURE }, (reply) =>
    formPattern(reply, read, otherStatusText),
  );
}

/** Multipart upload: 200 -> ok with what `read` takes from it; anything else -> the endpoint's own failure text. */
export function uploadPattern<T>(
  reply: Reply,
  read: (reply: Reply) => T,
  failureText: MessageDescriptor,
): Outcome<T> {
  if (reply.status === 200) return ok(read(reply));
  toast(failureText);
  return FAILED;
}
