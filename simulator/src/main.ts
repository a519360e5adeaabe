/*
 * Runs the simulator as a process: it reads the settings, starts the servers, prints their
 * addresses and waits for a signal. SIGINT or SIGTERM closes the simulator first and ends the
 * console log after it. The exit code is 0 after a clean stop and 1 when starting or closing
 * fails.
 */
import { endConsoleLog } from "./console_log";
import { startSimulator } from "./server";
import { formatSettings, loadSettings, SettingsError } from "./settings";

function settingsOrExit() {
  try {
    return loadSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = settingsOrExit();
console.log(`Ridora simulator settings:\n${formatSettings(settings)}\n`);

try {
  const simulator = await startSimulator(settings);
  console.log(`Main API:  ${simulator.mainUrl}`);
  console.log(`CRM API:   ${simulator.crmUrl}`);
  console.log(`Socket.IO: ${simulator.socketUrl}`);
  console.log(`Sign-in code: ${settings.otp}`);
  const stop = (signal: string) => {
    console.log(`${signal}: stopping the simulator`);
    simulator
      .close()
      .then(endConsoleLog)
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  };
  // With once, a second SIGINT meets Node's default and ends the process without waiting for
  // close.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === "EADDRINUSE" ? `Cannot start: ${(error as Error).message}` : error);
  process.exit(1);
}
