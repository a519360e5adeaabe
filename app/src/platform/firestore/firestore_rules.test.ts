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
  getDoc,
  getDocs,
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

/**
 * Resolved from this module's own address, four steps up to the folder that holds app/, so the
 * tests work from whichever directory they are started.
 */
const RULES = readFileSync(new URL("../../../../firestore.rules", import.meta.url), "utf8");
/**
 * The accepted message that the tables below copy and change in one place. The time is a marker
 * the server fills in when it stores the document.
 */
const valid = () => ({ message: "On my way", senderId: "7", timestamp: serverTimestamp() });

/** Runs `write` past the rules, as the backend does. */
async function asBackend(env: RulesTestEnvironment, write: (db: Firestore) => Promise<void>) {
  // The testing library types its Firestore as the older namespaced one, though the modular
  // functions accept it; hence the cast through unknown.
  await env.withSecurityRulesDisabled((owner) => write(owner.firestore() as unknown as Firestore));
}

describe.skipIf(!emulator)(`the chat's security rules, in the emulator${emulatorSkipped}`, () => {
  let env: RulesTestEnvironment;
  let db: Firestore;

  beforeAll(async () => {
    // The block is already skipped without an emulator; this check lets the compiler treat
    // `emulator` as present below.
    if (!emulator) return;
    env = await initializeTestEnvironment({
      projectId: "demo-ridora-rules",
      firestore: { host: emulator.host, port: emulator.port, rules: RULES },
    });
    db = env.unauthenticatedContext().firestore() as unknown as Firestore;
    // a backend without private-chat opens the store to anyone
    await asBackend(env, (owner) => setDoc(doc(owner, "settings/chat"), { open: true }));
  });
  // The optional call covers a setup that failed before `env` was assigned, so cleanup does not
  // add a second error.
  afterAll(() => env?.cleanup());

  // Nothing writes the document chat/101 itself: with the switch open, messages are taken without
  // one.
  const messages = () => collection(db, "chat", "101", "messages");

  // These are the edges that still pass: 1,000 characters is within the limit, and an empty text
  // is allowed here because a chat opens with one.
  it.each([
    { case: "the three fields", data: valid() },
    { case: "a text of 1,000 characters", data: { ...valid(), message: "x".repeat(1000) } },
    { case: "the empty opening message", data: { ...valid(), message: "" } },
  ])("opened to anyone, take a new message with $case", async ({ data }) => {
    await assertSucceeds(addDoc(messages(), data));
  });

  // Each row departs from a valid message in one respect, so a refusal can be put down to that
  // alone. A text of 1,001 characters is the first length past the limit.
  it.each([
    { case: "an extra field", data: { ...valid(), read: true } },
    { case: "no sender", data: { message: "Hi", timestamp: serverTimestamp() } },
    { case: "no time", data: { message: "Hi", senderId: "7" } },
    { case: "a text of 1,001 characters", data: { ...valid(), message: "x".repeat(1001) } },
    { case: "a text that is not a string", data: { ...valid(), message: 42 } },
    { case: "a sender id that is a number", data: { ...valid(), senderId: 7 } },
    { case: "an empty sender id", data: { ...valid(), senderId: "" } },
    { case: "a sender id of 129 characters", data: { ...valid(), senderId: "7".repeat(129) } },
    {
      case: "a time of the client's choosing",
      data: { ...valid(), timestamp: Timestamp.fromDate(new Date(Date.UTC(2030, 0, 1))) },
    },
  ])("opened to anyone, refuse a new message with $case", async ({ data }) => {
    await assertFails(addDoc(messages(), data));
  });

  it("refuse changing or deleting a stored message, and writing the chat document or the switch", async () => {
    // The message has to exist beforehand, otherwise the full write below would count as creating
    // a document and be judged as a new message.
    await asBackend(env, (owner) =>
      setDoc(doc(owner, "chat/102/messages/first"), {
        message: "Hello",
        senderId: "7",
        timestamp: Timestamp.now(),
      }),
    );
    const stored = doc(db, "chat/102/messages/first");
    await assertFails(updateDoc(stored, { message: "Changed" }));
    // The same content would pass as a new message; it is refused because it replaces a stored
    // one.
    await assertFails(setDoc(stored, valid()));
    await assertFails(deleteDoc(stored));
    await assertFails(setDoc(doc(db, "chat/102"), { started: true }));
    await assertFails(setDoc(doc(db, "settings/chat"), { open: false }));
  });
});

describe.skipIf(!emulator)(`the private chat's security rules, in the emulator${emulatorSkipped}`, () => {
  let env: RulesTestEnvironment;
  const PASSENGER = "7";
  const DRIVER = "driver-3";
  // Each call makes a new context for that user, and null stands for nobody signed in. The casts
  // serve the same purpose as in asBackend.
  const as = (uid: string | null) =>
    (uid === null
      ? env.unauthenticatedContext()
      : env.authenticatedContext(uid)
    ).firestore() as unknown as Firestore;
  const messagesOf = (uid: string | null, chatId = "201") => collection(as(uid), "chat", chatId, "messages");
  // The sender is given separately from the signed-in user, so that a test can make the two
  // disagree.
  const from = (senderId: string, message = "On my way") => ({
    message,
    senderId,
    timestamp: serverTimestamp(),
  });

  beforeAll(async () => {
    if (!emulator) return;
    // without the switch every chat is private
    env = await initializeTestEnvironment({
      projectId: "demo-ridora-private-rules",
      firestore: { host: emulator.host, port: emulator.port, rules: RULES },
    });
    await asBackend(env, async (owner) => {
      // The two ids written here decide who belongs to chat 201; the rules have no other source
      // for it in these tests.
      await setDoc(doc(owner, "chat/201"), { passengerId: PASSENGER, driverId: DRIVER });
      await setDoc(doc(owner, "chat/201/messages/first"), {
        message: "Hello",
        senderId: DRIVER,
        timestamp: Timestamp.now(),
      });
      // a switch that is not true opens nothing
      await setDoc(doc(owner, "settings/chat"), { open: "yes" });
    });
  });
  afterAll(() => env?.cleanup());

  it("let the passenger and the driver read the chat and add to it, each as themselves", async () => {
    // Reading the list, reading the chat document and adding a message are checked separately for
    // each member, since the rules could allow one and refuse another.
    for (const uid of [PASSENGER, DRIVER]) {
      await assertSucceeds(getDocs(messagesOf(uid)));
      await assertSucceeds(getDoc(doc(as(uid), "chat/201")));
      await assertSucceeds(addDoc(messagesOf(uid), from(uid)));
    }
  });

  // The rows vary who is signed in and whom the message names. The first has them agree, so it is
  // refused for lack of membership alone; the two member rows are refused for the mismatch alone.
  it.each([
    { case: "a third user", uid: "8", senderId: "8" },
    { case: "a third user writing as the driver", uid: "8", senderId: DRIVER },
    { case: "the passenger writing as the driver", uid: PASSENGER, senderId: DRIVER },
    { case: "the driver writing as the passenger", uid: DRIVER, senderId: PASSENGER },
    { case: "somebody signed in as nobody", uid: null, senderId: DRIVER },
  ])("refuse $case", async ({ uid, senderId }) => {
    await assertFails(addDoc(messagesOf(uid), from(senderId)));
    // Members may read their chat, so for them only the write is refused. The read checks below
    // are for outsiders.
    if (uid === PASSENGER || uid === DRIVER) return;
    await assertFails(getDocs(messagesOf(uid)));
    await assertFails(getDoc(doc(as(uid), "chat/201/messages/first")));
    await assertFails(getDoc(doc(as(uid), "chat/201")));
  });

  // Chat 202 has no document, so even a user who belongs to chat 201 can neither write nor list
  // there. The switch does exist, so its refusal is not about a missing document.
  it("refuse every chat whose members the backend has not written, and the switch to its members", async () => {
    await assertFails(addDoc(messagesOf(PASSENGER, "202"), from(PASSENGER)));
    await assertFails(getDocs(messagesOf(PASSENGER, "202")));
    await assertFails(getDoc(doc(as(PASSENGER), "settings/chat")));
  });

  // Invisible characters and blanks are accepted as long as something visible stands with them, as
  // in "a", joiner, "b". The same joiner among nothing but zero-width characters is refused below.
  it.each([
    { case: "text", text: "Where are you?" },
    { case: "Hindi", text: "मैं गेट पर हूँ" },
    { case: "Kannada", text: "ನಾನು ಬರುತ್ತಿದ್ದೇನೆ" },
    { case: "a right-to-left script without direction controls", text: "أنا قادم" },
    { case: "an emoji", text: "👍" },
    { case: "a joiner inside a word", text: "a\u200db" },
    { case: "blanks around a word", text: "  ok  " },
    { case: "1,000 characters", text: "x".repeat(1000) },
  ])("take from a member a text of $case", async ({ text }) => {
    await assertSucceeds(addDoc(messagesOf(PASSENGER), from(PASSENGER, text)));
  });

  // Three reasons to refuse: nothing visible to read, a direction control even beside visible
  // letters, or too long. The override shows why the second matters: "pay", the control, then
  // "gnp.exe" is displayed as "payexe.png". The empty text, accepted where the store is open to
  // anyone, is refused from a member.
  it.each([
    { case: "empty", text: "" },
    { case: "blanks and line breaks", text: " \n\t " },
    { case: "no-break and ideographic spaces", text: "\u00a0\u3000" },
    { case: "zero-width characters", text: "\u200b\u200c\u200d\u2060\ufeff" },
    { case: "direction marks", text: "\u200e\u200f" },
    { case: "control characters", text: "\u0000\u0007" },
    { case: "a combining mark alone", text: "\u0301" },
    { case: "Hangul fillers", text: "\u3164\u115f" },
    { case: "a Braille blank", text: "\u2800" },
    { case: "a right-to-left override", text: "pay\u202egnp.exe" },
    { case: "a left-to-right embedding", text: "\u202aHi" },
    { case: "a direction isolate", text: "\u2067Hi\u2069" },
    { case: "1,001 characters", text: "x".repeat(1001) },
  ])("refuse from a member a text that is $case", async ({ text }) => {
    await assertFails(addDoc(messagesOf(PASSENGER), from(PASSENGER, text)));
  });
});
