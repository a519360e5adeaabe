// npm run native:sync: builds the live web bundle (the build stops when a setting is missing) and
// copies it with the plugins' native code into app/android and app/ios.
import { spawnSync } from "node:child_process";
import { ensureDependencies, root } from "./bootstrap.mjs";
import { runCapacitor } from "./capacitor.mjs";

ensureDependencies();
const build = spawnSync("npm", ["run", "build", "-w", "app"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, RIDORA_PLATFORM: "live" },
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(runCapacitor(["sync"]));
