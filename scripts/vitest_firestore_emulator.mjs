// Vitest global setup of the tests that need the ride chat's emulators: starts Google's Firestore
// emulator and the Firebase Authentication emulator on free ports for the run and provides
// `firestoreEmulator` ({ host, port, authPort }, or { missing } with the reason when this machine
// has no Firestore emulator, so those tests are skipped and say why).
import { startAuthEmulator } from "./firebase_auth_emulator.mjs";
import { findFirestoreEmulator, startFirestoreEmulator } from "./firestore_emulator.mjs";
import { freePort } from "./free_port.mjs";

export default async function setup(project) {
  const launcher = findFirestoreEmulator();
  if (launcher.missing) {
    console.warn(`[ridora] skipping the tests against the Firestore emulator: ${launcher.missing}`);
    project.provide("firestoreEmulator", { missing: launcher.missing });
    return undefined;
  }
  const [firestorePort, authPort] = [await freePort(), await freePort()];
  const started = await Promise.allSettled([
    startFirestoreEmulator({ launcher, port: firestorePort }),
    startAuthEmulator({ port: authPort }),
  ]);
  const stopAll = () =>
    Promise.all(started.map((s) => (s.status === "fulfilled" ? s.value.stop() : undefined)));
  const failed = started.find((s) => s.status === "rejected");
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  project.provide("firestoreEmulator", { host: "127.0.0.1", port: firestorePort, authPort });
  return stopAll;
}
