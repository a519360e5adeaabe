/*
 * Runs the contract check in a child Node process, collects both output streams, and resolves even
 * on a non-zero exit code, leaving the verdict to the caller.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const WORKSPACE = fileURLToPath(new URL("../../", import.meta.url));

export interface CheckRun {
  /**
   * Null when a signal ended the process.
   */
  code: number | null;
  stdout: string;
  stderr: string;
  lines: string[];
  /** The lines that report a difference. */
  differences: string[];
}

/** Runs the check's command line as `npm run contract` does, and reads what it printed. */
export function runCheck(args: readonly string[]): Promise<CheckRun> {
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts", ...args], {
    cwd: WORKSPACE,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    // Unlike "exit", "close" waits for both pipes to end, so no late output is lost.
    child.once("close", (code) => {
      // Printing "a\n\nDIFF b\n" gives lines "a" and "DIFF b", the latter also a difference.
      const lines = stdout.split("\n").filter((line) => line !== "");
      resolve({ code, stdout, stderr, lines, differences: lines.filter((line) => line.startsWith("DIFF")) });
    });
  });
}
