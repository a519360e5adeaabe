// A stand-in for the global fetch whose answers the test gives by hand, one request at a time, so a
// test can hold a request open (a slow backend) and answer it later.
import { afterEach, beforeEach, expect, vi } from "vitest";

export interface FetchCall {
  url: URL;
  init: RequestInit | undefined;
  /** Answers with a JSON body. */
  reply(status: number, body: unknown): void;
  /** Fails like a refused connection. */
  fail(): void;
}

export interface FakeFetch {
  readonly calls: FetchCall[];
  /** Waits until request number `index` (from 0) was sent, and returns it. */
  call(index: number): Promise<FetchCall>;
}

export function fakeFetchForTests(): FakeFetch {
  const calls: FetchCall[] = [];
  beforeEach(() => {
    calls.length = 0;
    vi.stubGlobal(
      "fetch",
      (input: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          calls.push({
            url: new URL(input),
            init,
            reply: (status, body) =>
              resolve(
                new Response(JSON.stringify(body), {
                  status,
                  headers: { "content-type": "application/json" },
                }),
              ),
            fail: () => reject(new TypeError("fetch failed")),
          });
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
  };
}
