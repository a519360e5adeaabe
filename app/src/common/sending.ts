// How a request goes out and its answer comes back: within a time limit, and sent again after a
// short wait when it failed for the network. The request frame and the test checkout send through it.

/** How long a request may take, the answer's body included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The wait before each repeat of a request that failed for the network, each longer than the last. */
export const RETRY_DELAYS_MS: readonly number[] = [300, 900];

export interface Answer {
  status: number;
  contentType: string;
  text: string;
}

export interface Sending {
  /** Whether the request may be sent again after a network failure: it changes nothing, or carries an idempotency key. */
  repeatable: boolean;
  timeoutMs?: number;
}

/**
 * Sends and reads the whole answer. A network failure (no answer at all) of a repeatable request is
 * sent again after each of the delays; an HTTP answer of any status, and a time-out, are final.
 */
export async function send(url: string, init: RequestInit, sending: Sending): Promise<Answer> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sendOnce(url, init, sending.timeoutMs ?? REQUEST_TIMEOUT_MS);
    } catch (error) {
      const delay = RETRY_DELAYS_MS[attempt];
      // fetch rejects with a TypeError when nothing came back; an abort is the time-out
      if (!sending.repeatable || delay === undefined || !(error instanceof TypeError)) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

async function sendOnce(url: string, init: RequestInit, timeoutMs: number): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException(`no answer within ${timeoutMs} ms`, "TimeoutError")),
    timeoutMs,
  );
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return {
      status: response.status,
      contentType: response.headers.get("content-type") ?? "",
      text: await response.text(),
    };
  } finally {
    clearTimeout(timer);
  }
}

/** A fresh key for one action, which its repeats carry again: unguessable, and made outside secure contexts too. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
