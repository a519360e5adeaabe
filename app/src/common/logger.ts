import { config } from "../config";

type Sink = (line: string) => void;

const secrets = new Set<string>();
let sink: Sink = (line) => console.debug(line);
let enabled = config.debugLog;

const SECRET_KEY = /token|authorization/i;

/** Values registered here (the session token, the push token) never reach the log, wherever they appear. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secrets.add(value);
}

function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join("[redacted]");
  return out;
}

/** JSON for the log, with the values of token-like keys blanked before they are ever seen. */
export function loggable(value: unknown): string {
  try {
    return JSON.stringify(value, (key, v) => (key && SECRET_KEY.test(key) && v != null ? "[redacted]" : v));
  } catch {
    return String(value);
  }
}

export const log = {
  debug(...parts: unknown[]): void {
    if (!enabled) return;
    const line = parts.map((p) => (typeof p === "string" ? p : loggable(p))).join(" ");
    sink(redact(line));
  },
};

/** Tests capture the log; returns the restore. */
export function captureLog(into: string[]): () => void {
  const previous = { sink, enabled };
  sink = (line) => into.push(line);
  enabled = true;
  return () => {
    sink = previous.sink;
    enabled = previous.enabled;
  };
}
