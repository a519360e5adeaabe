// The Firebase Authentication emulator of firebase-tools (a devDependency), where the ride chat's
// users sign in with the backend's custom tokens. Only the Authentication emulator is started from
// it: the chat store stays Google's Firestore emulator. It runs offline and asks nothing: in a
// throw-away folder with a configuration of its own, its settings store and locator files there
// too, and CI set so the CLI fetches no news. Run as a script, it runs the emulator in the
// foreground on RIDORA_FIREBASE_AUTH_PORT until it is stopped.
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { runInForeground, startEmulatorProcess } from "./emulator_process.mjs";
import { freePort } from "./free_port.mjs";

/** The emulators' project of the sim build and the simulator. */
const PROJECT = "demo-ridora";

/** The firebase CLI of the installed firebase-tools. */
function firebaseCli() {
  const require = createRequire(import.meta.url);
  return join(require.resolve("firebase-tools/package.json"), "..", "lib", "bin", "firebase.js");
}

/** Starts the emulator; resolves once it answers, `stop()` ends it with everything it started. */
export async function startAuthEmulator({
  host = "127.0.0.1",
  port,
  stdio = "ignore",
  timeoutMs = 90_000,
  detached = true,
}) {
  const url = `http://${host}:${port}`;
  // the CLI's own hub and log servers, on free ports: its usual ones may be another run's
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const { child, stop } = await startEmulatorProcess({
    name: "Firebase Authentication emulator",
    command: process.execPath,
    args: [
      firebaseCli(),
      "emulators:start",
      "--only",
      "auth",
      "--project",
      PROJECT,
      "--config",
      "firebase.json",
    ],
    prepare: (folder) => {
      const config = {
        emulators: {
          auth: { host, port },
          hub: { host, port: hubPort },
          logging: { host, port: loggingPort },
          ui: { enabled: false },
        },
      };
      writeFileSync(join(folder, "firebase.json"), JSON.stringify(config));
      return { CI: "true", NO_UPDATE_NOTIFIER: "1", XDG_CONFIG_HOME: folder, TMPDIR: folder };
    },
    url: `${url}/`,
    answers: async (response) => response.ok && (await response.json()).authEmulator?.ready === true,
    stdio,
    timeoutMs,
    detached,
  });
  return { host, port, url, child, stop };
}

// `node scripts/firebase_auth_emulator.mjs`: the emulator in the foreground, for npm start and Playwright.
if (import.meta.url === `file://${process.argv[1]}`) {
  await runInForeground(
    () =>
      startAuthEmulator({
        host: process.env.RIDORA_HOST ?? "127.0.0.1",
        port: Number(process.env.RIDORA_FIREBASE_AUTH_PORT ?? 9099),
        detached: false,
      }),
    { ready: (running) => `Firebase Authentication emulator: ${running.url}` },
  );
}
