// Vitest global setup of the tests that need the Firestore emulator: starts one on a free port for
// the run and provides `firestoreEmulator` ({ host, port }, or { missing } with the reason when this
// machine has none, so those tests are skipped and say why).
import { findFirestoreEmulator, startFirestoreEmulator } from "./firestore_emulator.mjs";
import { freePort } from "./free_port.mjs";

export default async function setup(project) {
  const launcher = findFirestoreEmulator();
  if (launcher.missing) {
    console.warn(`[ridora] skipping the tests against the Firestore emulator: ${launcher.missing}`);
    project.provide("firestoreEmulator", { missing: launcher.missing });
    return undefined;
  }
  const running = await startFirestoreEmulator({ launcher, port: await freePort() });
  project.provide("firestoreEmulator", { host: running.host, port: running.port });
  return () => running.stop();
}
