import { afterEach, describe, expect, it, vi } from "vitest";
import { newIdempotencyKey } from "../common/idempotency_key";
import { captureLog } from "../common/logger";
import { REQUEST_TIMEOUT_MS } from "../common/sending";
import { toaster } from "../common/toaster";
import { asObject, text } from "../model/fields";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import {
  type ApiRequest,
  call,
  extensionHeaders,
  FETCH_FAILURE,
  fetchPattern,
  formPattern,
  idempotency,
  jsonPostPattern,
  onSessionRefused,
  POST_FAILURE,
  type SessionReader,
} from "./frame";
import { DONE, FAILED } from "./outcome";

vi.mock("../config", async (original) => {
  const { config } = await original<typeof import("../config")>();
  return { config: { ...config, debugLog: true } };
});

const fetches = fakeFetchForTests();
const answerEach = (status: number, body: string, type = "application/json") =>
  fetches.answerEach((call) => call.replyText(status, body, type));

afterEach(() => toaster.reset());

const session: SessionReader = { loadToken: async () => "session-token-abcdef", loadUserId: async () => 7 };
const readMessage = (json: unknown) => ({ message: text(asObject(json), "message") });
const fetchMessage = () =>
  call({ kind: "get", path: "/api/thing", session, failureText: FETCH_FAILURE }, (reply) =>
    fetchPattern(reply, readMessage),
  );

describe("fetch pattern", () => {
  it.each([
    {
      name: "200 with the model",
      status: 200,
      body: '{"message":"hi"}',
      result: { kind: "ok", value: { message: "hi" } },
      toast: undefined,
    },
    {
      name: "201 without a 201 branch",
      status: 201,
      body: '{"message":"hi"}',
      result: FAILED,
      toast: "Something went wrong",
    },
    {
      name: "404",
      status: 404,
      body: '{"message":"nope"}',
      result: FAILED,
      toast: "Something went wrong",
    },
    {
      name: "500",
      status: 500,
      body: '{"message":"boom"}',
      result: FAILED,
      toast: "Something went wrong",
    },
    {
      name: "an HTML error page",
      status: 502,
      body: "<html>Bad gateway</html>",
      result: FAILED,
      toast: "Something went wrong",
    },
    {
      name: "an answer that does not fit its model",
      status: 200,
      body: '{"message":5}',
      result: FAILED,
      toast: undefined,
    },
  ])("$name", async ({ status, body, result, toast }) => {
    answerEach(status, body, body.startsWith("<") ? "text/html" : "application/json");
    expect(await fetchMessage()).toEqual(result);
    expect(toaster.current?.message).toBe(toast);
    if (toast) expect(toaster.current?.colour).toBe("red");
  });

  it("sends the bearer token and the JSON content type", async () => {
    answerEach(200, '{"message":"hi"}');
    await fetchMessage();
    const sent = (await fetches.call(0)).request;
    expect(sent.method).toBe("GET");
    expect(sent.headers.get("authorization")).toBe("Bearer session-token-abcdef");
    expect(sent.headers.get("content-type")).toBe("application/json");
  });

  it("reports connection refused with the endpoint's failure text", async () => {
    fetches.answerEach((sent) => sent.fail());
    const result = await call(
      { kind: "json", path: "/api/x", session, body: {}, failureText: POST_FAILURE },
      () => DONE,
    );
    expect(result).toEqual(FAILED);
    expect(toaster.current).toMatchObject({ message: "Something went wrong..try again", colour: "red" });
  });
});

describe("JSON POST", () => {
  it("does nothing after the log when a JSON body comes with another content type", async () => {
    answerEach(200, '{"message":"ok"}', "text/plain");
    const ok = vi.fn(() => DONE);
    const outcome = await call(
      { kind: "json", path: "/api/x", session, body: { a: 1 }, failureText: POST_FAILURE },
      (reply) => jsonPostPattern(reply, { ok }),
    );
    expect(ok).not.toHaveBeenCalled();
    expect(outcome).toEqual(FAILED);
    expect(toaster.current).toBeUndefined();
  });

  it("sends integers and coordinates as JSON numbers", async () => {
    answerEach(200, "{}", "application/json; charset=utf-8");
    const ok = vi.fn(() => DONE);
    await call(
      {
        kind: "json",
        path: "/api/x",
        session,
        body: { user_id: 7, from_latitude: 12.9716 },
        failureText: POST_FAILURE,
      },
      (reply) => jsonPostPattern(reply, { ok }),
    );
    expect(await (await fetches.call(0)).request.json()).toEqual({ user_id: 7, from_latitude: 12.9716 });
    expect(ok).toHaveBeenCalledOnce();
  });
});

describe("URL building", () => {
  it("delivers query values with reserved and non-ASCII characters intact", async () => {
    answerEach(200, '{"message":"x"}');
    const values = ["Tom & Jerry", "#5 MG Road", "a b  c", "ಬೆಂಗಳೂರು ₹", "50%=x?y"];
    await call(
      {
        kind: "get",
        path: "/api/q",
        session,
        query: values.map((v, i) => [`v${i}`, v] as const),
        failureText: FETCH_FAILURE,
      },
      () => DONE,
    );
    const received = (await fetches.call(0)).url.searchParams;
    expect(values.map((_, i) => received.get(`v${i}`))).toEqual(values);
  });

  it("keeps the order of the values and writes numbers plainly", async () => {
    answerEach(200, "{}");
    await call(
      {
        kind: "get",
        path: "/api/q",
        session,
        query: [
          ["date", ""],
          ["type", 1],
          ["user_id", 42],
          ["lat", 12.97159],
        ],
        failureText: FETCH_FAILURE,
      },
      () => DONE,
    );
    const { pathname, search } = (await fetches.call(0)).url;
    expect(pathname + search).toBe("/api/q?date=&type=1&user_id=42&lat=12.97159");
  });
});

describe("the headers of the extensions announced", () => {
  afterEach(() => {
    delete extensionHeaders["Accept-Language"];
  });

  const common = { path: "/api/x", failureText: null };
  const KINDS: { kind: string; request: ApiRequest; today: string[] }[] = [
    { kind: "get", request: { ...common, kind: "get", session }, today: ["authorization", "content-type"] },
    {
      kind: "json",
      request: { ...common, kind: "json", session, body: { a: 1 } },
      today: ["authorization", "content-type"],
    },
    {
      kind: "form",
      request: { ...common, kind: "form", fields: { mobile: "9876543210" } },
      today: ["content-type"],
    },
    {
      kind: "multipart",
      request: { ...common, kind: "multipart", session, fields: { name: "Asha" } },
      today: ["authorization", "content-type"],
    },
  ];

  const headersSent = async (request: ApiRequest) => {
    const index = fetches.calls.length;
    await call(request, () => DONE);
    return (await fetches.call(index)).request.headers;
  };
  const names = (headers: Headers) => [...headers.keys()].map((name) => name.toLowerCase()).sort();

  it.each(KINDS)(
    "a $kind sends the headers it always sent while none is named",
    async ({ request, today }) => {
      answerEach(200, "{}");
      expect(names(await headersSent(request))).toEqual(today);
    },
  );

  it.each(KINDS)("a $kind carries them as they are when it is sent", async ({ request, today }) => {
    answerEach(200, "{}");
    extensionHeaders["Accept-Language"] = "hi";
    const first = await headersSent(request);
    expect(names(first)).toEqual([...today, "accept-language"].sort());
    expect(first.get("accept-language")).toBe("hi");
    extensionHeaders["Accept-Language"] = "kn";
    expect((await headersSent(request)).get("accept-language")).toBe("kn");
    delete extensionHeaders["Accept-Language"];
    expect(names(await headersSent(request))).toEqual(today);
  });
});

describe("the time limit and the repeats after a network failure", () => {
  const shown = vi.spyOn(toaster, "show");
  afterEach(() => {
    vi.useRealTimers();
    delete idempotency.newKey;
    shown.mockClear();
  });

  const common = { path: "/api/x", session, failureText: POST_FAILURE };
  const post = { ...common, kind: "json", body: { a: 1 } } as const;
  const booking: ApiRequest = { ...post, effect: "creates" };

  it("ends a request the backend never answers after 15 s, with the failure text, and does not send it again", async () => {
    vi.useFakeTimers();
    let settled = false;
    const asked = fetchMessage().finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asked).toEqual(FAILED);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches.calls).toHaveLength(1);
  });

  it("sends a GET that failed for the network again, and takes the answer that comes", async () => {
    vi.useFakeTimers();
    const asked = fetchMessage();
    (await fetches.call(0)).fail();
    await vi.advanceTimersByTimeAsync(5_000);
    (await fetches.call(1)).reply(200, { message: "hi" });
    expect(await asked).toEqual({ kind: "ok", value: { message: "hi" } });
    expect(shown).not.toHaveBeenCalled();
  });

  it("gives up on a GET after a few tries, with one toast", async () => {
    vi.useFakeTimers();
    const asked = fetchMessage();
    (await fetches.call(0)).failRepeatedly();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await asked).toEqual(FAILED);
    expect(fetches.calls.length).toBeGreaterThan(1);
    expect(fetches.calls.length).toBeLessThan(5);
    expect(shown).toHaveBeenCalledOnce();
  });

  it.each<{ case: string; request: ApiRequest; fault: "fail" | "500" }>([
    { case: "a GET answered 500", request: { ...common, kind: "get" }, fault: "500" },
    {
      case: "a GET that changes something",
      request: { ...common, kind: "get", effect: "changes" },
      fault: "fail",
    },
    { case: "a POST", request: post, fault: "fail" },
    { case: "a creating POST without the extension", request: booking, fault: "fail" },
  ])("sends $case only once", async ({ request, fault }) => {
    vi.useFakeTimers();
    const asked = call(request, (reply) => fetchPattern(reply, readMessage));
    const first = await fetches.call(0);
    if (fault === "fail") first.failRepeatedly();
    else first.reply(500, { message: "boom" });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await asked).toEqual(FAILED);
    expect(fetches.calls).toHaveLength(1);
    expect(shown).toHaveBeenCalledOnce();
  });

  const keyOf = (index: number) => fetches.calls[index]?.request.headers.get("idempotency-key");

  it("gives a creating POST a fresh key per call while the extension is announced, the same on its repeats", async () => {
    vi.useFakeTimers();
    idempotency.newKey = newIdempotencyKey;
    const first = call(booking, () => DONE);
    (await fetches.call(0)).fail();
    await vi.advanceTimersByTimeAsync(5_000);
    (await fetches.call(1)).reply(200, {});
    expect(await first).toEqual(DONE);
    expect(keyOf(0)).toMatch(/^\d+(-\d+){3}$/);
    expect(keyOf(1)).toBe(keyOf(0));

    const second = call(booking, () => DONE);
    (await fetches.call(2)).reply(200, {});
    await second;
    expect(keyOf(2)).toMatch(/^\d+(-\d+){3}$/);
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  it.each<{ case: string; request: ApiRequest; announced: boolean }>([
    { case: "a creating POST without the extension", request: booking, announced: false },
    { case: "a POST that creates nothing", request: post, announced: true },
    { case: "a GET", request: { ...common, kind: "get" }, announced: true },
  ])("sends no key with $case", async ({ request, announced }) => {
    if (announced) idempotency.newKey = newIdempotencyKey;
    answerEach(200, "{}");
    await call(request, () => DONE);
    expect(keyOf(0)).toBeNull();
  });
});

describe("debug log", () => {
  it("never holds the session token, even when an answer carries one", async () => {
    answerEach(200, '{"message":"ok","data":{"id":3,"token":"fresh-session-token-123"}}');
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await fetchMessage();
    } finally {
      restore();
    }
    expect(lines.some((l) => l.startsWith("url is "))).toBe(true);
    expect(lines.some((l) => l.includes("Response status code: 200"))).toBe(true);
    for (const secret of ["fresh-session-token-123", "session-token-abcdef"]) {
      expect(lines.join("\n")).not.toContain(secret);
    }
  });
});

describe("a session the backend refuses", () => {
  afterEach(() => onSessionRefused(undefined));

  it.each(["main", "crm"] as const)(
    "tells the registered callback the token a 401 of the %s API refused, and fails without a toast",
    async (base) => {
      const refused = vi.fn();
      onSessionRefused(refused);
      answerEach(401, '{"message":"Sign-in required","status":false}');
      const handle = vi.fn();
      const outcome = await call(
        { kind: "get", base, path: "/api/thing", session, failureText: FETCH_FAILURE },
        handle,
      );
      expect(outcome).toEqual(FAILED);
      expect(refused.mock.calls).toEqual([["session-token-abcdef"]]);
      expect(handle).not.toHaveBeenCalled();
      expect(toaster.current).toBeUndefined();
    },
  );

  it.each([
    {
      case: "a sign-in form, which carries no session",
      send: () =>
        call({ kind: "form", path: "/api/user-login", fields: {}, failureText: POST_FAILURE }, (reply) =>
          formPattern(reply, () => DONE, POST_FAILURE),
        ),
    },
    {
      case: "a request of a phone that keeps no session",
      send: () =>
        call(
          {
            kind: "get",
            path: "/api/thing",
            session: { ...session, loadToken: async () => null },
            failureText: FETCH_FAILURE,
          },
          (reply) => fetchPattern(reply, readMessage),
        ),
    },
  ])("leaves a 401 to $case to its pattern", async ({ send }) => {
    const refused = vi.fn();
    onSessionRefused(refused);
    answerEach(401, '{"message":"Sign-in required","status":false}');
    expect(await send()).toEqual(FAILED);
    expect(refused).not.toHaveBeenCalled();
    expect(toaster.current?.colour).toBe("red");
  });

  it("leaves a 401 to its pattern while no callback is registered", async () => {
    answerEach(401, '{"message":"Sign-in required","status":false}');
    expect(await fetchMessage()).toEqual(FAILED);
    expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" });
  });
});
