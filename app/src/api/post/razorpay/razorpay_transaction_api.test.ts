/*
 * Pins how the backend's answers to a payment report map to outcomes. A table pairs an answer with
 * the expected kind; one test body starts the call, checks the request, plays the answer through a
 * fake fetch and compares. The kind matters because `refused` ends a payment id, while `failed`
 * keeps it to be reported again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../../common/toaster";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { signedInRegistry } from "../../../test_support/app_harness";
import { type FetchCall, fakeFetchForTests } from "../../../test_support/fake_fetch";
import type { Outcome } from "../../outcome";
import { razorpayTransactionApi } from "./razorpay_transaction_api";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/**
 * Builds a function that answers a captured request later, since no request exists yet when the
 * table is written.
 */
const json = (status: number, body: unknown) => (call: FetchCall) => call.reply(status, body);
const text = (status: number, body: string, type: string) => (call: FetchCall) =>
  call.replyText(status, body, type);

describe("razorpayTransactionApi", () => {
  // Refused needs three things at once: a 4xx, a JSON content type, and a status other than 408
  // and 429. So a 402 as JSON is refused, but the same status as text/plain is failed.
  it.each<{ answer: string; reply: (call: FetchCall) => void; report: Outcome["kind"] }>([
    { answer: "200", reply: json(200, { status: true, message: "Payment successful" }), report: "ok" },
    { answer: "402", reply: json(402, { status: false, message: "Not for the amount" }), report: "refused" },
    { answer: "409", reply: json(409, { status: false, message: "Nothing is owed" }), report: "refused" },
    { answer: "400", reply: json(400, { status: false, message: "Bad payment id" }), report: "refused" },
    { answer: "500", reply: json(500, { status: false, message: "boom" }), report: "failed" },
    { answer: "503", reply: json(503, { message: "down" }), report: "failed" },
    { answer: "429", reply: json(429, { status: false, message: "Slow down" }), report: "failed" },
    { answer: "408", reply: json(408, { message: "timeout" }), report: "failed" },
    { answer: "201", reply: json(201, { message: "?" }), report: "failed" },
    { answer: "a 502 page", reply: text(502, "<html>Bad gateway</html>", "text/html"), report: "failed" },
    { answer: "cut-off JSON", reply: text(200, '{"status":tr', "application/json"), report: "failed" },
    { answer: "JSON as text", reply: text(200, '{"status":true}', "text/plain"), report: "failed" },
    { answer: "a 4xx as text", reply: text(402, '{"status":false}', "text/plain"), report: "failed" },
    { answer: "no answer", reply: (call) => call.fail(), report: "failed" },
  ])("$answer -> $report", async ({ reply, report }) => {
    const auth = (await signedInRegistry()).read(AuthenticationProvider);
    // Not awaited yet: the outcome settles only after `reply(call)` below, so awaiting it here
    // would hang the test.
    const outcome = razorpayTransactionApi(auth, "pay_0123456789abcd", "rent");
    const call = await fetches.call(0);
    expect(await call.request.json()).toEqual({ user_id: 7, payment_id: "pay_0123456789abcd", type: "rent" });
    reply(call);
    expect((await outcome).kind).toBe(report);
  });
});
