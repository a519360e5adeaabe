// What the local twins of the chat's outside services (Google's Firestore emulator, the Firebase
// Authentication emulator) share: started in a throw-away folder, awaited until they answer, and
// stopped with everything they started.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * Runs `command` in a fresh folder under the system's temporary one (given to `prepare(folder)`
 * first, which answers the extra environment), and resolves once `answers(url)` is true for its
 * address. `stop()` ends it and removes the folder. Detached, it leads a process group of its own,
 * which `stop()` ends whole; not detached, it goes with the group of whoever started it.
 */
export async function startEmulatorProcess({
  name,
  command,
  args,
  prepare = () => ({}),
  url,
  answers,
  stdio = "ignore",
  timeoutMs = 90_000,
  detached = true,
}) {
  const scratch = mkdtempSync(join(tmpdir(), "ridora-emulator-"));
  const env = { ...process.env, ...prepare(scratch) };
  const child = spawn(command, args, { cwd: scratch, env, stdio, detached });
  let stopped;
  const stop = () => {
    stopped ??= new Promise((done) => {
      const finish = () => {
        rmSync(scratch, { recursive: true, force: true });
        done();
      };
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return finish();
      child.once("exit", finish);
      try {
        process.kill(detached ? -child.pid : child.pid, "SIGTERM");
      } catch {
        finish();
      }
    });
    return stopped;
  };
  try {
    await waitUntilUp(name, url, answers, child, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { child, stop };
}

async function waitUntilUp(name, url, answers, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the ${name} exited with code ${child.exitCode}`);
    try {
      if (await answers(await fetch(url))) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`the ${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/**
 * `node scripts/<emulator>.mjs`: an emulator in the foreground, for npm start and Playwright. It
 * stays in this process's group, so a signal to the group ends it too. A signal to this process
 * alone first runs `beforeStop` (saving what is kept), then is passed on to the group; this process
 * then clears up and exits with the emulator.
 */
export async function runInForeground(start, { ready, beforeStop = async () => {} }) {
  let stopping = false;
  let running;
  const passOn = async () => {
    if (stopping) return;
    stopping = true;
    if (running) await beforeStop(running).catch((error) => console.error(`[ridora] ${error.message}`));
    process.kill(0, "SIGTERM");
    // the group's signal is handled here, so this process ends itself once the emulator is gone
    setTimeout(() => process.exit(0), 15_000).unref();
  };
  process.on("SIGINT", passOn);
  process.on("SIGTERM", passOn);
  running = await start().catch((error) => {
    console.error(`[ridora] ${error.message}`);
    process.exit(1);
  });
  if (stopping) {
    // told to stop while it was starting: the signal may have come before the emulator could take it
    await running.stop();
    process.exit(0);
  }
  console.log(ready(running));
  running.child.once("exit", (code) => {
    running.stop().then(() => process.exit(stopping ? 0 : (code ?? 1)));
  });
}
