// Runs the Capacitor CLI in app/ under Node 22, the oldest Node it starts on.
//   node scripts/capacitor.mjs doctor        (npm run cap -- doctor, npm run cap -- open android)
import { join } from "node:path";
import { root } from "./bootstrap.mjs";
import { runUnderNode22 } from "./node22_runner.mjs";

const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");

/** The CLI's exit status. */
export function runCapacitor(args) {
  return runUnderNode22("the Capacitor CLI", cli, args, join(root, "app"));
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(runCapacitor(process.argv.slice(2)));
