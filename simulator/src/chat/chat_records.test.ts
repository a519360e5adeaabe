import { randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import { RIDE_CHAT } from "../realtime/events_protocol";
import { expectFits } from "../testing";
import { FirestoreRestChats } from "./chat_records";

declare module "vitest" {
  export interface ProvidedContext {
    /** Started for the run by the global setup; `missing` says why there is none. */
    firestoreEmulator: { host: string; port: number } | { missing: string };
  }
}

const emulator = inject("firestoreEmulator");
const skipped = "missing" in emulator ? ` (skipped: ${emulator.missing})` : "";

describe.skipIf("missing" in emulator)(`the ride chats in the Firestore emulator${skipped}`, () => {
  const chats = () =>
    "missing" in emulator
      ? (undefined as never)
      : new FirestoreRestChats(`http://${emulator.host}:${emulator.port}`, `demo-ridora-${randomUUID()}`);

  it("stores messages with the emulator's time and reads them back oldest first", async () => {
    const store = chats();
    await store.add("7", "1", "Where are you?");
    await store.add("7", "driver-3", "Two minutes away");
    await store.add("8", "2", "Another trip");
    const messages = await store.messages("7");
    expect(messages.map((m) => [m.senderId, m.message])).toEqual([
      ["1", "Where are you?"],
      ["driver-3", "Two minutes away"],
    ]);
    for (const { id: _id, ...document } of messages) expectFits(RIDE_CHAT.message, document);
    const times = messages.map((m) => Date.parse(m.timestamp));
    expect(times.every(Number.isFinite)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it("is held to the project's rules, and forgets every chat when cleared", async () => {
    const store = chats();
    await expect(store.add("7", "driver-3", "x".repeat(1001))).rejects.toThrow(/403/);
    await store.add("7", "driver-3", "On my way");
    await store.clear();
    expect(await store.messages("7")).toEqual([]);
  });
});
