/*
 * Exercises fetching a file with the session's token against a fake fetch that records the
 * requests. Accepted addresses must reach the main API with the token and return their bytes; a
 * foreign host or a 404 must end in the shared failure and a red toast.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../common/toaster";
import { config } from "../config";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { fetchFile } from "./file_fetch";
import type { SessionReader } from "./frame";
import { FAILED } from "./outcome";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

const session: SessionReader = { loadToken: async () => "session-token-abcdef", loadUserId: async () => 7 };

describe("a file fetched with the session", () => {
  it.each([
    { name: "a path on the main API", address: "/api/invoice/pdf?booking_id=4", sent: "/api/invoice/pdf" },
    { name: "an address on its host", address: `${config.mainApiBase}/files/a.pdf`, sent: "/files/a.pdf" },
  ])("$name: fetched with the bearer token, its bytes read as they came", async ({ address, sent }) => {
    fetches.answerEach((call) => call.replyText(200, "%PDF-1.7 bytes", "application/pdf"));
    const outcome = await fetchFile(session, address);
    // The pathname leaves out the query, so `?booking_id=4` is not part of the expected value.
    expect(fetches.calls[0]?.url.pathname).toBe(sent);
    expect(fetches.calls[0]?.request.headers.get("authorization")).toBe("Bearer session-token-abcdef");
    // A failed outcome makes the left side `false`, which then fails the comparison.
    expect(outcome.kind === "ok" && (await outcome.value.text())).toBe("%PDF-1.7 bytes");
  });

  it.each([
    {
      name: "another host: the token is not sent anywhere",
      address: "https://files.example.com/a.pdf",
      status: 200,
    },
    { name: "another status", address: "/api/invoice/pdf?booking_id=4", status: 404 },
  ])("$name: failed, with the fetch failure", async ({ address, status }) => {
    fetches.answerEach((call) => call.replyText(status, "{}", "application/json"));
    expect(await fetchFile(session, address)).toBe(FAILED);
    // With a foreign host no request is made, and `every` holds for an empty list; with the 404 it
    // checks the request that was sent.
    expect(fetches.calls.every((call) => call.url.origin === new URL(config.mainApiBase).origin)).toBe(true);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
  });
});
