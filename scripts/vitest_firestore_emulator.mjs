// Vitest global setup of the tests that need the ride chat's emulators: starts Google's Firestore
// emulator and the Firebase Authentication emulator on free ports for the run and provides
// `firestoreEmulator` ({ host, port, authPort }, or { missing } with the reason when this machine
// has no Firestore emulator, so those tests are skipped and say why). Both are warmed up first:
// their first answers take seconds (the JVM compiling the Firestore emulator's code), which no test
// should wait for.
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
  await Promise.all([
    warmUp(`http://127.0.0.1:${firestorePort}`),
    warmUpAuth(`http://127.0.0.1:${authPort}`),
  ]);
  project.provide("firestoreEmulator", { host: "127.0.0.1", port: firestorePort, authPort });
  return stopAll;
}

/** Rounds of what the tests ask of the emulator: the rules of a message, a read in order, a clear. */
const WARM_UP_ROUNDS = 15;

/**
 * Makes the emulator answer each kind of request a few times, in a project of its own, so that
 * its first slow answers are over before the tests start.
 */
async function warmUp(base) {
  const documents = "projects/demo-ridora-warm-up/databases/(default)/documents";
  const send = async (path, init) => {
    const answer = await fetch(`${base}/${path}`, {
      ...init,
      headers: { "content-type": "application/json" },
    });
    await answer.arrayBuffer();
  };
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    const message = (text) => ({
      update: {
        name: `${documents}/chat/warm-up/messages/m${round}${text.length}`,
        fields: { message: { stringValue: text }, senderId: { stringValue: "warm-up" } },
      },
      updateTransforms: [{ fieldPath: "timestamp", setToServerValue: "REQUEST_TIME" }],
      currentDocument: { exists: false },
    });
    await Promise.all([
      // a message within the rules' bounds and one over them
      send(`v1/${documents}:commit`, { method: "POST", body: JSON.stringify({ writes: [message("hi")] }) }),
      send(`v1/${documents}:commit`, {
        method: "POST",
        body: JSON.stringify({ writes: [message("x".repeat(1001))] }),
      }),
    ]);
    await send(`v1/${documents}/chat/warm-up/messages?orderBy=timestamp`);
    await send(`v1/${documents}:runQuery`, {
      method: "POST",
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: "messages" }],
          orderBy: [{ field: { fieldPath: "timestamp" } }],
        },
      }),
    });
  }
  await send(`emulator/v1/${documents}`, { method: "DELETE" });
}

/** Signs up a few users of the Authentication emulator, in a project of its own. */
async function warmUpAuth(base) {
  for (let round = 0; round < 5; round++) {
    const answer = await fetch(
      `${base}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-ridora-warm-up`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ returnSecureToken: true }),
      },
    );
    await answer.arrayBuffer();
  }
}
