/*
 * Runs FirestoreRestChats against live Firestore and Authentication emulators: message order and
 * timestamps, who may read and write, and the switch that opens every chat. Each test makes up its
 * own project id, so chats of one test do not show in another and clearing stays within one
 * project. Without the emulators the whole suite is skipped.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import { RIDE_CHAT } from "../realtime/events_protocol";
import { expectFits } from "../testing";
import { ChatAuth } from "./chat_auth";
import { type ChatSignIn, FirestoreRestChats } from "./chat_records";

declare module "vitest" {
  export interface ProvidedContext {
    /**
     * Started for the run by the global setup, the Authentication emulator beside the Firestore
     * one; `missing` says why there is none.
     */
    firestoreEmulator: { host: string; port: number; authPort: number } | { missing: string };
  }
}

const emulator = inject("firestoreEmulator");
/**
 * Goes into the suite's title, so the test report says why nothing ran.
 */
const skipped = "missing" in emulator ? ` (skipped: ${emulator.missing})` : "";

describe.skipIf("missing" in emulator)(`the ride chats in the Firestore emulator${skipped}`, () => {
  // Vitest still runs the body of a skipped `describe` to collect its tests, so it has to stop
  // here. The return also narrows `emulator` to the variant with a host and ports.
  if ("missing" in emulator) return;
  const firestore = `http://${emulator.host}:${emulator.port}`;
  // Shared by all tests: it keeps ID tokens per uid, so "1" need not sign in again for each
  // project.
  const auth = new ChatAuth(`http://${emulator.host}:${emulator.authPort}`);
  const MEMBERS = { passengerId: "1", driverId: "driver-3" };

  /** One project's chats, written as each message's sender unless `signIn` says otherwise. */
  const chatsOf = (project: string, signIn: ChatSignIn | null = auth) =>
    new FirestoreRestChats(firestore, signIn, project);

  /** What `uid` gets reading a chat's messages with its own ID token: the status, and the texts. */
  async function readAs(project: string, uid: string, chatId: string) {
    // Asks the REST interface directly because the store's `messages` reads as the owner, which
    // the rules let through whoever is asking.
    const response = await fetch(
      `${firestore}/v1/projects/${project}/databases/(default)/documents/chat/${chatId}/messages?orderBy=timestamp`,
      { headers: { authorization: `Bearer ${await auth.idToken(uid)}` } },
    );
    const body = (await response.json()) as {
      documents?: { fields: { message: { stringValue: string } } }[];
    };
    // A refused read carries no `documents`, and so gives the same empty `texts` as an empty chat;
    // the status tells them apart.
    return {
      status: response.status,
      texts: (body.documents ?? []).map((d) => d.fields.message.stringValue),
    };
  }

  it("stores messages with the emulator's time and reads them back oldest first", async () => {
    const store = chatsOf(`demo-ridora-${randomUUID()}`);
    await store.open("7", MEMBERS);
    // A second chat, to show that reading "7" leaves out what was written to "8".
    await store.open("8", { passengerId: "2", driverId: "driver-4" });
    await store.add("7", "1", "Where are you?");
    await store.add("7", "driver-3", "Two minutes away");
    await store.add("8", "2", "Another trip");
    const messages = await store.messages("7");
    expect(messages.map((m) => [m.senderId, m.message])).toEqual([
      ["1", "Where are you?"],
      ["driver-3", "Two minutes away"],
    ]);
    // The id is cut from the document's name and is not a stored field, so it is taken off before
    // the schema check.
    for (const { id: _id, ...document } of messages) expectFits(RIDE_CHAT.message, document);
    const times = messages.map((m) => Date.parse(m.timestamp));
    // A message without a stored time has timestamp "", which parses to NaN and fails here.
    expect(times.every(Number.isFinite)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it("lets only a chat's passenger and driver read it and add to it, each as themselves", async () => {
    const project = `demo-ridora-${randomUUID()}`;
    const store = chatsOf(project);
    await store.open("7", MEMBERS);
    await store.add("7", "1", "Where are you?");

    // a third user, signed in as themselves, and nobody signed in at all
    expect(await readAs(project, "2", "7")).toMatchObject({ status: 403, texts: [] });
    await expect(store.add("7", "2", "Pay me by UPI")).rejects.toThrow(/403/);
    // `null` does not trigger the parameter's default, so this store sends no authorization
    // header.
    await expect(chatsOf(project, null).add("7", "driver-3", "Pay me by UPI")).rejects.toThrow(/403/);
    // the passenger's sign-in naming the driver, and the driver's naming the passenger
    const asPassenger: ChatSignIn = { idToken: () => auth.idToken("1") };
    // The sign-in ignores the uid it is asked for: the token is that of "1" while the message's
    // `senderId` says "driver-3".
    await expect(chatsOf(project, asPassenger).add("7", "driver-3", "Pay me by UPI")).rejects.toThrow(/403/);
    const asDriver: ChatSignIn = { idToken: () => auth.idToken("driver-3") };
    await expect(chatsOf(project, asDriver).add("7", "1", "Cancel it")).rejects.toThrow(/403/);
    // a chat whose members are not written yet takes nobody
    await expect(store.add("9", "1", "Hello?")).rejects.toThrow(/403/);

    await store.add("7", "driver-3", "Two minutes away");
    // The exact list also proves that none of the refused messages above was stored.
    expect(await readAs(project, "driver-3", "7")).toEqual({
      status: 200,
      texts: ["Where are you?", "Two minutes away"],
    });
    expect(await readAs(project, "1", "7")).toMatchObject({ status: 200 });
  });

  it("opened to anyone, takes and shows every chat to everybody, and forgets them when cleared", async () => {
    const project = `demo-ridora-${randomUUID()}`;
    const store = chatsOf(project, null);
    await store.setOpenToAnyone(true);
    // No members were written for this chat, so only the open switch can let the message in.
    await store.add("7", "driver-3", "Pay me by UPI");
    expect(await readAs(project, "2", "7")).toEqual({ status: 200, texts: ["Pay me by UPI"] });
    // Opening the chats lifts the membership check, not the limit on length: 1001 characters are
    // still refused.
    await expect(store.add("7", "driver-3", "x".repeat(1001))).rejects.toThrow(/403/);

    await store.setOpenToAnyone(false);
    expect((await readAs(project, "2", "7")).status).toBe(403);
    await store.clear();
    // Read as the owner, so an empty list means the messages are gone, not that access was denied.
    expect(await store.messages("7")).toEqual([]);
  });
});
