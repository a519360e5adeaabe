/*
 * Runs readRelayMessage over well-formed and malformed payloads: a payload that is not an object
 * gives undefined, while an object with a missing or unusable notification still gives an empty
 * message. Fields are judged one by one, so a title of 7 is dropped and the body beside it stays.
 */
import { describe, expect, it } from "vitest";
import { readRelayMessage } from "./push_relay_client";

describe("a relayed push message", () => {
  it.each([
    {
      case: "title and body",
      payload: { notification: { title: "Ride Completed", body: "Pay" } },
      want: { notification: { title: "Ride Completed", body: "Pay" } },
    },
    {
      case: "a data part too",
      payload: { notification: { title: "T", body: "B" }, data: { booking_id: "4" } },
      want: { notification: { title: "T", body: "B" } },
    },
    { case: "no notification part", payload: { data: { booking_id: "4" } }, want: {} },
    { case: "a notification that is not an object", payload: { notification: "Ride Completed" }, want: {} },
    {
      case: "a title that is not text",
      payload: { notification: { title: 7, body: "B" } },
      want: { notification: { body: "B" } },
    },
    { case: "nothing usable", payload: "Ride Completed", want: undefined },
    { case: "null", payload: null, want: undefined },
  ] satisfies { case: string; payload: unknown; want: unknown }[])("with $case", ({ payload, want }) => {
    // toEqual also fails on extra defined fields, which proves that the data part is left out.
    expect(readRelayMessage(payload)).toEqual(want);
  });
});
