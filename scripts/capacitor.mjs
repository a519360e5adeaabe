// Runs the Capacitor CLI in app/ under Node 22, the oldest Node it starts on.
//   node scripts/capacitor.mjs doctor        (npm run cap -- doctor, npm run cap -- open android)
// The doctor reads the web bundle and the native projects' copies of it, which a fresh clone has
// not made yet: it builds the bundle (the sim one, which needs no settings) and copies it first.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, root } from "./bootstrap.mjs";
import { runUnderNode22 } from "./node22_runner.mjs";

const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const app = join(root, "app");
/** Where `cap copy` puts the web bundle in each native project. */
const COPIES = [
  join(app, "android", "app", "src", "main", "assets", "public"),
  join(app, "ios", "App", "App", "public"),
];

/** The CLI's exit status. */
export function runCapacitor(args) {
  return runUnderNode22("the Capacitor CLI", cli, args, app);
}

/** Builds the web bundle when there is none and copies it where a native project has no copy; the status of the first step that fails, else 0. */
export function ensureWebBundleCopied() {
  if (!existsSync(join(app, "dist", "index.html"))) {
    console.log("[ridora] building the web bundle for the native projects ...");
    const build = spawnSync(
      process.execPath,
      [join(root, "node_modules", "vite", "bin", "vite.js"), "build"],
      {
        cwd: app,
        stdio: "inherit",
      },
    );
    if (build.status !== 0) return build.status ?? 1;
  }
  if (COPIES.every((folder) => existsSync(join(folder, "index.html")))) return 0;
  return runCapacitor(["copy"]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  if (args[0] === "doctor") {
    ensureDependencies();
    const ready = ensureWebBundleCopied();
    if (ready !== 0) process.exit(ready);
  }
  process.exit(runCapacitor(args));
}
