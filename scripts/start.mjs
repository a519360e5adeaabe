// npm start: installs what is missing, starts the simulator and the app, prints where they are.
import { spawn } from "node:child_process";
import { ensureDependencies, root } from "./bootstrap.mjs";
import { settingsEnv } from "./settings.mjs";

ensureDependencies();
const env = settingsEnv();

// Each child leads its own process group, so stopping it stops what npm started under it too.
const children = [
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
Press Ctrl+C to stop.\n`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300);
}
for (const child of children) child.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
