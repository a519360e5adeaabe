// npm run docs:api: writes every document of the protocol from the code, formatted by Biome.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { REPOSITORY_ROOT } from "../settings";
import { DOCUMENTS, documentText } from "./documents";

const files = [];
for (const document of DOCUMENTS) {
  const path = join(REPOSITORY_ROOT, document.file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, documentText(await document.build()));
  files.push(document.file);
}
const biome = createRequire(import.meta.url).resolve("@biomejs/biome/bin/biome");
const formatted = spawnSync(process.execPath, [biome, "format", "--write", ...files], {
  cwd: REPOSITORY_ROOT,
  stdio: "inherit",
});
if (formatted.status !== 0) process.exit(formatted.status ?? 1);
for (const file of files) console.log(`wrote ${file}`);
