/*
 * Turns environment variables into one typed settings object, and prints such an object as a
 * table. A single table of rules drives both directions: each rule names its variable, its default
 * as raw text, the parser that checks it and, where needed, how the value is displayed. Loading
 * parses each variable, gathers the failures instead of stopping at the first, then checks rules
 * that span several settings and throws once with the whole list. Printing parses the defaults
 * again to tell which values differ from them.
 */
import { isIP } from "node:net";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { EXTENSION_NAMES, type ExtensionName, parseExtensionList } from "./extensions";

export interface Settings {
  /**
   * Port 0 is allowed for the three servers' ports and means that the system picks a free one.
   */
  apiPort: number;
  crmPort: number;
  socketPort: number;
  /** The Firestore emulator holding the ride chat; null: none, the simulated drivers do not chat. */
  firestorePort: number | null;
  /** The Firebase Authentication emulator the ride chat's users sign in to; null: none. */
  firebaseAuthPort: number | null;
  /**
   * Kept as text because leading zeros count: 0007 as a number would become 7.
   */
  otp: string;
  speed: number;
  /** How long a ride request waits for a driver before it is given up, in seconds at speed 1. */
  giveUpSeconds: number;
  /**
   * An absolute path, or :memory: unchanged, when it comes from loadSettings.
   */
  dbPath: string;
  uploadsDir: string;
  mapsKey: string;
  host: string;
  /** The address the main API is reached at from outside, as the links it hands out name it; null: RIDORA_HOST and the API port. */
  publicUrl: string | null;
  requestsPerMinute: number;
  codeRequestsPerHour: number;
  wrongCodesPerAddress: number;
  connectionsPerAddress: number;
  /**
   * Must not exceed bodyTimeoutMs, because that one covers the whole request, head included.
   */
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  idleTimeoutMs: number;
  /** The protocol extensions announced at `GET /api/app-features`, and answered. */
  features: ReadonlySet<ExtensionName>;
  /** The operator named on invoices, and its GST registration number. */
  operatorName: string;
  operatorGstin: string;
  /** The Apple team and the Android signing certificate the app-link association files name. */
  appleTeamId: string;
  androidCertSha256: string;
}

/** Thrown by `loadSettings` with every problem found, so a bad environment is fixed in one go. */
export class SettingsError extends Error {
  /**
   * The list stays available as a property, so callers can count or show the problems without
   * taking the message apart.
   */
  constructor(readonly problems: string[]) {
    super(`Invalid simulator settings:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    this.name = "SettingsError";
  }
}

/**
 * How one setting is read and shown. The fallback is raw text that goes through the same parse as
 * a given value. An Error thrown by parse should have a message that reads on after the variable
 * and its value, as in "must be a port number", since loadSettings joins the two.
 */
interface SettingRule<T> {
  env: string;
  fallback: string;
  about: string;
  parse: (raw: string) => T;
  /** How the value is shown when printed; secrets are not shown unless they are the public default. */
  show?: (value: T, isDefault: boolean) => string;
}

// Relative paths are taken from the repository root, whichever folder the simulator was started in
// (npm runs it in simulator/, a developer may start it from the root).
export const REPOSITORY_ROOT = fileURLToPath(new URL("../../", import.meta.url));

/**
 * The pattern refuses signs, letters and an empty text before Number sees them; the range check
 * then catches five-digit values such as 70000. The result is 0 to 65535.
 */
function port(raw: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new Error("must be a port number 0..65535");
  return Number(raw);
}

function positiveWhole(raw: string): number {
  // Digits only, with no leading zero: 0, 007, 1e3 and 30s are all refused. Nine digits at most
  // keeps the value far inside the range of exact integers.
  if (!/^[1-9]\d{0,8}$/.test(raw)) throw new Error("must be a whole number from 1 to 999999999");
  return Number(raw);
}

function filePath(raw: string): string {
  if (raw.trim() === "") throw new Error("must not be empty");
  // The in-memory name must skip resolve, which would turn it into the path of a file called
  // :memory: under the root. An absolute path passes through resolve without the root being added.
  return raw === ":memory:" ? raw : resolve(REPOSITORY_ROOT, raw);
}

/** An http(s) origin, without a path, a query or a trailing slash. */
function origin(raw: string): string | null {
  if (raw === "") return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // The URL parser's own error is replaced, so that the message fits behind the variable's name
    // in the list of problems.
    throw new Error("must be an http:// or https:// address such as https://ridora.example");
  }
  // The parser gives the path "/" to an address with or without a trailing slash, so both are
  // accepted here; a real path, a query, a fragment or a user name is not.
  const bare = url.pathname === "/" && url.search === "" && url.hash === "" && url.username === "";
  if (!["http:", "https:"].includes(url.protocol) || !bare) {
    throw new Error("must be an http:// or https:// address without a path, such as https://ridora.example");
  }
  // Rebuilt from scheme, host and port only, so a trailing slash is gone and callers can append a
  // path that starts with one. A scheme's default port, such as 443 for https, is dropped too.
  return url.origin;
}

/**
 * Unlike filePath, this has no in-memory case: whatever is given becomes a folder path.
 */
function directory(raw: string): string {
  if (raw.trim() === "") throw new Error("must not be empty");
  return resolve(REPOSITORY_ROOT, raw);
}

/**
 * The mapped type makes the compiler demand a rule for every key of Settings, with a parser
 * returning that key's type. The order of the entries is also the order of the rows that
 * formatSettings prints.
 */
const RULES: { [K in keyof Settings]: SettingRule<Settings[K]> } = {
  apiPort: {
    env: "RIDORA_API_PORT",
    fallback: "8000",
    about: "main API, /uploads/, maps services and /sim/ controls",
    parse: port,
  },
  crmPort: { env: "RIDORA_CRM_PORT", fallback: "8001", about: "support (CRM) API", parse: port },
  socketPort: { env: "RIDORA_SOCKET_PORT", fallback: "4000", about: "Socket.IO server", parse: port },
  firestorePort: {
    env: "RIDORA_FIRESTORE_PORT",
    fallback: "8080",
    about: 'Firestore emulator of the ride chat, on RIDORA_HOST; "off" for none',
    // The word is tested first, since port would refuse it.
    parse: (raw) => (raw === "off" ? null : port(raw)),
    // Shows the same word the variable accepts, where String would print null.
    show: (value) => (value === null ? "off" : String(value)),
  },
  firebaseAuthPort: {
    env: "RIDORA_FIREBASE_AUTH_PORT",
    fallback: "9099",
    about: 'Firebase Authentication emulator of the ride chat, on RIDORA_HOST; "off" for none',
    parse: (raw) => (raw === "off" ? null : port(raw)),
    show: (value) => (value === null ? "off" : String(value)),
  },
  otp: {
    env: "RIDORA_SIM_OTP",
    fallback: "1234",
    about: "the sign-in code every OTP check accepts",
    parse: (raw) => {
      // The app's code entry takes exactly four digits.
      if (!/^\d{4}$/.test(raw)) throw new Error("must be exactly four digits");
      return raw;
    },
  },
  speed: {
    env: "RIDORA_SIM_SPEED",
    fallback: "1",
    about: "time factor for simulated drivers and support agents",
    parse: (raw) => {
      const value = Number(raw);
      // isFinite refuses both the NaN that a word such as fast gives and Infinity. Fractions pass,
      // so 2.5 is a valid speed.
      const positive = raw.trim() !== "" && Number.isFinite(value) && value > 0;
      if (!positive) throw new Error("must be a positive number");
      return value;
    },
  },
  giveUpSeconds: {
    env: "RIDORA_SIM_GIVE_UP_SECONDS",
    fallback: "120",
    about: "how long a ride request waits for a free driver before it is given up (divided by the speed)",
    parse: positiveWhole,
  },
  dbPath: {
    env: "RIDORA_SIM_DB",
    fallback: "simulator/.data/ridora.sqlite",
    about: 'SQLite file (from the repository root), or ":memory:"',
    parse: filePath,
  },
  uploadsDir: {
    env: "RIDORA_SIM_UPLOADS",
    fallback: "simulator/.data/uploads",
    about: "folder served under /uploads/ (from the repository root)",
    parse: directory,
  },
  mapsKey: {
    env: "RIDORA_SIM_MAPS_KEY",
    fallback: "ridora-sim-maps-key",
    about: "the maps web-services key accepted",
    parse: (raw) => {
      // The range starts just after the space character, so a key with a space in it is refused.
      if (!/^[\x21-\x7e]{1,200}$/.test(raw)) throw new Error("must be 1..200 visible ASCII characters");
      return raw;
    },
    // Only the length of a custom key is printed, which keeps the key itself out of terminals and
    // logs.
    show: (value, isDefault) => (isDefault ? value : `(custom, ${value.length} characters)`),
  },
  requestsPerMinute: {
    env: "RIDORA_SIM_REQUESTS_PER_MINUTE",
    fallback: "600",
    about: "requests one client address may make to each API in a minute",
    parse: positiveWhole,
  },
  codeRequestsPerHour: {
    env: "RIDORA_SIM_CODE_REQUESTS_PER_HOUR",
    fallback: "5",
    about: "sign-in codes one number may ask for in an hour",
    parse: positiveWhole,
  },
  wrongCodesPerAddress: {
    env: "RIDORA_SIM_WRONG_CODES_PER_ADDRESS",
    fallback: "10",
    about: "wrong sign-in codes one client address may send in an hour before each further one must wait",
    parse: positiveWhole,
  },
  connectionsPerAddress: {
    env: "RIDORA_SIM_CONNECTIONS_PER_ADDRESS",
    fallback: "32",
    about: "open connections one client address may hold on each port; more are closed at once",
    parse: positiveWhole,
  },
  headersTimeoutMs: {
    env: "RIDORA_SIM_HEADERS_TIMEOUT_MS",
    fallback: "10000",
    about: "ms a connection has to send a request's head (then 408 and closed)",
    parse: positiveWhole,
  },
  bodyTimeoutMs: {
    env: "RIDORA_SIM_BODY_TIMEOUT_MS",
    fallback: "30000",
    about: "ms a connection has to send a whole request, body included (then 408 and closed)",
    parse: positiveWhole,
  },
  idleTimeoutMs: {
    env: "RIDORA_SIM_IDLE_TIMEOUT_MS",
    fallback: "5000",
    about: "ms a connection may wait between requests before it is closed",
    parse: positiveWhole,
  },
  features: {
    env: "RIDORA_SIM_FEATURES",
    fallback: "all",
    about: `protocol extensions announced: "all", "none" or a list of ${EXTENSION_NAMES.join(", ")}`,
    parse: parseExtensionList,
    // A set holds no name twice, so having as many names as there are extensions means having them
    // all.
    show: (value) =>
      value.size === EXTENSION_NAMES.length ? "all" : value.size === 0 ? "none" : [...value].join(","),
  },
  publicUrl: {
    env: "RIDORA_SIM_PUBLIC_URL",
    fallback: "",
    about: "the main API's address from outside, in the trip links it hands out",
    parse: origin,
    show: (value) => value ?? "(http://RIDORA_HOST:RIDORA_API_PORT)",
  },
  operatorName: {
    env: "RIDORA_SIM_OPERATOR_NAME",
    fallback: "Ridora Mobility Private Limited",
    about: "the operator named on invoices",
    parse: (raw) => {
      // One character that is not white space plus up to 99 more gives the limit of 100. The u
      // flag counts a character outside the basic plane as one, and the dot keeps line breaks out.
      if (!/^\S.{0,99}$/u.test(raw)) throw new Error("must be 1..100 characters, not starting with a space");
      return raw;
    },
  },
  operatorGstin: {
    env: "RIDORA_SIM_OPERATOR_GSTIN",
    fallback: "29AABCR1234M1Z5",
    about: "the operator's GSTIN printed on invoices (29: Karnataka)",
    parse: (raw) => {
      // state code, PAN, entity number, "Z", check character
      if (!/^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/.test(raw))
        throw new Error("must be a GSTIN of 15 characters");
      return raw;
    },
  },
  appleTeamId: {
    env: "RIDORA_SIM_APPLE_TEAM_ID",
    fallback: "R1D0RA51MT",
    about: "the Apple team of the iOS app, in /.well-known/apple-app-site-association",
    parse: (raw) => {
      if (!/^[A-Z0-9]{10}$/.test(raw)) throw new Error("must be 10 capital letters or digits");
      return raw;
    },
  },
  androidCertSha256: {
    env: "RIDORA_SIM_ANDROID_CERT_SHA256",
    fallback: Array.from({ length: 32 }, (_, i) => (i * 8).toString(16).padStart(2, "0").toUpperCase()).join(
      ":",
    ),
    about: "the SHA-256 of the Android app's signing certificate, in /.well-known/assetlinks.json",
    parse: (raw) => {
      // One pair and 31 more led by a colon make 32 bytes, in capitals only. The fallback has this
      // form too: its bytes are i * 8, running 00, 08, 10 and so on up to F8.
      if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(raw))
        throw new Error("must be 32 hex bytes joined by colons");
      return raw;
    },
  },
  host: {
    env: "RIDORA_HOST",
    fallback: "127.0.0.1",
    about: "bind address of all servers",
    parse: (raw) => {
      // isIP returns 4 or 6 for an address and 0 for anything else, so host names other than
      // localhost are refused.
      if (raw !== "localhost" && isIP(raw) === 0) throw new Error('must be an IP address or "localhost"');
      return raw;
    },
  },
};

const KEYS = Object.keys(RULES) as (keyof Settings)[];

/**
 * Reads every setting from the given environment, or throws a SettingsError listing all that is
 * wrong. No half-valid object is ever returned.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const problems: string[] = [];
  const read = <K extends keyof Settings>(key: K): Settings[K] => {
    const rule = RULES[key];
    const raw = env[rule.env];
    // Only a missing variable takes the default. One set to an empty text still goes to its
    // parser, which may refuse it.
    if (raw === undefined) return rule.parse(rule.fallback);
    try {
      return rule.parse(raw);
    } catch (error) {
      problems.push(`${rule.env}=${JSON.stringify(raw)} ${(error as Error).message}`);
      // The default stands in only so that reading can go on and find further problems; the
      // recorded problem makes the function throw in the end.
      return rule.parse(rule.fallback);
    }
  };
  const settings: Settings = {
    apiPort: read("apiPort"),
    crmPort: read("crmPort"),
    socketPort: read("socketPort"),
    firestorePort: read("firestorePort"),
    firebaseAuthPort: read("firebaseAuthPort"),
    otp: read("otp"),
    speed: read("speed"),
    giveUpSeconds: read("giveUpSeconds"),
    dbPath: read("dbPath"),
    uploadsDir: read("uploadsDir"),
    mapsKey: read("mapsKey"),
    host: read("host"),
    publicUrl: read("publicUrl"),
    requestsPerMinute: read("requestsPerMinute"),
    codeRequestsPerHour: read("codeRequestsPerHour"),
    wrongCodesPerAddress: read("wrongCodesPerAddress"),
    connectionsPerAddress: read("connectionsPerAddress"),
    headersTimeoutMs: read("headersTimeoutMs"),
    bodyTimeoutMs: read("bodyTimeoutMs"),
    idleTimeoutMs: read("idleTimeoutMs"),
    features: read("features"),
    operatorName: read("operatorName"),
    operatorGstin: read("operatorGstin"),
    appleTeamId: read("appleTeamId"),
    androidCertSha256: read("androidCertSha256"),
  };
  // Zero and null are left out because neither names a fixed port: several servers may each ask
  // for a free one, and an emulator that is off uses none.
  const fixedPorts = [
    settings.apiPort,
    settings.crmPort,
    settings.socketPort,
    settings.firestorePort,
    settings.firebaseAuthPort,
  ].filter((p) => p !== 0 && p !== null);
  // A set drops duplicates. With the CRM port set to 8000 and the rest at their defaults, five
  // ports shrink to four distinct ones, which reveals the clash.
  if (new Set(fixedPorts).size !== fixedPorts.length) {
    problems.push(
      "RIDORA_API_PORT, RIDORA_CRM_PORT, RIDORA_SOCKET_PORT, RIDORA_FIRESTORE_PORT and RIDORA_FIREBASE_AUTH_PORT must differ",
    );
  }
  // Defaults take part as well: a headers time-out of 40000 alone fails against the default body
  // time-out of 30000.
  if (settings.headersTimeoutMs > settings.bodyTimeoutMs) {
    problems.push("RIDORA_SIM_HEADERS_TIMEOUT_MS must not exceed RIDORA_SIM_BODY_TIMEOUT_MS");
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/** The main API's address from outside: the setting, else the address and port it listens on. */
export function publicUrlOf(settings: Pick<Settings, "publicUrl" | "host" | "apiPort">): string {
  const { host, apiPort } = settings;
  // As in any URL, an IPv6 host goes in brackets so that its colons are not taken for the one
  // before the port.
  return settings.publicUrl ?? `http://${host.includes(":") ? `[${host}]` : host}:${apiPort}`;
}

function sameValue(a: unknown, b: unknown): boolean {
  // Two sets are never equal under ===, even with the same names in them, so they are compared by
  // content. Equal sizes make checking one direction enough.
  if (a instanceof Set && b instanceof Set) return a.size === b.size && [...a].every((item) => b.has(item));
  return a === b;
}

/** The settings as a printable table: variable, value, whether it is the default, and what it is for. */
export function formatSettings(settings: Settings): string {
  const rows = KEYS.map((key) => {
    const rule = RULES[key] as SettingRule<Settings[typeof key]>;
    const value = settings[key];
    // The settings do not record where a value came from, so it is compared with the parsed
    // default. A variable given its default value therefore shows as default, not set.
    const isDefault = sameValue(value, rule.parse(rule.fallback));
    const shown = rule.show ? rule.show(value, isDefault) : String(value);
    return [rule.env, shown, isDefault ? "default" : "set", rule.about] as const;
  });
  // The widest cell decides each padded column. The last column, the description, needs no
  // padding.
  const width = (column: 0 | 1 | 2) => Math.max(...rows.map((row) => row[column].length));
  return rows
    .map(
      (row) =>
        `${row[0].padEnd(width(0))}  ${row[1].padEnd(width(1))}  ${row[2].padEnd(width(2))}  ${row[3]}`,
    )
    .join("\n");
}
