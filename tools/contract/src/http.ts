import { isJsonMediaType } from "./documents";

export type QueryValues = ReadonlyArray<readonly [name: string, value: string | number]>;

/** What a request carries besides its method and path: the three kinds the app sends. */
export type Outgoing =
  | { query?: QueryValues; json?: undefined; form?: undefined }
  | { json: Record<string, unknown>; query?: undefined; form?: undefined }
  | { form: Record<string, string>; query?: undefined; json?: undefined };

export interface HttpRequest {
  base: string;
  method: "GET" | "POST";
  path: string;
  outgoing: Outgoing;
  headers: Record<string, string>;
}

export interface Answer {
  status: number;
  contentType: string;
  /** The decoded body; undefined when it is not JSON. */
  json: unknown;
  isJson: boolean;
}

/** The backend gave no answer at all: refused, timed out, not HTTP. */
export class Unreachable extends Error {}

const TIMEOUT_MS = 15_000;

/** A server's address as printed: without any user name or password it may carry. */
export function shownUrl(raw: string): string {
  try {
    const url = new URL(raw);
    url.username = "";
    url.password = "";
    return url.toString().replace(/\/$/, "");
  } catch {
    return "(not a URL)";
  }
}

export function urlOf(base: string, path: string, query: QueryValues = []): string {
  const url = base.replace(/\/+$/, "") + path;
  if (query.length === 0) return url;
  const pairs = query.map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return `${url}?${pairs.join("&")}`;
}

function causeOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === "TimeoutError") return `no answer within ${TIMEOUT_MS / 1000} s`;
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? error.message;
}

/** Sends once, as the app would, and reads the answer. Throws `Unreachable` when there is none. */
export async function send(request: HttpRequest): Promise<Answer> {
  const { outgoing } = request;
  const headers: Record<string, string> = { ...request.headers };
  let body: string | URLSearchParams | undefined;
  if (outgoing.json !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(outgoing.json);
  } else if (outgoing.form !== undefined) {
    body = new URLSearchParams(outgoing.form);
  }
  let response: Response;
  let text: string;
  try {
    response = await fetch(urlOf(request.base, request.path, outgoing.query), {
      method: request.method,
      headers,
      body,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    text = await response.text();
  } catch (error) {
    throw new Unreachable(causeOf(error));
  }
  const contentType = response.headers.get("content-type") ?? "";
  let json: unknown;
  let isJson = false;
  if (isJsonMediaType(contentType) || contentType === "") {
    try {
      json = JSON.parse(text);
      isJson = true;
    } catch {
      // reported as a body that is not JSON
    }
  }
  return { status: response.status, contentType, json, isJson };
}
