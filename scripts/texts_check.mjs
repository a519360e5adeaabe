// npm run texts:check: every user-visible literal of the app's code is in the catalogue, and every
// source file belongs to exactly one catalogue area. Prints each fault as file:line: text and fails.
import { join } from "node:path";
import { sourceFilesOf, untranslatedTexts } from "../app/packaging/untranslated_texts.ts";
import { areasOf } from "../app/src/locales/areas.ts";
import { root } from "./bootstrap.mjs";

const sourceRoot = join(root, "app", "src");
const faults = [];
for (const file of sourceFilesOf(sourceRoot)) {
  const areas = areasOf(file);
  if (areas.length !== 1)
    faults.push(
      `src/${file}: in ${areas.length === 0 ? "no area" : `the areas ${areas.join(", ")}`} of app/src/locales/areas.ts`,
    );
}
for (const { file, line, text } of untranslatedTexts(sourceRoot)) faults.push(`src/${file}:${line}: ${text}`);

if (faults.length > 0) {
  console.error(faults.join("\n"));
  console.error(`\n${faults.length} text(s) outside the catalogue; see "Texts and languages" in the README`);
  process.exit(1);
}
console.log("every user-visible text is in the catalogue");
