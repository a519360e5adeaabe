// npm test: installs what is missing (Chromium included), then lint, the texts check, typecheck, unit
// and browser tests, and the benchmarks' short forms.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensureDependencies, root } from "./bootstrap.mjs";
import { findFirestoreEmulator } from "./firestore_emulator.mjs";

ensureDependencies();
const chromium = ensureChromium();
// the tests that need the emulator start it themselves, or are skipped when there is none
const emulator = findFirestoreEmulator();

/** Runs one command from the repository's root; true when it succeeded. */
const run = (command, args, env = {}) =>
  spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  }).status === 0;

/**
 * The benchmarks whose short form (RIDORA_BENCH_SMOKE=1: the same steps on fewer runs, the budgets
 * not judged) runs here, so a benchmark that no longer runs fails the tests.
 */
const BENCHMARKS = ["bench:speed", "bench:tracking", "bench:rides", "bench:cost", "bench:load"];

const steps = [
  ["lint (Biome)", () => run("npx", ["biome", "check", "."])],
  ["texts outside the catalogue", () => run("node", ["--import", "tsx", "scripts/texts_check.mjs"])],
  ["typecheck", () => run("npm", ["run", "typecheck"])],
  ["unit tests: app", () => run("npm", ["test", "-w", "app"])],
  ["unit tests: simulator", () => run("npm", ["test", "-w", "simulator"])],
  [
    "protocol conformance (simulator and a faulty fixture)",
    () => run("npm", ["test", "-w", "tools/contract"]),
  ],
  ["end-to-end tests", () => run("npm", ["test", "-w", "e2e"])],
  [
    "benchmarks (short form)",
    // each one, also after one has failed
    () => BENCHMARKS.map((name) => run("npm", ["run", name], { RIDORA_BENCH_SMOKE: "1" })).every(Boolean),
  ],
];

const results = [];
for (const [name, step] of steps) {
  console.log(`\n[ridora] ${name}`);
  results.push([name, step()]);
}

console.log("\n[ridora] summary");
for (const [name, ok] of results) console.log(`  ${ok ? "ok  " : "FAIL"} ${name}`);
const failed = results.filter(([, ok]) => !ok).length;
if (emulator.missing) console.log(`  skip the ride chat's emulator tests and journeys: ${emulator.missing}`);
console.log(`[ridora] ${results.length - failed} of ${results.length} steps ok`);
process.exit(failed === 0 ? 0 : 1);
