// npm run contract: holds a backend against the protocol's documents (see options.ts for the usage).
import { EXIT, runCheck } from "./check";
import { parseOptions, USAGE, UsageError } from "./options";

let options: ReturnType<typeof parseOptions>;
try {
  // npm runs scripts in the package's folder; a relative --docs means the folder it was called from
  options = parseOptions(process.argv.slice(2), process.env.INIT_CWD ?? process.cwd());
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(`contract: ${error.message}\n\n${USAGE}`);
  process.exit(EXIT.unusable);
}

process.exitCode = await runCheck(options, {
  line: (text) => console.log(text),
  error: (text) => console.error(text),
});
