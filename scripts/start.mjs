// npm start: installs what is missing, starts the ride chat's emulators (Firestore, and Firebase
// Authentication beside it), the simulator and the app, prints where they are.
import { spawn } from "node:child_process";
import { ensureDependencies, root } from "./bootstrap.mjs";
import { findFirestoreEmulator } from "./firestore_emulator.mjs";
import { settingsEnv } from "./settings.mjs";

ensureDependencies();
const env = settingsEnv();

const emulator =
  env.RIDORA_FIRESTORE_PORT === "off"
    ? { missing: "RIDORA_FIRESTORE_PORT is off" }
    : findFirestoreEmulator(env);
if (emulator.missing) {
  console.log(`[ridora] running without the ride chat: ${emulator.missing}.`);
  env.RIDORA_FIRESTORE_PORT = "off";
  env.VITE_RIDORA_FIRESTORE_PORT = "off";
  env.RIDORA_FIREBASE_AUTH_PORT = "off";
}

// Each child leads its own process group, so stopping it stops what npm started under it too.
const emulatorRunner = emulator.missing
  ? undefined
  : spawn("node", ["scripts/firestore_emulator.mjs"], { cwd: root, env, stdio: "inherit", detached: true });
const authRunner = emulator.missing
  ? undefined
  : spawn("node", ["scripts/firebase_auth_emulator.mjs"], {
      cwd: root,
      env,
      stdio: "inherit",
      detached: true,
    });
const children = [
  ...(emulatorRunner ? [emulatorRunner] : []),
  ...(authRunner ? [authRunner] : []),
  spawn("npm", ["run", "start", "-w", "simulator"], { cwd: root, env, stdio: "inherit", detached: true }),
  spawn("npm", ["run", "dev", "-w", "app"], {
    cwd: root,
    env,
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  }),
];

// The simulator prints its settings, its addresses and the sign-in code as it starts.
console.log(`\nRidora is starting:
  app        http://127.0.0.1:${env.RIDORA_APP_PORT}/   (RIDORA_APP_PORT; open it in a phone-sized window)
  console    http://127.0.0.1:${env.RIDORA_API_PORT}/console/   (this machine only; act as the drivers and the support agent)
  simulator  main API on port ${env.RIDORA_API_PORT} (RIDORA_API_PORT), support API on port ${env.RIDORA_CRM_PORT} (RIDORA_CRM_PORT), Socket.IO on port ${env.RIDORA_SOCKET_PORT} (RIDORA_SOCKET_PORT)
  ride chat  ${emulator.missing ? "off" : `Firestore emulator on port ${env.RIDORA_FIRESTORE_PORT} (RIDORA_FIRESTORE_PORT), sign-in on port ${env.RIDORA_FIREBASE_AUTH_PORT} (RIDORA_FIREBASE_AUTH_PORT)`}
Press Ctrl+C to stop.\n`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      // the emulators' runners save what is to be kept before they end their groups themselves
      process.kill(child === emulatorRunner || child === authRunner ? child.pid : -child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300);
}
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
