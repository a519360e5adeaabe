// npm start: installs what is missing, starts the simulator and the app, prints where they are.
import { spawn } from "node:child_process";
import { ensureDependencies, root } from "./bootstrap.mjs";
import { printSettings, settingsEnv } from "./settings.mjs";

ensureDependencies();
const env = settingsEnv();
printSettings(env);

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

console.log(`\nRidora is starting:
  app        http://127.0.0.1:${env.RIDORA_APP_PORT}/   (open it in a phone-sized window)
  main API   http://127.0.0.1:${env.RIDORA_API_PORT}/
  sign-in code: ${env.RIDORA_SIM_OTP}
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
