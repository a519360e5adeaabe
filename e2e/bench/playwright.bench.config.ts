import { defineConfig, devices } from "@playwright/test";
import { chatEmulators } from "../chat_emulators";
import { BENCH } from "./bench_ports";

// The benchmarks: their own simulator, the ride chat's emulators and app build, on ports of their own, so
// they can run beside the end-to-end tests. Each prints its figures and fails when one is over
// budget. Without a Firestore emulator the ride chat's step is skipped, saying why.
const { firestorePort, firebaseAuthPort, servers: chatServers } = chatEmulators(BENCH, "../../scripts");

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.bench.ts",
  workers: 1,
  retries: 0,
  timeout: 10 * 60_000,
  reporter: [["list"]],
  outputDir: "../test-results/bench",
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    baseURL: `http://127.0.0.1:${BENCH.appPort}`,
    geolocation: BENCH.home,
    permissions: ["geolocation"],
    locale: "en-US",
    trace: "off",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"],
    },
  },
  webServer: [
    ...chatServers,
    {
      command: "node --import tsx bench_simulator.ts",
      url: `http://127.0.0.1:${BENCH.apiPort}/sim/health`,
      env: {
        RIDORA_API_PORT: String(BENCH.apiPort),
        RIDORA_CRM_PORT: String(BENCH.crmPort),
        RIDORA_SOCKET_PORT: String(BENCH.socketPort),
        RIDORA_SIM_DB: ":memory:",
        // the simulated driver writes in the ride chat, signed in as itself
        RIDORA_FIRESTORE_PORT: firestorePort,
        RIDORA_FIREBASE_AUTH_PORT: firebaseAuthPort,
        // every page of the benchmark signs in and polls from this machine's one address
        RIDORA_SIM_REQUESTS_PER_MINUTE: "100000000",
        RIDORA_SIM_CODE_REQUESTS_PER_HOUR: "100000",
      },
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
      timeout: 60_000,
    },
    {
      command:
        "npm run build -w app -- --outDir dist-bench --emptyOutDir && npm run preview -w app -- --outDir dist-bench --bypass-lock",
      cwd: "../..",
      url: `http://127.0.0.1:${BENCH.appPort}`,
      env: {
        RIDORA_APP_PORT: String(BENCH.appPort),
        VITE_RIDORA_API_PORT: String(BENCH.apiPort),
        VITE_RIDORA_CRM_PORT: String(BENCH.crmPort),
        VITE_RIDORA_SOCKET_PORT: String(BENCH.socketPort),
        VITE_RIDORA_FIRESTORE_PORT: firestorePort,
        VITE_RIDORA_FIREBASE_AUTH_PORT: firebaseAuthPort,
      },
      reuseExistingServer: false,
      stdout: "ignore",
      stderr: "pipe",
      timeout: 180_000,
    },
  ],
});
