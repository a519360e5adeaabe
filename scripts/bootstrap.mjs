// Makes a fresh clone runnable: installs the npm dependencies when they are missing or stale and,
// for the browser tests, finds (or installs) a system Chromium. Uses only Node's standard library.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two `dirname` calls climb from this script to its folder `scripts`, then to the repository root,
 * whatever the working directory is.
 */
export const root = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * Kept inside `node_modules`, so deleting that folder also removes the stamp and forces a new
 * install.
 */
const stamp = join(root, "node_modules", ".ridora-install-stamp");
const manifests = [
  "package.json",
  "package-lock.json",
  "app/package.json",
  "simulator/package.json",
  "e2e/package.json",
  "tools/contract/package.json",
];

/**
 * Each existing manifest adds its path and its bytes, so adding, removing or editing one changes
 * the digest; a missing one is skipped.
 */
function manifestHash() {
  const hash = createHash("sha256");
  for (const file of manifests) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(file).update(readFileSync(path));
  }
  return hash.digest("hex");
}

export function ensureDependencies() {
  const wanted = manifestHash();
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === wanted) return;
  const lock = existsSync(join(root, "package-lock.json"));
  console.log(`[ridora] installing dependencies (${lock ? "npm ci" : "npm install"}) ...`);
  const result = spawnSync("npm", [lock ? "ci" : "install", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("[ridora] installing dependencies failed");
    // `status` is null when npm could not be started or was ended by a signal, hence the 1.
    process.exit(result.status ?? 1);
  }
  // Hashed again instead of reusing `wanted`, because `npm install` may have just written
  // `package-lock.json`; the old hash would then trigger another install next time.
  writeFileSync(stamp, manifestHash());
}

/**
 * `command -v` is a shell builtin, so it needs `sh`; the empty string for "not found" lets callers
 * test the result directly.
 */
export function which(name) {
  const result = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return result.status === 0 ? result.stdout.trim() : "";
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH, else Debian's package. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    fail(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    const found = which(name);
    if (found) return found;
  }
  // `getuid` does not exist on Windows, where this gives false.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && which("apt-get")) {
    console.log("[ridora] installing Debian's chromium for the browser tests ...");
    try {
      execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
      execFileSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", "chromium"], {
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    } catch {
      fail("installing chromium with apt-get failed.");
    }
    // Looked up again, since the path is known only after the install; if still absent, control
    // falls through to the last `fail`.
    const found = which("chromium");
    if (found) return found;
  }
  fail("no Chromium found.");
}

/**
 * Ends the process, so callers need no `return` after it.
 */
function fail(reason) {
  console.error(
    `[ridora] ${reason}\n  The browser tests need Chromium. Install your system's chromium package ` +
      "(Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}

// True only when run directly; importing scripts call `ensureDependencies` themselves.
if (import.meta.url === `file://${process.argv[1]}`) ensureDependencies();
