// npm test: installs what is missing (Chromium included), then lint, the texts check, typecheck, unit
// tests, the benchmarks' short forms and browser tests.
import { spawnSync } from "node:child_process";
import { ensureChromium, ensureDependencies, root } from "./bootstrap.mjs";
import { findFirestoreEmulator } from "./firestore_emulator.mjs";

ensureDependencies();
const chromium = ensureChromium();
// the tests that need the emulator start it themselves, or are skipped when there is none
const emulator = findFirestoreEmulator();

const steps = [
  ["lint (Biome)", "npx", ["biome", "check", "."]],
  ["texts outside the catalogue", "node", ["--import", "tsx", "scripts/texts_check.mjs"]],
  ["typecheck", "npm", ["run", "typecheck"]],
  ["unit tests: app", "npm", ["test", "-w", "app"]],
  ["unit tests: simulator", "npm", ["test", "-w", "simulator"]],
  ["protocol conformance (simulator and a faulty fixture)", "npm", ["test", "-w", "tools/contract"]],
  // the same code paths in a few seconds a step, budgets not judged: a benchmark that breaks fails here
  ["benchmarks (short form)", "npm", ["run", "bench:load"], { RIDORA_BENCH_SMOKE: "1" }],
  ["end-to-end tests", "npm", ["test", "-w", "e2e"]],
];

const results = [];
for (const [name, command, args, env = {}] of steps) {
  console.log(`\n[ridora] ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  results.push([name, result.status === 0]);
}

console.log("\n[ridora] summary");
for (const [name, ok] of results) console.log(`  ${ok ? "ok  " : "FAIL"} ${name}`);
const failed = results.filter(([, ok]) => !ok).length;
if (emulator.missing) console.log(`  skip the ride chat's emulator tests and journeys: ${emulator.missing}`);
console.log(`[ridora] ${results.length - failed} of ${results.length} steps ok`);
process.exit(failed === 0 ? 0 : 1);
