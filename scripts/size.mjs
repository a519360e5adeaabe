// Size budget: gzip bytes of the JavaScript and CSS loaded before the login screen shows, i.e. the
// entry chunk with everything it imports statically. Lazily loaded screens do not count.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./bootstrap.mjs";

const BUDGET = 120 * 1024;
const dist = join(root, "app", "dist");
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));

const files = new Set();
function collect(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported);
}
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entry) throw new Error("no entry chunk in the build manifest");
collect(entry);

let total = 0;
for (const file of [...files].sort()) {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += bytes;
  console.log(`  ${String(bytes).padStart(8)}  ${file}`);
}
const verdict = total <= BUDGET ? "within" : "OVER";
console.log(
  `first screens: ${total} gzip bytes (${(total / 1024).toFixed(1)} KB), ${verdict} the budget of ${BUDGET / 1024} KB`,
);
process.exit(total <= BUDGET ? 0 : 1);
