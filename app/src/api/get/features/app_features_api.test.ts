/*
 * Drives the real call path through a faked fetch and checks both the outcome and the shared
 * toaster. The cases cover an announced extension, answers that must count as none, and a backend
 * that stays quiet. Silence is part of the contract, so the failure cases also expect no toast.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { toaster } from "../../../common/toaster";
import { fakeFetchForTests } from "../../../test_support/fake_fetch";
import type { SessionReader } from "../../frame";
import { FAILED } from "../../outcome";
import { APP_FEATURES_TIMEOUT_MS, appFeaturesApi } from "./app_features_api";

const fetches = fakeFetchForTests();
const session: SessionReader = { loadToken: async () => "session-token-abcdef", loadUserId: async () => 7 };
const ANNOUNCED = {
  message: "Features fetched successfully",
  status: true,
  data: [{ name: "content-language", version: 1 }],
};

// The toaster is shared between tests, so a leftover toast would break the next silence check;
// real timers return even when the timeout test fails midway.
afterEach(() => {
  toaster.reset();
  vi.useRealTimers();
});

describe("appFeaturesApi", () => {
  it("asks the main API with the session and reads what it announces", async () => {
    fetches.answerEach((call) => call.reply(200, ANNOUNCED));
    const outcome = await appFeaturesApi(session);
    expect(outcome.kind === "ok" && outcome.value.has("content-language")).toBe(true);
    const { request, url } = await fetches.call(0);
    expect([request.method, url.pathname]).toEqual(["GET", "/api/app-features"]);
    expect(request.headers.get("authorization")).toBe("Bearer session-token-abcdef");
  });

  // The 201 carries a valid announcement, which shows that the status alone decides: only 200 is
  // read.
  it.each([
    {
      case: "a 404 of a backend without the endpoint",
      answer: { status: 404, text: '{"message":"Not Found"}' },
    },
    { case: "a 401", answer: { status: 401, text: '{"message":"Unauthenticated"}' } },
    { case: "a 500", answer: { status: 500, text: '{"message":"boom"}' } },
    { case: "a 201", answer: { status: 201, text: JSON.stringify(ANNOUNCED) } },
    { case: "a 200 that is not JSON", answer: { status: 200, text: "<html>proxy</html>" } },
    { case: "a refused connection", answer: "fail" },
  ] as const)("fails, silently, for $case", async ({ answer }) => {
    // Answers each call, since a GET that only reads may be sent again after a network failure.
    fetches.answerEach((call) =>
      answer === "fail" ? call.fail() : call.replyText(answer.status, answer.text, "application/json"),
    );
    expect(await appFeaturesApi(session)).toEqual(FAILED);
    expect(toaster.current).toBeUndefined();
  });

  it("gives up when no answer has come within the timeout: failed, silently", async () => {
    // Must precede the call, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    let settled = false;
    const asked = appFeaturesApi(session).finally(() => {
      settled = true;
    });
    // Stops at 9,999 ms, still pending; one more millisecond settles it.
    await vi.advanceTimersByTimeAsync(APP_FEATURES_TIMEOUT_MS - 1);
    expect(fetches.calls).toHaveLength(1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asked).toEqual(FAILED);
    expect(toaster.current).toBeUndefined();
  });
});
