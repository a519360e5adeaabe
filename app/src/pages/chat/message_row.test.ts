/*
 * Checks how one stored message becomes a row, or no row, for a user whose sender id is "42". A
 * table changes one or two fields of a default message and names just the results that matter to
 * that case. The shared test body then compares those fields of the row.
 */
import { describe, expect, it } from "vitest";
import type { ChatMessage } from "../../platform/chat_store";
import { messageRowOf } from "./message_row";

/**
 * Months count from 0, so this is 15 January at 21:05. It reads "9:05 PM", which cannot be
 * mistaken for the default message's "9:07 AM".
 */
const NOW = new Date(2025, 0, 15, 21, 5);
/**
 * The given fields are spread last, so they replace the defaults, a null timestamp included.
 */
const stored = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: "m1",
  message: "On my way",
  senderId: "42",
  timestamp: new Date(2025, 0, 15, 9, 7),
  pending: false,
  ...fields,
});

describe("a chat message row", () => {
  it.each<{ case: string; message: ChatMessage; own?: boolean; time?: string; mark?: string; drawn?: false }>(
    [
      { case: "own by the sender id", message: stored({ senderId: "42" }), own: true },
      { case: "the other side's for another id", message: stored({ senderId: "43" }), own: false },
      { case: "the other side's for an id with a blank", message: stored({ senderId: " 42" }), own: false },
      { case: "the other side's for a driver's id", message: stored({ senderId: "driver-42" }), own: false },
      { case: "timed by the server's time", message: stored({}), time: "9:07 AM" },
      {
        case: "timed now while the server's time is pending",
        message: stored({ timestamp: null }),
        time: "9:05 PM",
      },
      { case: "marked while waiting to be stored", message: stored({ pending: true }), mark: "pending" },
      { case: "not drawn when empty (the opening message)", message: stored({ message: "" }), drawn: false },
      {
        case: "not drawn when empty from the other side",
        message: stored({ message: "", senderId: "7" }),
        drawn: false,
      },
    ],
  )("is $case", ({ message, own, time, mark, drawn }) => {
    const row = messageRowOf(message, "42", NOW);
    // A case that draws nothing ends here, as there is no row to compare.
    if (drawn === false) return expect(row).toBeNull();
    // `own` and `time` are compared where a case gives them. The mark is compared for every drawn
    // row, so a case that names none also proves that the row has none.
    expect(row).toMatchObject({
      text: message.message,
      ...(own !== undefined && { own }),
      ...(time !== undefined && { time }),
      mark: mark ?? "none",
    });
  });
});
