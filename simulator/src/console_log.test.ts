/*
 * Runs the logger in a child process that logs many lines, awaits endConsoleLog and calls
 * process.exit at once, then checks the output it left. The exit must come straight after the
 * await, since it would cut off any write still pending.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

/**
 * Also written into the child's script, so both sides count to the same number.
 */
const LINES = 20_000;

it("writes every info line, in order, before the process stops after endConsoleLog", () => {
  // a process of its own, whose standard output is a pipe read only once it has exited
  const run = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      "--input-type=module",
      "-e",
      `import { consoleLogger, endConsoleLog } from "./console_log.ts";
       for (let i = 0; i < ${LINES}; i++) consoleLogger.info("line " + i);
       await endConsoleLog();
       process.exit(0);`,
    ],
    { cwd: fileURLToPath(new URL(".", import.meta.url)), encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  // Checked first, so that a child that failed to start shows its own error instead of a list
  // mismatch.
  expect(run.stderr).toBe("");
  const numbers = run.stdout
    .trimEnd()
    .split("\n")
    .map((line) => Number(/ line (\d+)$/.exec(line)?.[1]));
  // Comparing the whole list catches a lost, repeated or swapped line alike.
  expect(numbers).toEqual(Array.from({ length: LINES }, (_, i) => i));
});
