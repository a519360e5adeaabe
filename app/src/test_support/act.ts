import { setImmediate } from "node:timers";
import { act as preactAct } from "preact/test-utils";

/** A task after the microtasks queued now; Node's own, so tests that fake the timers do not hold it. */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === "function";

/**
 * The testing library's `act` on Preact's: the updates made inside it are drawn, and their effects
 * run, before it returns. An awaited one also lets the work its callback set off settle first, for
 * a task (a reply's body read, its holder notified, the screen's state set), and resolves with the
 * callback's value.
 */
export function act<T>(callback: () => T): unknown {
  let value: unknown;
  let awaited = false;
  const done = preactAct(() => {
    const returned = callback();
    if (!isThenable(returned)) {
      value = returned;
      return;
    }
    awaited = true;
    return (async () => {
      value = await returned;
      await nextTask();
    })();
  });
  return awaited ? done.then(() => value) : value;
}
