// Runs the Capacitor CLI in app/ under Node 22, the oldest Node it starts on, while everything else
// keeps the Node it runs on. Node 22 is the npm package "node", installed on first use into
// scripts/node22: outside the workspaces, so its `node` never lands on the project's PATH.
//   node scripts/capacitor.mjs doctor        (npm run cap -- doctor, npm run cap -- open android)
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./bootstrap.mjs";

const toolDir = join(root, "scripts", "node22");
const node22 = join(toolDir, "node_modules", "node", "bin", "node");
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");

const readJson = (path) => JSON.parse(readFileSync(path, "utf8"));

/** Installed, and the version scripts/node22/package.json pins. */
function node22Ready() {
  const installed = join(toolDir, "node_modules", "node", "package.json");
  if (!existsSync(node22) || !existsSync(installed)) return false;
  return readJson(installed).version === readJson(join(toolDir, "package.json")).devDependencies.node;
}

function ensureNode22() {
  if (node22Ready()) return;
  console.log("[ridora] installing Node 22 for the Capacitor CLI ...");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: toolDir, stdio: "inherit" });
  if (result.status !== 0 || !node22Ready()) {
    console.error("[ridora] installing Node 22 (scripts/node22) failed");
    process.exit(result.status || 1);
  }
}

/** The CLI's exit status. */
export function runCapacitor(args) {
  ensureNode22();
  const result = spawnSync(node22, [cli, ...args], { cwd: join(root, "app"), stdio: "inherit" });
  return result.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(runCapacitor(process.argv.slice(2)));
