/*
 * Checks how the simulator's settings are read from environment variables and printed. Each test
 * passes its own small environment object, so the variables of the machine running it play no part
 * and the variables left out take their defaults. The loading tests go from single values, good
 * and bad, to rules that tie several settings together. The printing tests feed a loaded result to
 * the formatter and match the text row by row.
 */
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { formatSettings, loadSettings, SettingsError } from "./settings";

describe("loadSettings", () => {
  it("falls back to the defaults", () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      apiPort: 8000,
      crmPort: 8001,
      socketPort: 4000,
      firestorePort: 8080,
      firebaseAuthPort: 9099,
      otp: "1234",
      speed: 1,
      mapsKey: "ridora-sim-maps-key",
      host: "127.0.0.1",
      requestsPerMinute: 600,
      codeRequestsPerHour: 5,
      wrongCodesPerAddress: 10,
      connectionsPerAddress: 32,
      headersTimeoutMs: 10_000,
      bodyTimeoutMs: 30_000,
      idleTimeoutMs: 5000,
    });
    // This file lies in simulator/src, so one step up is simulator/, the folder the default data
    // paths lead into.
    const data = join(fileURLToPath(new URL("../", import.meta.url)), ".data");
    expect(settings.dbPath).toBe(join(data, "ridora.sqlite"));
    expect(settings.uploadsDir).toBe(join(data, "uploads"));
  });

  it.each([
    { name: "RIDORA_SIM_DB", key: "dbPath" },
    { name: "RIDORA_SIM_UPLOADS", key: "uploadsDir" },
  ] as const)("takes a relative $name from the repository root, not the working folder", ({ name, key }) => {
    // Two steps up from simulator/src is the repository root, worked out here separately from the
    // constant the loader uses.
    const root = fileURLToPath(new URL("../../", import.meta.url));
    expect(loadSettings({ [name]: "elsewhere/data" })[key]).toBe(join(root, "elsewhere", "data"));
  });

  it("reads every variable", () => {
    // Almost every value here differs from its default, so a variable that was ignored would show
    // up as the default in the comparison.
    const settings = loadSettings({
      RIDORA_API_PORT: "18000",
      RIDORA_CRM_PORT: "18001",
      RIDORA_SOCKET_PORT: "14000",
      RIDORA_FIRESTORE_PORT: "off",
      RIDORA_FIREBASE_AUTH_PORT: "off",
      RIDORA_SIM_OTP: "0007",
      RIDORA_SIM_SPEED: "2.5",
      RIDORA_SIM_DB: ":memory:",
      RIDORA_SIM_MAPS_KEY: "another-key",
      RIDORA_HOST: "::1",
      RIDORA_SIM_REQUESTS_PER_MINUTE: "5000",
      RIDORA_SIM_CODE_REQUESTS_PER_HOUR: "50",
      RIDORA_SIM_WRONG_CODES_PER_ADDRESS: "100",
      RIDORA_SIM_CONNECTIONS_PER_ADDRESS: "8",
      RIDORA_SIM_HEADERS_TIMEOUT_MS: "2000",
      RIDORA_SIM_BODY_TIMEOUT_MS: "4000",
      RIDORA_SIM_IDLE_TIMEOUT_MS: "1000",
    });
    expect(settings).toMatchObject({
      apiPort: 18000,
      crmPort: 18001,
      socketPort: 14000,
      firestorePort: null,
      firebaseAuthPort: null,
      otp: "0007",
      speed: 2.5,
      dbPath: ":memory:",
      mapsKey: "another-key",
      host: "::1",
      requestsPerMinute: 5000,
      codeRequestsPerHour: 50,
      wrongCodesPerAddress: 100,
      connectionsPerAddress: 8,
      headersTimeoutMs: 2000,
      bodyTimeoutMs: 4000,
      idleTimeoutMs: 1000,
    });
  });

  // Several cases sit just past a limit: 70000 has five digits but exceeds 65535, 12345 is one
  // digit too long, and 1e3 is refused although Number would read it as 1000.
  it.each([
    ["RIDORA_API_PORT", "80a"],
    ["RIDORA_API_PORT", "70000"],
    ["RIDORA_CRM_PORT", ""],
    ["RIDORA_SOCKET_PORT", "-1"],
    ["RIDORA_FIRESTORE_PORT", "none"],
    ["RIDORA_SIM_OTP", "12345"],
    ["RIDORA_SIM_OTP", "12a4"],
    ["RIDORA_SIM_SPEED", "0"],
    ["RIDORA_SIM_SPEED", "-2"],
    ["RIDORA_SIM_SPEED", "fast"],
    ["RIDORA_SIM_SPEED", ""],
    ["RIDORA_SIM_SPEED", "Infinity"],
    ["RIDORA_SIM_DB", ""],
    ["RIDORA_SIM_MAPS_KEY", ""],
    ["RIDORA_SIM_MAPS_KEY", "has space"],
    ["RIDORA_HOST", "not a host"],
    ["RIDORA_SIM_REQUESTS_PER_MINUTE", "0"],
    ["RIDORA_SIM_CODE_REQUESTS_PER_HOUR", "1e3"],
    ["RIDORA_SIM_WRONG_CODES_PER_ADDRESS", "-5"],
    ["RIDORA_SIM_CONNECTIONS_PER_ADDRESS", "0"],
    ["RIDORA_SIM_BODY_TIMEOUT_MS", "30s"],
    ["RIDORA_SIM_GIVE_UP_SECONDS", "0"],
    ["RIDORA_SIM_FEATURES", "content-language,teleport"],
  ])("refuses %s=%j, naming the variable", (name, value) => {
    // The name must be followed by an equals sign, which is how the loader begins the problem line
    // of a refused value.
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(`${name}=`));
  });

  it.each([
    {
      raw: "all",
      announced: [
        "content-language",
        "sessions",
        "dispatch",
        "idempotency",
        "private-chat",
        "safety",
        "fare-estimates",
        "cancel-preview",
        "invoices",
        "ratings",
        "account",
        "places",
        "ride-for-others",
        "scheduled-rides",
        "stops",
        "change-drop",
      ],
    },
    { raw: "none", announced: [] },
    { raw: " content-language ", announced: ["content-language"] },
  ])("reads RIDORA_SIM_FEATURES=$raw", ({ raw, announced }) => {
    // Spreading the set gives its names in insertion order, so this checks the order of the
    // announced names as well as their presence.
    expect([...loadSettings({ RIDORA_SIM_FEATURES: raw }).features]).toEqual(announced);
  });

  it("reports every problem at once", () => {
    // If nothing were thrown, expect.unreachable would throw inside the try; the catch would then
    // get an error that is not a SettingsError and the test would still fail.
    try {
      loadSettings({ RIDORA_API_PORT: "x", RIDORA_SIM_SPEED: "0" });
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      // One problem for each bad variable: both fall back to their defaults while loading goes on,
      // and those defaults break no further rule.
      expect((error as SettingsError).problems).toHaveLength(2);
    }
  });

  it("refuses a headers time-out longer than the body time-out, which includes it", () => {
    // Only the headers time-out is set, so 40000 is compared with the default body time-out of
    // 30000.
    expect(() => loadSettings({ RIDORA_SIM_HEADERS_TIMEOUT_MS: "40000" })).toThrow(
      /RIDORA_SIM_HEADERS_TIMEOUT_MS must not exceed RIDORA_SIM_BODY_TIMEOUT_MS/,
    );
  });

  it("refuses two servers on one port", () => {
    // Each value collides with a default: 8000 is the main API's port and 4000 the Socket.IO
    // server's.
    expect(() => loadSettings({ RIDORA_CRM_PORT: "8000" })).toThrow(/must differ/);
    expect(() => loadSettings({ RIDORA_FIRESTORE_PORT: "4000" })).toThrow(/must differ/);
    // Port 0 asks for a free port, so three zeros do not count as a clash.
    expect(() =>
      loadSettings({ RIDORA_API_PORT: "0", RIDORA_CRM_PORT: "0", RIDORA_SOCKET_PORT: "0" }),
    ).not.toThrow();
  });
});

describe("formatSettings", () => {
  it("lists every variable and marks which are set", () => {
    // Only one variable is given, so the table should mark that row as set and the others as
    // default.
    const table = formatSettings(loadSettings({ RIDORA_API_PORT: "18000" }));
    for (const name of [
      "RIDORA_API_PORT",
      "RIDORA_CRM_PORT",
      "RIDORA_SOCKET_PORT",
      "RIDORA_SIM_OTP",
      "RIDORA_SIM_SPEED",
      "RIDORA_SIM_DB",
      "RIDORA_SIM_MAPS_KEY",
      "RIDORA_HOST",
    ]) {
      expect(table).toContain(name);
    }
    expect(table).toMatch(/RIDORA_API_PORT\s+18000\s+set/);
    expect(table).toMatch(/RIDORA_CRM_PORT\s+8001\s+default/);
    expect(table).toMatch(/RIDORA_SIM_FEATURES\s+all\s+default/);
    // The empty set of names prints as none, and counts as set because the default holds every
    // name.
    expect(formatSettings(loadSettings({ RIDORA_SIM_FEATURES: "none" }))).toMatch(
      /RIDORA_SIM_FEATURES\s+none\s+set/,
    );
  });

  it("shows the public default maps key but hides a custom one", () => {
    expect(formatSettings(loadSettings({}))).toContain("ridora-sim-maps-key");
    const table = formatSettings(loadSettings({ RIDORA_SIM_MAPS_KEY: "real-secret-key" }));
    expect(table).not.toContain("real-secret-key");
    // The length is shown in place of the key: real-secret-key has 15 characters.
    expect(table).toMatch(/RIDORA_SIM_MAPS_KEY\s+\(custom, 15 characters\)/);
  });
});
