import SonicBoom from "sonic-boom";
import type { SimLogger } from "./sim_core";

// The simulator's log on the console. Its info lines (one for each answered request) go to the
// standard output through a buffer written in the background, so that a request never waits for a
// write to the terminal or the pipe: under load, the lines of many requests go out in one write.
// Warnings and errors stay synchronous on the standard error, in their place.

let standardOutput: SonicBoom | undefined;

function buffered(): SonicBoom {
  if (!standardOutput) {
    const output = new SonicBoom({ fd: 1 });
    // what is left when the process ends without endConsoleLog is written before it ends
    const flushAtExit = () => output.flushSync();
    process.once("exit", flushAtExit);
    output.once("close", () => process.off("exit", flushAtExit));
    standardOutput = output;
  }
  return standardOutput;
}

const stamp = () => new Date().toISOString().slice(11, 23);

export const consoleLogger: SimLogger = {
  info: (message) => buffered().write(`${stamp()} ${message}\n`),
  warn: (message) => console.warn(`${stamp()} WARN ${message}`),
  error: (message, error) =>
    console.error(`${stamp()} ERROR ${message}`, ...(error === undefined ? [] : [error])),
};

/** Resolves once every info line logged so far is written; a line logged later starts a new buffer. */
export function endConsoleLog(): Promise<void> {
  const output = standardOutput;
  if (!output) return Promise.resolve();
  standardOutput = undefined;
  return new Promise((resolve) => {
    output.once("close", () => resolve());
    output.end();
  });
}
