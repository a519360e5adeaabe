// Vitest global setup of the tests that need the Firestore emulator: starts one on a free port for
// the run and provides `firestoreEmulator` ({ host, port }, or { missing } with the reason when this
// machine has none, so those tests are skipped and say why). The emulator is warmed up first: its
// first answers take seconds while the JVM compiles its code, which no test should wait for.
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
  await warmUp(`http://${running.host}:${running.port}`);
  project.provide("firestoreEmulator", { host: running.host, port: running.port });
  return () => running.stop();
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
      // one the rules let in, one they refuse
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
