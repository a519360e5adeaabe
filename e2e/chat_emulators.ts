import { findFirestoreEmulator } from "../scripts/firestore_emulator.mjs";

// The ride chat's emulators for a Playwright run: Google's Firestore emulator and the Firebase
// Authentication emulator beside it. Without a Firestore emulator on this machine neither starts,
// and the steps that need the chat are skipped, saying why (RIDORA_CHAT_SKIPPED).

const emulator = findFirestoreEmulator();
if (emulator.missing) process.env.RIDORA_CHAT_SKIPPED = emulator.missing;

/** Why the chat's emulators do not run here, or undefined when they do. */
export const chatEmulatorsMissing: string | undefined = emulator.missing;

/**
 * The two emulators' ports as the simulator's and the app's settings give them ("off" on a machine
 * without the emulators), and their web servers, started from `scriptsFolder` (relative to the
 * Playwright config).
 */
export function chatEmulators(
  ports: { firestorePort: number; firebaseAuthPort: number },
  scriptsFolder: string,
) {
  const firestorePort = emulator.missing ? "off" : String(ports.firestorePort);
  const firebaseAuthPort = emulator.missing ? "off" : String(ports.firebaseAuthPort);
  const server = (script: string, port: number, env: Record<string, string>) => ({
    command: `node ${scriptsFolder}/${script}`,
    url: `http://127.0.0.1:${port}/`,
    env,
    reuseExistingServer: false,
    stdout: "ignore" as const,
    stderr: "pipe" as const,
    timeout: 90_000,
    gracefulShutdown: { signal: "SIGTERM" as const, timeout: 10_000 },
  });
  return {
    firestorePort,
    firebaseAuthPort,
    servers: emulator.missing
      ? []
      : [
          server("firestore_emulator.mjs", ports.firestorePort, { RIDORA_FIRESTORE_PORT: firestorePort }),
          server("firebase_auth_emulator.mjs", ports.firebaseAuthPort, {
            RIDORA_FIREBASE_AUTH_PORT: firebaseAuthPort,
          }),
        ],
  };
}
