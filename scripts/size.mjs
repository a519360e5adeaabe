// Size budget: gzip bytes of the JavaScript and CSS loaded before the login screen shows, i.e. the
// entry chunk with everything it imports statically. Lazily loaded screens do not count. The ride
// chat's Firebase SDK is large: it must load only when a chat first opens, so its chunks are shown
// apart, and the check fails if any Firebase module is loaded before the login screen or the home page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { root } from "./bootstrap.mjs";

const BUDGET = 120 * 1024;
const dist = join(root, "app", "dist");
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
const chunkModules = JSON.parse(readFileSync(join(dist, ".vite", "chunk-modules.json"), "utf8"));

/** The files a manifest entry loads: its chunk, its CSS and all it imports statically. */
function filesOf(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) filesOf(imported, files);
  return files;
}

function keyOf(source) {
  const key = Object.keys(manifest).find((k) => manifest[k].src === source);
  if (!key) throw new Error(`${source} is not in the build manifest`);
  return key;
}

const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

function report(title, files) {
  let total = 0;
  console.log(title);
  for (const file of [...files].sort()) {
    const bytes = gzipBytes(file);
    total += bytes;
    console.log(`  ${String(bytes).padStart(8)}  ${file}`);
  }
  return total;
}

const firebaseIn = (files) =>
  [...files].flatMap((file) =>
    (chunkModules[file] ?? []).filter((id) => /node_modules\/(@firebase|firebase)\//.test(id)),
  );

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entry) throw new Error("no entry chunk in the build manifest");
const firstScreens = filesOf(entry);
const home = filesOf(keyOf("src/pages/home/home_page.tsx"), new Set(firstScreens));
const chat = new Set(
  [
    ...filesOf(keyOf("src/pages/chat/chat_screen.tsx")),
    ...filesOf(keyOf("src/platform/firestore/firestore_chat_store.ts")),
  ].filter((file) => !home.has(file)),
);

const total = report("first screens (before the login screen):", firstScreens);
const withinBudget = total <= BUDGET;
console.log(
  `first screens: ${total} gzip bytes (${(total / 1024).toFixed(1)} KB), ${withinBudget ? "within" : "OVER"} the budget of ${BUDGET / 1024} KB`,
);
const chatTotal = report("\nride chat (loaded when a chat first opens):", chat);
console.log(`ride chat: ${chatTotal} gzip bytes (${(chatTotal / 1024).toFixed(1)} KB)`);

const early = [...new Set([...firebaseIn(firstScreens), ...firebaseIn(home)])];
if (early.length > 0) {
  console.log(
    `\nFAIL: Firebase is loaded before the login screen or the home page:\n  ${early.join("\n  ")}`,
  );
} else {
  console.log("\nno Firebase module before the login screen or on the home page");
}
process.exit(withinBudget && early.length === 0 ? 0 : 1);
