// npm run native:sync: builds the live web bundle (the build stops when a setting is missing) and
// copies it with the plugins' native code into app/android and app/ios.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { ensureDependencies, root } from "./bootstrap.mjs";
import { runCapacitor } from "./capacitor.mjs";

ensureDependencies();
// vite itself rather than npm run, so a refused build says its one line and nothing more
const build = spawnSync(process.execPath, [join(root, "node_modules", "vite", "bin", "vite.js"), "build"], {
  cwd: join(root, "app"),
  stdio: "inherit",
  env: { ...process.env, RIDORA_PLATFORM: "live" },
});
if (build.status !== 0) process.exit(build.status ?? 1);
process.exit(runCapacitor(["sync"]));
