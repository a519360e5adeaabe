/*
 * Turns the command line into the options `runCheck` takes, or throws `UsageError`, which main.ts
 * prints together with `USAGE`. `parseOptions` lets `parseArgs` split the arguments, checks the
 * three server URLs, then settles on one of two ways to act as a passenger: credentials to sign in
 * with, or a session already open. No request is sent and no folder is read here.
 */
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import type { CheckOptions } from "./check";

export const USAGE = `usage: npm run contract -- --main URL --crm URL --socket URL
         (--mobile N --otp CODE | --token T --user-id ID) [--docs DIR]

  --main, --crm, --socket   the backend's main API, support (CRM) API and Socket.IO server
  --mobile, --otp           a test passenger's registered number and the sign-in code it is sent
  --token, --user-id        a session already open, and its user's id, in place of signing in
  --docs                    the folder of the protocol's documents (default docs/api)`;

export class UsageError extends Error {}

function serverUrl(name: string, raw: string | undefined): string {
  if (raw === undefined) throw new UsageError(`--${name} is required`);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new UsageError(`--${name} must be a URL, such as http://127.0.0.1:8000`);
  }
  if (!["http:", "https:", "ws:", "wss:"].includes(url.protocol)) {
    throw new UsageError(`--${name} must be an http(s) URL`);
  }
  // Handed back as typed: `URL` would add a slash to a bare host.
  return raw;
}

/** The check's options from its command line; throws `UsageError` naming what is wrong. */
export function parseOptions(args: readonly string[], cwd: string): CheckOptions {
  let values: Record<string, string | undefined>;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        main: { type: "string" },
        crm: { type: "string" },
        socket: { type: "string" },
        mobile: { type: "string" },
        otp: { type: "string" },
        token: { type: "string" },
        "user-id": { type: "string" },
        docs: { type: "string", default: "docs/api" },
      },
    }));
  } catch (error) {
    // Unknown flags and missing values become usage errors too; main.ts rethrows any other kind.
    throw new UsageError((error as Error).message);
  }
  const backend = {
    main: serverUrl("main", values.main),
    crm: serverUrl("crm", values.crm),
    socket: serverUrl("socket", values.socket),
  };
  const { mobile, otp, token } = values;
  const userId = values["user-id"];
  const signsIn = mobile !== undefined || otp !== undefined;
  const hasSession = token !== undefined || userId !== undefined;
  // Equal means both ways or neither: `--mobile` with `--token` gives true and true, no flags
  // false and false.
  if (signsIn === hasSession)
    throw new UsageError("give either --mobile and --otp, or --token and --user-id");
  let passenger: CheckOptions["passenger"];
  if (signsIn) {
    if (mobile === undefined || otp === undefined) throw new UsageError("--mobile and --otp go together");
    passenger = { credentials: { mobile, otp } };
  } else {
    if (token === undefined || token === "" || userId === undefined)
      throw new UsageError("--token and --user-id go together");
    // At most 15 digits, so `Number` stays exact, below 2^53; "0" and "007" are refused.
    if (!/^[1-9][0-9]{0,14}$/.test(userId)) throw new UsageError("--user-id must be a positive whole number");
    passenger = { session: { token, userId: Number(userId) } };
  }
  // An absolute `--docs` ignores `cwd`.
  return { backend, docs: resolve(cwd, values.docs ?? "docs/api"), passenger };
}
