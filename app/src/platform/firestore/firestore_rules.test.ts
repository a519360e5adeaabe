// @vitest-environment node
import { readFileSync } from "node:fs";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type Firestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
} from "firebase/firestore";
import { afterAll, beforeAll, describe, it } from "vitest";
import { emulator, emulatorSkipped } from "../../test_support/firestore_emulator";

// the SDK logs every refused write; the tests assert them
setLogLevel("silent");

const RULES = readFileSync(new URL("../../../../firestore.rules", import.meta.url), "utf8");
const valid = () => ({ message: "On my way", senderId: "7", timestamp: serverTimestamp() });

describe.skipIf(!emulator)(`the chat's security rules, in the emulator${emulatorSkipped}`, () => {
  let env: RulesTestEnvironment;
  let db: Firestore;

  beforeAll(async () => {
    if (!emulator) return;
    env = await initializeTestEnvironment({
      projectId: "demo-ridora-rules",
      firestore: { host: emulator.host, port: emulator.port, rules: RULES },
    });
    db = env.unauthenticatedContext().firestore() as unknown as Firestore;
  });
  afterAll(() => env?.cleanup());

  const messages = () => collection(db, "chat", "101", "messages");

  it.each([
    { case: "the three fields", data: valid() },
    { case: "a text of 1,000 characters", data: { ...valid(), message: "x".repeat(1000) } },
    { case: "the empty opening message", data: { ...valid(), message: "" } },
  ])("take a new message with $case", async ({ data }) => {
    await assertSucceeds(addDoc(messages(), data));
  });

  it.each([
    { case: "an extra field", data: { ...valid(), read: true } },
    { case: "no sender", data: { message: "Hi", timestamp: serverTimestamp() } },
    { case: "no time", data: { message: "Hi", senderId: "7" } },
    { case: "a text of 1,001 characters", data: { ...valid(), message: "x".repeat(1001) } },
    { case: "a text that is not a string", data: { ...valid(), message: 42 } },
    { case: "a sender id that is a number", data: { ...valid(), senderId: 7 } },
    {
      case: "a time of the client's choosing",
      data: { ...valid(), timestamp: Timestamp.fromDate(new Date(Date.UTC(2030, 0, 1))) },
    },
  ])("refuse a new message with $case", async ({ data }) => {
    await assertFails(addDoc(messages(), data));
  });

  it("refuse changing or deleting a stored message, and writing the chat document", async () => {
    await env.withSecurityRulesDisabled(async (owner) => {
      await setDoc(doc(owner.firestore() as unknown as Firestore, "chat/102/messages/first"), {
        message: "Hello",
        senderId: "7",
        timestamp: Timestamp.now(),
      });
    });
    const stored = doc(db, "chat/102/messages/first");
    await assertFails(updateDoc(stored, { message: "Changed" }));
    await assertFails(setDoc(stored, valid()));
    await assertFails(deleteDoc(stored));
    await assertFails(setDoc(doc(db, "chat/102"), { started: true }));
  });
});
