// npm run docs:api: writes every document of the protocol from the code.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { REPOSITORY_ROOT } from "../settings";
import { DOCUMENTS, documentText } from "./documents";

for (const document of DOCUMENTS) {
  const path = join(REPOSITORY_ROOT, document.file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, documentText(await document.build()));
  console.log(`wrote ${document.file}`);
}
