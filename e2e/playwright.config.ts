/*
 * Sets up the end-to-end runs: it starts the chat emulators if there are any, the simulator and a
 * fresh build of the app, then runs the journeys in Chromium as a Pixel 7. Both environments below
 * take their ports from `E2E`, so the app's client, the simulator and the tests agree on where to
 * connect.
 */
import { defineConfig, devices } from "@playwright/test";
import { chatEmulators, chatEmulatorsMissing } from "./chat_emulators";
import { E2E } from "./ports";

// The ride chat's journeys need its emulators; without them they are skipped, saying why.
if (chatEmulatorsMissing)
  console.log(`[ridora] the ride chat's journeys are skipped: ${chatEmulatorsMissing}`);
const { firestorePort, firebaseAuthPort, servers: chatServers } = chatEmulators(E2E, "../scripts");

/**
 * Mostly switches off the browser's own traffic, such as updates and sync, so that what goes over
 * the network comes from the app.
 */
const chromiumFlags = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/**
 * Environment values must be strings, hence the conversions. The database lives in memory, so each
 * start of the simulator begins without data from an earlier run.
 */
const simEnv = {
  RIDORA_API_PORT: String(E2E.apiPort),
  RIDORA_CRM_PORT: String(E2E.crmPort),
  RIDORA_SOCKET_PORT: String(E2E.socketPort),
  RIDORA_FIRESTORE_PORT: firestorePort,
  RIDORA_FIREBASE_AUTH_PORT: firebaseAuthPort,
  RIDORA_SIM_DB: ":memory:",
  RIDORA_SIM_SPEED: "20",
  RIDORA_SIM_OTP: E2E.otp,
  // the journeys sign in many times, all from this machine's one address
  RIDORA_SIM_REQUESTS_PER_MINUTE: "100000",
  RIDORA_SIM_CODE_REQUESTS_PER_HOUR: "10000",
  RIDORA_SIM_WRONG_CODES_PER_ADDRESS: "10000",
};

/**
 * Vite puts variables with the VITE_ prefix into the client code at build time. Changing these
 * ports therefore needs a new build, which is why the app's server command builds before it
 * previews.
 */
const appEnv = {
  RIDORA_APP_PORT: String(E2E.appPort),
  VITE_RIDORA_API_PORT: String(E2E.apiPort),
  VITE_RIDORA_CRM_PORT: String(E2E.crmPort),
  VITE_RIDORA_SOCKET_PORT: String(E2E.socketPort),
  VITE_RIDORA_FIRESTORE_PORT: firestorePort,
  VITE_RIDORA_FIREBASE_AUTH_PORT: firebaseAuthPort,
};

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  // One simulator serves every test and is reset before each, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    baseURL: `http://127.0.0.1:${E2E.appPort}`,
    geolocation: E2E.home,
    permissions: ["geolocation"],
    locale: "en-US",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium", args: chromiumFlags },
  },
  webServer: [
    ...chatServers,
    {
      command: "node --import tsx ../simulator/src/main.ts",
      url: `http://127.0.0.1:${E2E.apiPort}/sim/health`,
      env: simEnv,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
      timeout: 60_000,
    },
    {
      command: `npm run build -w app -- --outDir dist-e2e --emptyOutDir && npm run preview -w app -- --outDir dist-e2e`,
      cwd: "..",
      url: `http://127.0.0.1:${E2E.appPort}`,
      env: appEnv,
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
      timeout: 120_000,
    },
  ],
});
