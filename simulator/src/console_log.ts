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
    // whatever is left when the process ends is written before it ends
    process.once("exit", () => output.flushSync());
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

/** Resolves once every info line logged so far is written. */
export function flushConsoleLog(): Promise<void> {
  const output = standardOutput;
  if (!output) return Promise.resolve();
  return new Promise((resolve, reject) => output.flush((error) => (error ? reject(error) : resolve())));
}
