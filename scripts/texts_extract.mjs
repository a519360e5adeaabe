// npm run texts:extract: writes every text of app/src into the catalogues of its area and language
// (app/src/locales/<language>/<area>.po), dropping texts no longer in the code. Lingui's CLI needs
// Node 22.
import { join } from "node:path";
import { root } from "./bootstrap.mjs";
import { runUnderNode22 } from "./node22_runner.mjs";

const cli = join(root, "node_modules", "@lingui", "cli", "dist", "lingui.js");
process.exit(
  runUnderNode22("Lingui's CLI", cli, ["extract", "--clean", ...process.argv.slice(2)], join(root, "app")),
);
