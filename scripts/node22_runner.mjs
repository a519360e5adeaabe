// Node 22 for the tools that need it (the Capacitor CLI, Lingui's CLI), while everything else keeps
// the Node it runs on. It is the npm package "node", installed on first use into scripts/node22:
// outside the workspaces, so its `node` never lands on the project's PATH.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { root } from "./bootstrap.mjs";

const toolDir = join(root, "scripts", "node22");
const node22 = join(toolDir, "node_modules", "node", "bin", "node");

const readJson = (path) => JSON.parse(readFileSync(path, "utf8"));

/** Installed, and the version scripts/node22/package.json pins. */
function node22Ready() {
  const installed = join(toolDir, "node_modules", "node", "package.json");
  if (!existsSync(node22) || !existsSync(installed)) return false;
  return readJson(installed).version === readJson(join(toolDir, "package.json")).devDependencies.node;
}

function ensureNode22(purpose) {
  if (node22Ready()) return;
  console.log(`[ridora] installing Node 22 for ${purpose} ...`);
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: toolDir, stdio: "inherit" });
  if (result.status !== 0 || !node22Ready()) {
    console.error("[ridora] installing Node 22 (scripts/node22) failed");
    process.exit(result.status || 1);
  }
}

/** Runs the script under Node 22 in `cwd`; returns its exit status. */
export function runUnderNode22(purpose, script, args, cwd) {
  ensureNode22(purpose);
  const result = spawnSync(node22, [script, ...args], { cwd, stdio: "inherit" });
  return result.status ?? 1;
}
