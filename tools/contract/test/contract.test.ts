/*
 * Runs the whole contract check against a simulator and asserts on its printed lines, error output
 * and exit code. Tests that need a faulty backend go through a proxy before the main API and set
 * `spoil` to alter its answers; tests that need another contract pass an edited copy of the
 * documents. `against` builds the arguments for both. Simulator and proxy are started once and
 * shared, so the tests depend on the proxy being reset between them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freePort } from "../../../scripts/free_port.mjs";
import { runCheck } from "./support/run_check";
import { REPOSITORY, signIn, startSimulator, type TestSimulator } from "./support/simulator";
import { type ProxiedAnswer, SpoilingProxy } from "./support/spoiling_proxy";

// The protocol's own documents, as the simulator's code writes them.
const DOCUMENTS = join(REPOSITORY, "docs/api");

/**
 * The default sign-in, with a code the simulator accepts; the refused sign-in below keeps the
 * number and changes only the code.
 */
const PASSENGER = ["--mobile", "9876543210", "--otp", "1234"];

let simulator: TestSimulator;
let proxy: SpoilingProxy;
/**
 * Filled by `documentsWith` and removed after the last test, so a copy stays on disk while a check
 * may still read it.
 */
let folders: string[] = [];

beforeAll(async () => {
  simulator = await startSimulator();
  // Needs the simulator's address, so it can only start second.
  proxy = await SpoilingProxy.start(simulator.main);
});

afterAll(async () => {
  // Either variable can still be unset here when `beforeAll` failed, whatever its type says; the
  // optional calls keep the cleanup from adding an error of its own.
  await proxy?.close();
  await simulator?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

beforeEach(() => proxy.reset());

/** The check's arguments against the simulator, its main API at `main` (the simulator's own, or the proxy). */
const against = (main: string, passenger: readonly string[] = PASSENGER, documents = DOCUMENTS) => [
  "--main",
  main,
  "--crm",
  simulator.crm,
  "--socket",
  simulator.socket,
  "--docs",
  documents,
  ...passenger,
];

/** A change to a document: the value to put at a JSON pointer, or undefined to remove what is there. */
type Edit = readonly [pointer: string, value: unknown];

/**
 * Changes the document in place. The pointer
 * `/paths/~1api~1fetch-material-type/get/x-ridora-extension` is split into `paths`,
 * `/api/fetch-material-type`, `get` and the last key `x-ridora-extension`, which is then set or
 * deleted on the object the others lead to.
 */
function edit(document: unknown, [pointer, value]: Edit): void {
  // Splitting comes before unescaping, or the slashes inside a path key would cut it apart. `~1`
  // is replaced before `~0`, so that `~01` ends as a literal `~1` and not as a slash.
  const keys = pointer
    .slice(1)
    .split("/")
    .map((key) => key.replaceAll("~1", "/").replaceAll("~0", "~"));
  const last = keys.pop() ?? "";
  let parent = document as Record<string, unknown>;
  // The objects on the way must exist: a wrong pointer throws a TypeError and creates nothing.
  // Deleting a last key that is absent passes silently.
  for (const key of keys) parent = parent[key] as Record<string, unknown>;
  if (value === undefined) delete parent[last];
  else parent[last] = value;
}

/** A copy of the documents, one of them edited. */
function documentsWith(
  file: "main-api.openapi.json" | "events.asyncapi.json",
  edits: readonly Edit[],
): string {
  const folder = mkdtempSync(join(tmpdir(), "ridora-contract-docs-"));
  // Noted before the copying starts, so the folder is removed even if a later step here throws.
  folders.push(folder);
  // The check takes a folder, so the documents that are not edited have to be there too.
  cpSync(DOCUMENTS, folder, { recursive: true });
  const path = join(folder, file);
  const document: unknown = JSON.parse(readFileSync(path, "utf8"));
  for (const change of edits) edit(document, change);
  writeFileSync(path, JSON.stringify(document));
  return folder;
}

/**
 * Has no anchors, so it finds 64 hexadecimal digits in a row anywhere in the output.
 */
const SESSION_TOKEN = /[0-9a-f]{64}/i;

describe("against the simulator", () => {
  it("finds no difference on any step of the walk", async () => {
    const run = await runCheck(against(simulator.main));
    expect(run.differences).toEqual([]);
    expect(run.stderr).toBe("");
    expect(run.code).toBe(0);
    // the walk went all the way: a booking priced and cancelled, both APIs, the socket's exchange
    expect(run.lines).toEqual(
      expect.arrayContaining([
        "ok    POST /api/user-verifyotp 200",
        "ok    POST /api/new-booking 200",
        "ok    GET /api/booking-summery 200",
        "ok    POST /api/ride-cancel-User 200",
        "ok    GET /api/fetch-privacy-policy 200",
        "ok    socket handshake: connected with the session token",
        'ok    socket "setup" acknowledgement',
        'ok    socket "userConnected": after "setup"',
      ]),
    );
    // Skipped steps are not differences, so without this a walk that left much out could still
    // look complete.
    expect(run.lines.filter((line) => line.startsWith("skip") || line.startsWith("FAIL"))).toEqual([]);
    // The number checked is left open, so a new row in the walk does not break the test; skips and
    // differences must be exactly zero.
    expect(run.lines.at(-1)).toMatch(
      /^contract: checked \d+ endpoints and events, 0 skipped, 0 differences$/,
    );
    // The check signs in by itself here and the test never learns the token, so it can only search
    // for the token's shape.
    expect(run.stdout).not.toMatch(SESSION_TOKEN);
  });

  it("walks with a session it is given, and never prints the token", async () => {
    const session = await signIn(simulator.main, "9845012345");
    const run = await runCheck(
      against(simulator.main, ["--token", session.token, "--user-id", String(session.userId)]),
    );
    expect(run.differences).toEqual([]);
    expect(run.code).toBe(0);
    // The given session replaces signing in, so no line for that step may appear.
    expect(run.lines).not.toContain("ok    POST /api/user-login 200");
    expect(run.lines).toContain("ok    GET /api/fetch-user-profile 200");
    expect(run.stdout + run.stderr).not.toContain(session.token);
  });
});

describe("against a backend with two faults", () => {
  it("reports exactly those two, each with its endpoint, status and the field's JSON path", async () => {
    proxy.spoil = (answer: ProxiedAnswer) => {
      if (answer.path === "/api/fetch-user-profile") {
        const body = answer.body as { data: { id: number } };
        // Turns a number such as 7 into the string "7" and leaves the status alone, so the fault
        // lies only in the field's type.
        return { ...answer, body: { ...body, data: { ...body.data, id: String(body.data.id) } } };
      }
      // The document does not list 418, so the check reports the status and does not go on to the
      // body.
      if (answer.path === "/api/fetch-all-coupons") return { ...answer, status: 418 };
      return answer;
    };
    const run = await runCheck(against(proxy.url));
    // Compares the full list, so an extra difference fails too; the order is that of the walk,
    // profile before coupons.
    expect(run.differences).toEqual([
      "DIFF  GET /api/fetch-user-profile 200 /data/id: must be integer, got string",
      "DIFF  GET /api/fetch-all-coupons 418: status 418 not in the document (it documents 200, 400, 401, 429, 503)",
    ]);
    expect(run.lines.at(-1)).toMatch(/, 2 differences$/);
    expect(run.code).toBe(1);
  });
});

/**
 * Builds a `spoil` function that rewrites only the list of announced extensions and passes other
 * answers through unchanged.
 */
const withFeatures = (spoilData: (data: unknown[]) => unknown[]) => (answer: ProxiedAnswer) => {
  if (answer.path !== "/api/app-features") return answer;
  const body = answer.body as { data: unknown[] };
  return { ...answer, body: { ...body, data: spoilData(body.data) } };
};

describe("extensions", () => {
  // `marked` puts the operation under the extension `bulk-goods` in a copy of the document, while
  // `spoil` decides what the backend announces. `asked` and `asksHindi` are what the proxy must
  // then have seen.
  it.each([
    {
      case: "an operation of an extension the backend does not announce is left out, never asked",
      marked: true,
      spoil: (answer: ProxiedAnswer) => answer,
      line: 'skip  GET /api/fetch-material-type: its extension "bulk-goods" is not announced',
      asked: false,
      asksHindi: true,
    },
    {
      case: "an operation of an extension the backend announces is walked",
      marked: true,
      spoil: withFeatures((data) => [...data, { name: "bulk-goods", version: 1 }]),
      line: "ok    GET /api/fetch-material-type 200",
      asked: true,
      asksHindi: true,
    },
    {
      case: "a backend without /api/app-features announces none, and is not asked for Hindi",
      marked: false,
      // The operation is not marked in this row, so it is still asked although no extension is
      // announced.
      spoil: (answer: ProxiedAnswer) =>
        answer.path === "/api/app-features"
          ? { ...answer, status: 404, body: { message: "Not found", status: false } }
          : answer,
      line: "ok    GET /api/app-features 404: not served: the backend announces no extension",
      asked: true,
      asksHindi: false,
    },
    {
      case: "a backend announcing nothing is not asked for Hindi",
      marked: false,
      spoil: withFeatures(() => []),
      line: "contract: extensions announced: none",
      asked: true,
      asksHindi: false,
    },
  ])("$case", async ({ marked, spoil, line, asked, asksHindi }) => {
    proxy.spoil = spoil;
    const documents = marked
      ? documentsWith("main-api.openapi.json", [
          ["/paths/~1api~1fetch-material-type/get/x-ridora-extension", "bulk-goods"],
        ])
      : DOCUMENTS;
    const run = await runCheck(against(proxy.url, PASSENGER, documents));
    expect(run.lines).toContain(line);
    expect(run.differences).toEqual([]);
    expect(run.code).toBe(0);
    // The printed line only tells what the check says it did; the proxy's record shows whether the
    // request was really sent.
    expect(proxy.seen.some((request) => request.path === "/api/fetch-material-type")).toBe(asked);
    const profile = proxy.seen.find((request) => request.path === "/api/fetch-user-profile");
    // The walk sends `Accept-Language: hi` only once `content-language` is announced, so an empty
    // or absent list must leave it off this later request.
    expect(profile?.headers["accept-language"] === "hi").toBe(asksHindi);
  });
});

describe("the socket's exchange", () => {
  // The simulator behaves normally in these rows; the document is changed instead, so the two
  // disagree. Removing an event takes its component, channel entries and operations together,
  // leaving no reference to it behind.
  it.each([
    {
      case: "an acknowledgement of another shape",
      edits: [["/components/messages/setupAck/payload/properties/status", { type: "string" }]],
      lines: ['DIFF  socket "setup" acknowledgement /status: must be string, got boolean'],
    },
    {
      case: "an event the server sends that the document does not know",
      edits: [
        ["/components/messages/userConnected", undefined],
        ["/channels/tracking/messages/userConnected", undefined],
        ["/channels/supportChat/messages/userConnected", undefined],
        ["/operations/sendTrackingUserConnected", undefined],
        ["/operations/sendSupportChatUserConnected", undefined],
      ],
      lines: ['DIFF  socket "userConnected": the document has no such event'],
    },
    {
      case: "an event of an extension the backend does not announce",
      edits: [["/components/messages/setup/x-ridora-extension", "bulk-goods"]],
      lines: ['skip  socket "setup": its extension "bulk-goods" is not announced'],
    },
  ] satisfies { case: string; edits: Edit[]; lines: string[] }[])(
    "is held against the events document: $case",
    async ({ edits, lines }) => {
      const run = await runCheck(
        against(simulator.main, PASSENGER, documentsWith("events.asyncapi.json", edits)),
      );
      // Keeps just the socket lines that are not ok and compares them exactly. In the skipped case
      // this also shows that no missing `userConnected` is reported, since the exchange ends
      // before it listens.
      const socketLines = run.lines.filter((line) => line.includes("socket") && !line.startsWith("ok"));
      expect(socketLines).toEqual(lines);
    },
  );
});

describe("a backend that cannot be walked", () => {
  // Exit code 1 goes with a backend that cannot be reached or refuses the passenger, 2 with
  // arguments or documents the check cannot start from.
  it.each([
    {
      case: "a main API out of reach",
      // `args` is a function because the table is built before `beforeAll` has set `simulator`.
      // The free port has no listener, hence ECONNREFUSED.
      args: async () => against(`http://127.0.0.1:${await freePort()}`),
      code: 1,
      message: /^contract: cannot reach the main API at http:\/\/127\.0\.0\.1:\d+: ECONNREFUSED$/m,
    },
    {
      case: "a sign-in code the backend refuses",
      // The first sign-in step succeeds; the second answers 201, which is not 200, so no session
      // comes of it and the backend's own message is quoted.
      args: async () => against(simulator.main, ["--mobile", "9876543210", "--otp", "0000"]),
      code: 1,
      message:
        /^contract: cannot sign in as the test passenger: POST \/api\/user-verifyotp answered 201 \("Invalid OTP"\)$/m,
    },
    {
      case: "a session token the backend does not know",
      args: async () => against(simulator.main, ["--token", "0".repeat(64), "--user-id", "1"]),
      code: 1,
      message: /^contract: cannot walk as the passenger: the backend refused the session token \(401\)$/m,
    },
    {
      case: "a folder without the documents",
      // The temporary folder exists but has no documents directly in it; the edited copies sit in
      // subfolders of their own.
      args: async () => against(simulator.main, PASSENGER, tmpdir()),
      code: 2,
      message: /^contract: cannot read .*main-api\.openapi\.json/m,
    },
    {
      case: "neither a number nor a session",
      // An empty list replaces the default passenger, so neither pair of options is given.
      args: async () => against(simulator.main, []),
      code: 2,
      message: /^contract: give either --mobile and --otp, or --token and --user-id$/m,
    },
  ])("stops with a clear message on $case", async ({ args, code, message }) => {
    const run = await runCheck(await args());
    expect(run.stderr).toMatch(message);
    expect(run.code).toBe(code);
  });
});
