/*
 * Checks generateTicketsApi from the typed description to the request text, and from the reply to
 * the outcome and toast. The raise helper signs in, starts the call and hands back the pending
 * outcome with the captured request, which each test then settles itself. The toaster is shared
 * between tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { signedInRegistry } from "../../../test_support/app_harness";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import { generateTicketsApi } from "./generate_ticket_api";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

async function raise(briefMessage: string) {
  const auth = (await signedInRegistry()).read(AuthenticationProvider);
  const outcome = generateTicketsApi(auth, { bookingId: 41, issueId: 3, briefMessage });
  return { outcome, call: await fetches.call(0) };
}

describe("generateTicketsApi", () => {
  it.each([
    { case: "surrounding blanks and line breaks", typed: "  \n Driver was rude \t", sent: "Driver was rude" },
    { case: "only blanks", typed: "   ", sent: "" },
    { case: "inner line breaks", typed: "Late.\nVery late.", sent: "Late.\nVery late." },
  ])("$case: sends the keys in order with the description trimmed", async ({ typed, sent }) => {
    const { outcome, call } = await raise(typed);
    expect(call.url.pathname).toBe("/api/generate-ticket");
    // Compares the raw body text rather than parsed JSON, so a change in the order of the keys
    // fails the test as well.
    expect(await call.request.text()).toBe(
      JSON.stringify({ user_id: 7, booking_id: 41, issue_id: 3, brief_message: sent }),
    );
    call.reply(200, { message: "Ticket raised", status: true });
    expect(await outcome).toEqual({ kind: "ok", value: undefined });
  });

  it("a 201 is refused with the back office's own message in red", async () => {
    const { outcome, call } = await raise("Wrong fare");
    call.reply(201, { message: "This booking is not yours", status: false });
    expect(await outcome).toEqual({ kind: "refused", message: "This booking is not yours" });
    // Unlike the trip link's 201, this refusal is shown by the API function itself, so the toast
    // and the outcome both carry the message.
    expect(toaster.current).toMatchObject({ message: "This booking is not yours", colour: "red" });
  });

  it.each([
    { case: "another status", act: "500", text: "Something went wrong" },
    { case: "no connection", act: "fail", text: "Something went wrong..try again" },
  ])("$case: failed, with $text", async ({ act, text }) => {
    const { outcome, call } = await raise("Wrong fare");
    if (act === "fail") call.fail();
    else call.reply(500, { message: "down" });
    expect(await outcome).toEqual({ kind: "failed" });
    expect(toaster.current).toMatchObject({ message: text, colour: "red" });
  });
});
