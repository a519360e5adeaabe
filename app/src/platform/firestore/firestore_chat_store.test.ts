// @vitest-environment node
import { randomUUID } from "node:crypto";
import { setLogLevel, Timestamp } from "firebase/firestore";
import { RE2JS } from "re2js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { emulator, emulatorSkipped } from "../../test_support/firestore_emulator";
import type { ChatMessage, ChatStore } from "../chat_store";
import { chatMessageOf, connectChatStore } from "./firestore_chat_store";

/**
 * Kept apart from the private chat's project below: the switch written here opens this project's
 * chats and must not open those.
 */
const PROJECT = "demo-ridora-store";
// the SDK logs every refused write; the tests assert them
setLogLevel("silent");

describe("a stored message", () => {
  const at = new Date(Date.UTC(2025, 0, 15, 9, 30));
  // A null time is a normal state and keeps the message, while a missing text or a sender of
  // another type makes the whole document unreadable.
  it.each([
    {
      case: "with its fields",
      data: { message: "Hi", senderId: "7", timestamp: Timestamp.fromDate(at) },
      read: { message: "Hi", senderId: "7", timestamp: at },
    },
    {
      case: "whose time the server has not set yet",
      data: { message: "Hi", senderId: "7", timestamp: null },
      read: { message: "Hi", senderId: "7", timestamp: null },
    },
    { case: "without a text", data: { senderId: "7", timestamp: null }, read: null },
    { case: "with a numeric sender", data: { message: "Hi", senderId: 7, timestamp: null }, read: null },
  ])("is read $case", ({ data, read }) => {
    const message = chatMessageOf("m1", data, false);
    // For a null row `read && ...` stays null; otherwise the id and the pending flag passed above
    // are added to the row's three fields.
    expect(message).toEqual(read && { id: "m1", pending: false, ...read });
  });
});

/** Writes a document past the rules, as the backend does. */
async function writeAsBackend(project: string, path: string, fields: Record<string, unknown>) {
  // The emulator's REST address of one document. PATCH creates it when absent, and the "owner"
  // bearer token makes the emulator skip the rules. Fields use the REST form with the type spelled
  // out, such as { booleanValue: true }.
  const url = `http://${emulator?.host}:${emulator?.port}/v1/projects/${project}/databases/(default)/documents/${path}`;
  const response = await fetch(url, {
    method: "PATCH",
    headers: { authorization: "Bearer owner", "content-type": "application/json" },
    body: JSON.stringify({ fields }),
  });
  // fetch resolves on an HTTP error too, so without this a failed setup would only show up later
  // as a puzzling refusal.
  if (!response.ok) throw new Error(`the emulator answered ${response.status}`);
}

/**
 * A custom token of the kind the Authentication emulator takes from a backend: unsigned, naming
 * the user and the audience of a custom token.
 */
function emulatorCustomToken(uid: string): string {
  // A token is header, payload and signature joined by dots, the first two being base64url JSON.
  // The signature is left empty, which is why the result ends in a dot.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // Token times are whole seconds, not milliseconds; the expiry is 3600 seconds, one hour, after
  // this.
  const now = Math.floor(Date.now() / 1000);
  const account = "firebase-auth-emulator@example.com";
  return `${part({ alg: "none", typ: "JWT" })}.${part({
    iss: account,
    sub: account,
    aud: "https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit",
    iat: now,
    exp: now + 3600,
    uid,
  })}.`;
}

describe("the regular-expression engine the build leaves out", () => {
  it("refuses to be used", () => {
    expect(() => RE2JS.compile("a+")).toThrow("left out of this build");
  });
});

describe.skipIf(!emulator)(`the chat store, against the emulator${emulatorSkipped}`, () => {
  // Firestore would catch the stand-in's refusal and answer without a word: every use is counted
  let regularExpressions: ReturnType<typeof vi.spyOn>;
  beforeAll(() => {
    // The spy still calls through to the refusal, so it counts uses without changing what
    // Firestore meets.
    regularExpressions = vi.spyOn(RE2JS, "compile");
  });
  // Runs after all tests of this block, so one assertion covers them together. It has to come
  // before the restore, which may clear the recorded calls.
  afterAll(() => {
    // the chat's queries (opening, listening, sending, refused writes) never reach it
    expect(regularExpressions).not.toHaveBeenCalled();
    regularExpressions.mockRestore();
  });
  // a backend without private-chat opens the store to anyone
  beforeAll(() => writeAsBackend(PROJECT, "settings/chat", { open: { booleanValue: true } }));

  // each store stands for one run of the app: its own Firebase app and cache
  const aStore = (): ChatStore =>
    connectChatStore({
      options: { projectId: PROJECT },
      emulator: emulator ?? undefined,
      persistent: false,
      appName: randomUUID(),
    });
  // A random number below a billion gives each test a chat of its own, even when the emulator
  // still holds those of earlier runs.
  const aChat = () => String(Math.floor(Math.random() * 1e9));

  /** The messages as the server holds them, read past the rules. */
  async function storedMessages(chatId: string): Promise<{ message: string; senderId: string }[]> {
    const url = `http://${emulator?.host}:${emulator?.port}/v1/projects/${PROJECT}/databases/(default)/documents/chat/${chatId}/messages`;
    const answer = (await (await fetch(url, { headers: { authorization: "Bearer owner" } })).json()) as {
      documents?: { fields: { message: { stringValue: string }; senderId: { stringValue: string } } }[];
    };
    // The REST answer has no `documents` at all for an empty collection, so that case becomes an
    // empty list.
    return (answer.documents ?? []).map(({ fields }) => ({
      message: fields.message.stringValue,
      senderId: fields.senderId.stringValue,
    }));
  }

  /** The first delivery in which `done` holds. */
  function messagesOnceThat(
    store: ChatStore,
    chatId: string,
    done: (messages: readonly ChatMessage[]) => boolean,
  ): Promise<readonly ChatMessage[]> {
    // Rejects if the listener reports an error. If `done` never holds, nothing settles the promise
    // and the test's timeout ends it.
    return new Promise((resolve, reject) => {
      const stop = store.subscribe(
        chatId,
        (messages) => {
          if (!done(messages)) return;
          // Stopping waits for a microtask, because a delivery made while subscribe is still
          // running would come before `stop` has its value.
          queueMicrotask(() => stop());
          resolve(messages);
        },
        reject,
      );
    });
  }

  it("begins a chat with one opening message, however often and from however many runs it is opened", async () => {
    const chatId = aChat();
    const first = aStore();
    // The three concurrent calls share one check, and the fourth gets its finished promise. The
    // new store below has no such memory: it asks the server, finds the message and adds nothing.
    await Promise.all([first.open(chatId, "7"), first.open(chatId, "7"), first.open(chatId, "7")]);
    await first.open(chatId, "7");
    await aStore().open(chatId, "7");
    expect(await storedMessages(chatId)).toEqual([{ message: "", senderId: "7" }]);
  });

  it("adds no opening message to a chat the driver has begun", async () => {
    const chatId = aChat();
    // Sending does not open the chat, so the driver's text is the first document, and the
    // passenger's opening finds the chat not empty.
    await aStore().send(chatId, "driver-3", "I am outside");
    await aStore().open(chatId, "7");
    expect(await storedMessages(chatId)).toEqual([{ message: "I am outside", senderId: "driver-3" }]);
  });

  it("delivers the messages of both sides in the order the server stored them, own ones pending first", async () => {
    const chatId = aChat();
    const passenger = aStore();
    const driver = aStore();
    // Listening starts before the send and is awaited after it: the pending state exists only
    // between the local write and the server's confirmation, and the server's time is still null
    // then.
    const pendingSeen = messagesOnceThat(passenger, chatId, (messages) =>
      messages.some((m) => m.message === "Where are you?" && m.pending && m.timestamp === null),
    );
    // Each send resolves once the server has stored the message, so awaiting them one by one fixes
    // the expected order across the two stores.
    await passenger.send(chatId, "7", "Where are you?");
    await pendingSeen;
    await driver.send(chatId, "driver-3", "Two minutes away");
    await passenger.send(chatId, "7", "Thanks");

    // A fresh store has an empty cache, so these three messages come from the server and not from
    // what a sender kept locally.
    const messages = await messagesOnceThat(
      aStore(),
      chatId,
      (m) => m.length === 3 && m.every((message) => !message.pending),
    );
    expect(messages.map((m) => [m.senderId, m.message])).toEqual([
      ["7", "Where are you?"],
      ["driver-3", "Two minutes away"],
      ["7", "Thanks"],
    ]);
    const times = messages.map((m) => m.timestamp?.getTime() ?? Number.NaN);
    // Sorting a copy leaves the delivered order intact for comparison; equal times pass, a time
    // earlier than the one before it does not.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it("rejects a message the server refuses, and does not keep it", async () => {
    const chatId = aChat();
    const store = aStore();
    // One character over the 1,000 the rules accept. The SDK shows the write locally first, so the
    // server is asked directly whether anything stayed.
    await expect(store.send(chatId, "7", "x".repeat(1001))).rejects.toThrow();
    expect(await storedMessages(chatId)).toEqual([]);
  });
});

describe.skipIf(!emulator)(`a private chat in the store, against both emulators${emulatorSkipped}`, () => {
  const project = "demo-ridora-private-store";
  // Unlike the store above, this one signs in, and Firebase Authentication does not start without
  // an API key.
  const aStore = (): ChatStore =>
    connectChatStore({
      options: { projectId: project, apiKey: "emulator-key" },
      emulator: emulator ?? undefined,
      persistent: false,
      appName: randomUUID(),
    });

  it("signs in with the backend's token, and chats only where the backend named the user", async () => {
    const chatId = String(Math.floor(Math.random() * 1e9));
    // Membership comes from the chat document, which must exist before either side sends. No
    // switch is written in this project, so the chat stays private.
    await writeAsBackend(project, `chat/${chatId}`, {
      passengerId: { stringValue: "7" },
      driverId: { stringValue: "driver-3" },
    });
    const passenger = aStore();
    expect(await passenger.signIn(emulatorCustomToken("7"))).toBe("7");
    const driver = aStore();
    await driver.signIn(emulatorCustomToken("driver-3"));
    await passenger.send(chatId, "7", "Where are you?");
    await driver.send(chatId, "driver-3", "Two minutes away");
    // Being a member is not enough: the sender id has to be that of the signed-in user, so the
    // passenger cannot write as the driver.
    await expect(passenger.send(chatId, "driver-3", "Pay me by UPI")).rejects.toThrow();

    const stranger = aStore();
    await stranger.signIn(emulatorCustomToken("8"));
    await expect(stranger.send(chatId, "8", "Hello")).rejects.toThrow();
    // Resolves with the listener's error. Deliveries are ignored, so a listener wrongly allowed
    // would leave this waiting until the timeout.
    const refused = await new Promise<unknown>((resolve) => stranger.subscribe(chatId, () => {}, resolve));
    expect(String(refused)).toMatch(/permission/i);

    const seen = await new Promise<readonly ChatMessage[]>((resolve, reject) => {
      const stop = driver.subscribe(
        chatId,
        (messages) => {
          // Skips early deliveries that hold only part of the chat or a message the server has not
          // confirmed.
          if (messages.length < 2 || messages.some((m) => m.pending)) return;
          queueMicrotask(() => stop());
          resolve(messages);
        },
        reject,
      );
    });
    expect(seen.map((m) => [m.senderId, m.message])).toEqual([
      ["7", "Where are you?"],
      ["driver-3", "Two minutes away"],
    ]);
  }, 30_000);
});
