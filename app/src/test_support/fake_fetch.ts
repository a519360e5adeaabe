// A stand-in for the global fetch. Each request is kept with the real Request built from what the
// app passed, and waits until the test answers it by hand, so a test can hold a request open (a slow
// backend) and answer it later; tests that do not care about timing can answer every request alike.
// A request whose signal aborts (a time limit) fails with the signal's reason, as fetch does.
import { afterEach, beforeEach, expect, vi } from "vitest";

export interface FetchCall {
  /** The request as sent (method, headers, body as encoded); a fresh copy at each read, so its body reads again. */
  readonly request: Request;
  readonly url: URL;
  /** Answers with a JSON body. */
  reply(status: number, body: unknown): void;
  /** Answers with a raw body of the given content type. */
  replyText(status: number, text: string, contentType: string): void;
  /** Fails like a refused connection. */
  fail(): void;
  /** Fails like a refused connection, and so does every repeat of it (same method and URL) sent later in the test. */
  failRepeatedly(): void;
}

export interface FakeFetch {
  /** The requests sent since the test began, in order. */
  readonly calls: FetchCall[];
  /** Waits until request number `index` (from 0) was sent, and returns it. */
  call(index: number): Promise<FetchCall>;
  /** Answers every request of this test, as soon as it is sent, with `answer`. */
  answerEach(answer: (call: FetchCall) => void): void;
}

export function fakeFetchForTests(): FakeFetch {
  const calls: FetchCall[] = [];
  let answer: ((call: FetchCall) => void) | undefined;
  const unreachable = new Set<string>();
  beforeEach(() => {
    calls.length = 0;
    answer = undefined;
    unreachable.clear();
    vi.stubGlobal(
      "fetch",
      (input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const sent = new Request(input, init);
          const signal = init?.signal;
          signal?.addEventListener("abort", () => reject(signal.reason));
          const respond = (status: number, body: string, contentType: string) =>
            resolve(new Response(body, { status, headers: { "content-type": contentType } }));
          const target = `${sent.method} ${sent.url}`;
          const call: FetchCall = {
            get request() {
              return sent.clone();
            },
            url: new URL(sent.url),
            reply: (status, body) => respond(status, JSON.stringify(body), "application/json"),
            replyText: respond,
            fail: () => reject(new TypeError("fetch failed")),
            failRepeatedly: () => {
              unreachable.add(target);
              call.fail();
            },
          };
          calls.push(call);
          if (unreachable.has(target)) call.fail();
          else answer?.(call);
        }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    calls,
    async call(index) {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(index));
      return calls[index] as FetchCall;
    },
    answerEach(each) {
      answer = each;
    },
  };
}
