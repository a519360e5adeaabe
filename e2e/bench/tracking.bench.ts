import { expect, type Page, test } from "@playwright/test";
import { BENCH } from "./bench_ports";
import { BENCH_DEVICE_TOKEN, moveDriver, PICKUP, type Session, tripWithDriver } from "./bench_world";
import { judgeBudgets, SHORT_FORM, sized } from "./short_form";

// Drives the tracking screen for ten minutes of the app's clock at one driver position a second,
// then closes it, and prints what it cost: heap growth, the page's document updates per position, and the timers
// and sockets the screen left behind. The page's clock is Playwright's, so ten minutes take far
// less; the positions come from the simulator over the real socket.

const BUDGET = { heapGrowthBytes: 5 * 1024 * 1024, updatesPerPosition: 2, timersLeft: 0, socketsLeft: 0 };
const POSITIONS = sized(600, 20);
/** Positions before the heap baseline: the map, fonts and first routes are loaded by then. */
const WARM_UP = sized(60, 5);
const METRES_PER_SECOND = 20_000 / 3600;
const mainApi = `http://127.0.0.1:${BENCH.apiPort}`;

/** Before the app loads: the stored session, and counters of the document's updates and of WebSockets. */
function instrumentBeforeLoad(page: Page, session: Session) {
  return page.addInitScript(
    ({ session, deviceToken }) => {
      localStorage.setItem("ridora.first_time", "false");
      localStorage.setItem("ridora.userId", String(session.id));
      localStorage.setItem("ridora.secure.token", session.token);
      localStorage.setItem("ridora.push_device_token", deviceToken);
      const bench = {
        updates: 0,
        positions: 0,
        sockets: [] as { socket: WebSocket; tracking: boolean }[],
        epoch: 0,
      };
      Object.assign(window, { __bench: bench });
      // each batch of changes the page makes to its document (the UI runtime writes one render's
      // changes together) reaches the observer as one call
      const countUpdates = () =>
        new MutationObserver(() => {
          bench.updates++;
        }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", countUpdates);
      else countUpdates();
      const Native = WebSocket;
      class CountedWebSocket extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          const entry = { socket: this, tracking: false };
          bench.sockets.push(entry);
          // the tracking screen's connection is the one that asks to follow a driver
          const send = this.send.bind(this);
          this.send = (data) => {
            if (typeof data === "string" && data.includes('"tracking"')) entry.tracking = true;
            send(data);
          };
          this.addEventListener("message", (event) => {
            if (typeof event.data === "string" && event.data.includes('"track location"')) bench.positions++;
          });
        }
      }
      Object.assign(window, { WebSocket: CountedWebSocket });
    },
    { session, deviceToken: BENCH_DEVICE_TOKEN },
  );
}

/** After the fake clock is in: every timer and animation frame, pending or not, by the epoch it was made in. */
function instrumentTimers(page: Page) {
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: { epoch: number } }).__bench;
    // each timer's epoch, and where in the app's code it was made (the first frame of its stack there)
    const pending = new Map<string, { epoch: number; madeAt: string }>();
    const madeAt = () =>
      (new Error().stack ?? "")
        .split("\n")
        .find((frame) => frame.includes("/assets/"))
        ?.trim() ?? "?";
    Object.assign(bench, { pending });
    const w = window as unknown as Record<string, (...args: unknown[]) => number>;
    const wrap = (make: string, clear: string, key: string, once: boolean) => {
      const originalMake = w[make]?.bind(window);
      const originalClear = w[clear]?.bind(window);
      if (!originalMake || !originalClear) return;
      w[make] = (callback: unknown, ...rest: unknown[]) => {
        let id = 0;
        const run =
          typeof callback === "function"
            ? (...args: unknown[]) => {
                if (once) pending.delete(key + id);
                (callback as (...a: unknown[]) => void)(...args);
              }
            : callback;
        id = originalMake(run, ...rest);
        pending.set(key + id, { epoch: bench.epoch, madeAt: madeAt() });
        return id;
      };
      w[clear] = (id: unknown) => {
        pending.delete(key + String(id));
        return originalClear(id);
      };
    };
    wrap("setTimeout", "clearTimeout", "t", true);
    wrap("setInterval", "clearInterval", "i", false);
    wrap("requestAnimationFrame", "cancelAnimationFrame", "r", true);
  });
}

const readBench = (page: Page) =>
  page.evaluate(() => {
    const bench = (
      window as unknown as {
        __bench: {
          updates: number;
          positions: number;
          epoch: number;
          pending: Map<string, { epoch: number; madeAt: string }>;
          sockets: { socket: WebSocket; tracking: boolean }[];
        };
      }
    ).__bench;
    return {
      updates: bench.updates,
      positions: bench.positions,
      timersOfScreen: [...bench.pending.entries()]
        .filter(([, timer]) => timer.epoch === 1)
        .map(([id, timer]) => `${id} ${timer.madeAt}`),
      socketsOfScreen: bench.sockets.filter((s) => s.tracking && s.socket.readyState !== WebSocket.CLOSED)
        .length,
    };
  });

const setEpoch = (page: Page, epoch: number) =>
  page.evaluate((value) => {
    (window as unknown as { __bench: { epoch: number } }).__bench.epoch = value;
  }, epoch);

test("tracking: ten minutes at one position a second", async ({ page }) => {
  const { session, bookingId } = await tripWithDriver(mainApi);
  await instrumentBeforeLoad(page, session);
  await page.goto("/");
  // The driver's acceptance, held for the phone while the app was closed, arrives as it opens: the
  // driver-found dialog, then the tracking screen. The screen measured is the one opened after it,
  // from the home page's card, once the timers are counted: back to the home page first.
  await expect(page.getByRole("heading", { name: "Booking Confirmed" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Calculating your journey")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  const card = page.getByRole("button", { name: "Your ride is in progress" });
  await expect(card).toBeVisible({ timeout: 15_000 });

  await page.clock.install();
  await instrumentTimers(page);
  await card.click();
  await setEpoch(page, 1);
  await page.getByRole("button", { name: "Track" }).click();
  await expect(page.getByText("Calculating your journey")).toBeVisible();
  // the server greets the page once it follows the driver: from then on positions reach it
  await expect(page.getByTestId("toast")).toContainText("socket tracking driver");

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };

  // from 3.3 km south of the pickup, north along the street towards it
  const metresPerDegree = 110_574;
  const start = { lat: PICKUP.lat - (POSITIONS * METRES_PER_SECOND) / metresPerDegree, lng: PICKUP.lng };
  let baseline = { heap: 0, updates: 0 };
  for (let second = 0; second < POSITIONS; second++) {
    const lat = start.lat + (second * METRES_PER_SECOND) / metresPerDegree;
    await moveDriver(mainApi, bookingId, { lat, lng: start.lng });
    await expect.poll(async () => (await readBench(page)).positions, { timeout: 10_000 }).toBe(second + 1);
    await page.clock.runFor(1000);
    if (second === WARM_UP - 1) {
      await expect(page.getByTestId("tracking-map")).toBeVisible();
      baseline = { heap: await heap(), updates: (await readBench(page)).updates };
    }
  }
  // the last refresh's Directions answers are in
  await page.clock.runFor(2000);
  await page.waitForTimeout(500);
  const end = { heap: await heap(), updates: (await readBench(page)).updates };

  // leave by the double back press, then let every pending timer of the screen come due: past the
  // minute the chat store's client keeps a stream open once its last listener (the screen's chat
  // warm-up) has stopped
  await setEpoch(page, 2);
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await page.clock.runFor(70_000);
  await page.waitForTimeout(1000);
  const left = await readBench(page);

  const measured = POSITIONS - WARM_UP;
  const figures = {
    positions: left.positions,
    heapGrowthMB: (end.heap - baseline.heap) / (1024 * 1024),
    updatesPerPosition: (end.updates - baseline.updates) / measured,
    timersLeft: left.timersOfScreen.length,
    socketsLeft: left.socketsOfScreen,
  };
  console.log(
    [
      `tracking benchmark${SHORT_FORM ? " (short form)" : ""}`,
      `  positions received        ${figures.positions} (${POSITIONS} s at 1/s)`,
      `  heap growth               ${figures.heapGrowthMB.toFixed(2)} MB over ${measured} positions (budget < 5 MB)`,
      `  document updates / position  ${figures.updatesPerPosition.toFixed(2)} (budget <= ${BUDGET.updatesPerPosition})`,
      `  timers left after close   ${figures.timersLeft}${left.timersOfScreen.length ? ` (${left.timersOfScreen.join(", ")})` : ""}`,
      `  sockets left after close  ${figures.socketsLeft}`,
    ].join("\n"),
  );
  judgeBudgets(() => {
    expect.soft(end.heap - baseline.heap, "heap growth").toBeLessThan(BUDGET.heapGrowthBytes);
    expect
      .soft(figures.updatesPerPosition, "document updates per position")
      .toBeLessThanOrEqual(BUDGET.updatesPerPosition);
    expect.soft(figures.timersLeft, "timers left").toBe(BUDGET.timersLeft);
    expect.soft(figures.socketsLeft, "sockets left").toBe(BUDGET.socketsLeft);
  });
});
