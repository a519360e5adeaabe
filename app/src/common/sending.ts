// How a request goes out and its answer comes back: within a time limit, and sent again after a
// short wait when it failed for the network. The request frame and the test checkout send through it.

/** How long a request may take, the answer's body included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** How many times a request that failed for the network is sent again: after 300 ms, then 900 ms. */
export const REPEATS = 2;

/**
 * Sends and reads the whole answer: as text, or as `read` takes it (a file's bytes). A network failure (no answer at all) of a `repeatable`
 * request (one that changes nothing, or carries an idempotency key) is sent again after a wait that
 * grows each time; an HTTP answer of any status, and a time-out (an abort), are final.
 */
export async function send(
  url: string,
  init: RequestInit,
  repeatable: boolean,
): Promise<[response: Response, text: string]>;
export async function send<B>(
  url: string,
  init: RequestInit,
  repeatable: boolean,
  read: (response: Response) => Promise<B>,
): Promise<[response: Response, body: B]>;
export async function send(
  url: string,
  init: RequestInit,
  repeatable: boolean,
  read: (response: Response) => Promise<unknown> = (response) => response.text(),
): Promise<[response: Response, body: unknown]> {
  for (let attempt = 0; ; attempt++) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      return [response, await read(response)];
    } catch (error) {
      // fetch rejects on an abort (the time limit) or when nothing came back (the network)
      if (!repeatable || attempt >= REPEATS || controller.signal.aborted) throw error;
      await new Promise((resolve) => setTimeout(resolve, 300 * 3 ** attempt));
    } finally {
      clearTimeout(timer);
    }
  }
}
