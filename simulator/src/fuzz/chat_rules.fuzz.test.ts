import { randomUUID } from "node:crypto";
import fc from "fast-check";
import { describe, expect, inject, it } from "vitest";
import { ChatAuth } from "../chat/chat_auth";
import { FirestoreRestChats } from "../chat/chat_records";
import { MAX_RIDE_CHAT_MESSAGE_LENGTH } from "../realtime/events_protocol";

// Generated writes and reads against the ride chat's rules, in both emulators: who is signed in,
// which sender the message names, and a text of visible, blank, invisible and direction-turning
// pieces. What must hold is written here apart from the rules, so the suite does not trust them.

/** Generated writes; RIDORA_FUZZ_RUNS asks for more. */
const RUNS = Number(process.env.RIDORA_FUZZ_RUNS ?? 100);
/** The same writes every run unless RIDORA_FUZZ_SEED says otherwise. */
const SEED = Number(process.env.RIDORA_FUZZ_SEED ?? 15);

const emulator = inject("firestoreEmulator");
const skipped = "missing" in emulator ? ` (skipped: ${emulator.missing})` : "";

const PASSENGER = "1";
const DRIVER = "driver-3";
const STRANGER = "2";

/** A character a reader sees: not a blank, a control, a format character, a mark or a filler. */
const VISIBLE = /[^\p{White_Space}\p{Z}\p{C}\p{M}\u115f\u1160\u2800\u3164\uffa0]/u;
const TURNS_DIRECTION = /[\u202a-\u202e\u2066-\u2069]/u;

const piece = fc.oneof(
  fc.constantFrom("Hi", "ok", "नमस्ते", "ಹಲೋ", "أنا", "👍", "7"),
  fc.constantFrom(" ", "\n", "\t", "\u00a0", "\u3000", "\u2028"),
  fc.constantFrom("\u200b", "\u200c", "\u200d", "\u2060", "\ufeff", "\u200e", "\u200f", "\u0000", "\u0301"),
  fc.constantFrom("\u3164", "\u115f", "\u2800", "\uffa0"),
  fc.constantFrom("\u202a", "\u202b", "\u202c", "\u202d", "\u202e", "\u2066", "\u2067", "\u2068", "\u2069"),
  fc.constant("x".repeat(MAX_RIDE_CHAT_MESSAGE_LENGTH)),
);
const write = fc.record({
  writer: fc.constantFrom<string | null>(PASSENGER, DRIVER, STRANGER, null),
  sender: fc.oneof(
    fc.constantFrom(PASSENGER, DRIVER, STRANGER, ""),
    fc.constant("9".repeat(129)),
    fc.string({ maxLength: 8 }),
  ),
  text: fc.array(piece, { maxLength: 4 }).map((pieces) => pieces.join("")),
});

describe.skipIf("missing" in emulator)(`the private chat's rules, fuzzed${skipped}`, () => {
  if ("missing" in emulator) return;
  const firestore = `http://${emulator.host}:${emulator.port}`;
  const auth = new ChatAuth(`http://${emulator.host}:${emulator.authPort}`);

  it("take a message only from a member, as themselves, with a bounded text that shows something", async () => {
    const project = `demo-ridora-fuzz-${randomUUID()}`;
    const backend = new FirestoreRestChats(firestore, null, project);
    await backend.open("7", { passengerId: PASSENGER, driverId: DRIVER });
    const wrong: string[] = [];
    let accepted = 0;
    for (const { writer, sender, text } of fc.sample(write, { numRuns: RUNS, seed: SEED })) {
      const signIn = writer === null ? null : { idToken: () => auth.idToken(writer) };
      const taken = await new FirestoreRestChats(firestore, signIn, project).add("7", sender, text).then(
        () => true,
        (error: Error) => (/403/.test(error.message) ? false : Promise.reject(error)),
      );
      const allowed =
        (writer === PASSENGER || writer === DRIVER) &&
        sender === writer &&
        text.length <= MAX_RIDE_CHAT_MESSAGE_LENGTH &&
        VISIBLE.test(text) &&
        !TURNS_DIRECTION.test(text);
      if (taken !== allowed)
        wrong.push(`${JSON.stringify({ writer, sender, text })}: ${taken ? "taken" : "refused"}`);
      if (taken) accepted += 1;
    }
    expect(wrong).toEqual([]);
    // the generator reaches both sides of the rules
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThan(RUNS);

    const stored = await backend.messages("7");
    expect(stored).toHaveLength(accepted);
    for (const message of stored) {
      expect([PASSENGER, DRIVER]).toContain(message.senderId);
      expect(VISIBLE.test(message.message) && !TURNS_DIRECTION.test(message.message)).toBe(true);
    }
  }, 120_000);
});
