import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, devices, expect, type Page, test } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Flags } from "lighthouse";
import puppeteer from "puppeteer-core";
import { BENCH } from "./bench_ports";
import { moveDriver, PICKUP, type Session, signedIn, storedPhone, tripWithDriver } from "./bench_world";
import { judgeBudgets, SHORT_FORM, sized } from "./short_form";

// Page speed on a mid-range phone: Lighthouse with its mobile settings (slow 4G and 4x CPU) on the
// login screen and the signed-in home page, three runs each, medians printed with the time the
// first real screen was drawn (the mark the screen sets itself); then, with the CPU throttled 4x,
// the idle home page's main-thread time per second, the same during 20 s of a trip, and the time
// from a tap on the message button to the conversation on screen. Fails when a figure is over its
// budget.

const BUDGET = {
  performance: 97,
  homeSpeedIndexMs: 4500,
  firstScreenMs: 2000,
  idleBusyMsPerSecond: 5,
  tripBusyMsPerSecond: 100,
  chatOpenMs: 400,
};
const RUNS = sized(3, 1);
const IDLE_SECONDS = sized(10, 3);
const TRIP_SECONDS = sized(20, 3);
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
/** The mark the first real screen sets once it is painted (app/src/common/first_screen.ts). */
const FIRST_SCREEN_MARK = "ridora:first-screen";
const SHOWN_KEY = "bench.first_screen_at";
const CHAT_SKIPPED = process.env.RIDORA_CHAT_SKIPPED;
/** A folder to keep each run's Lighthouse report in (its filmstrip and trace figures), when set. */
const REPORTS = process.env.RIDORA_BENCH_REPORTS;
const mainApi = `http://127.0.0.1:${BENCH.apiPort}`;
const appUrl = `http://127.0.0.1:${BENCH.appPort}/`;

/**
 * The default run can end while the splash shows; these waits hold the trace open until the next
 * screen has drawn and its fetches have settled. The mobile throttling is applied to the run itself
 * ("devtools"): the simulated kind scales the unthrottled filmstrip, the splash's timers included,
 * which no phone makes slower.
 */
const WAIT_FOR_SCREEN: Flags = {
  throttlingMethod: "devtools",
  pauseAfterLoadMs: 4000,
  networkQuietThresholdMs: 2000,
  cpuQuietThresholdMs: 1000,
};

interface Figures {
  /** When the first real screen was drawn, by its own mark. */
  firstScreenMs: number;
  performance: number;
  fcpMs: number;
  lcpMs: number;
  speedIndexMs: number;
  tbtMs: number;
  cls: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** One Lighthouse run in a fresh Chromium; `stored` is on the phone before the app starts, `shown` on the screen at the end. */
async function lighthouseRun(stored: Record<string, string>, shown: string, run: number): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    // --no-sandbox as Playwright does: the runs here are root, where Chromium's sandbox will not start
    chromeFlags: [
      "--headless=new",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--no-sandbox",
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    // the user has let Ridora see where the phone is, as in the other benchmarks
    await browser.defaultBrowserContext().overridePermissions(new URL(appUrl).origin, ["geolocation"]);
    await page.setGeolocation(BENCH.home);
    // Lighthouse clears the origin's storage before it loads the page; this runs after that. The
    // page notes when the first real screen set its mark, if that screen is the one expected:
    // Lighthouse loads it once more after the run.
    await page.evaluateOnNewDocument(
      (entries: Record<string, string>, text: string, shownKey: string, mark: string) => {
        if (location.protocol !== "http:" || localStorage.getItem(shownKey)) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName(mark)[0];
          if (!entry) return;
          observer.disconnect();
          const shown = document.body?.textContent?.includes(text);
          localStorage.setItem(shownKey, shown ? String(Math.round(entry.startTime)) : `not ${text}`);
        });
        observer.observe({ type: "mark", buffered: true });
      },
      stored,
      shown,
      SHOWN_KEY,
      FIRST_SCREEN_MARK,
    );
    const result = await lighthouse(
      appUrl,
      {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
        ...WAIT_FOR_SCREEN,
      },
      undefined,
      page,
    );
    if (!result) throw new Error("Lighthouse gave no result");
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(
        join(REPORTS, `${shown.replaceAll(" ", "_")}-${run + 1}.json`),
        JSON.stringify(result.lhr),
      );
    }
    const shownAt = await page.evaluate((key) => localStorage.getItem(key), SHOWN_KEY);
    expect(shownAt, `"${shown}" drawn as the first screen during the run`).toMatch(/^\d+$/);
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      firstScreenMs: Number(shownAt),
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      fcpMs: value("first-contentful-paint"),
      lcpMs: value("largest-contentful-paint"),
      speedIndexMs: value("speed-index"),
      tbtMs: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
    };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

async function medians(stored: Record<string, string>, shown: string): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await lighthouseRun(stored, shown, run));
  const of = (key: keyof Figures) => median(runs.map((figures) => figures[key]));
  return {
    firstScreenMs: of("firstScreenMs"),
    performance: of("performance"),
    fcpMs: of("fcpMs"),
    lcpMs: of("lcpMs"),
    speedIndexMs: of("speedIndexMs"),
    tbtMs: of("tbtMs"),
    cls: of("cls"),
  };
}

const line = (name: string, f: Figures) =>
  `  ${name.padEnd(6)} first screen drawn ${(f.firstScreenMs / 1000).toFixed(2)} s  performance ${f.performance}  FCP ${(f.fcpMs / 1000).toFixed(2)} s  LCP ${(f.lcpMs / 1000).toFixed(2)} s  ` +
  `Speed Index ${(f.speedIndexMs / 1000).toFixed(2)} s  TBT ${Math.round(f.tbtMs)} ms  CLS ${f.cls.toFixed(3)}`;

/**
 * The tracking screen of a trip: the driver's acceptance, held for the phone while the app was
 * closed, arrives as the app opens and takes it there; then the driver's first position comes in.
 */
async function openTracking(page: Page, session: Session, bookingId: number): Promise<void> {
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storedPhone(session));
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Booking Confirmed" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("toast")).toContainText("socket tracking driver", { timeout: 15_000 });
  await moveDriver(mainApi, bookingId, PICKUP);
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 15_000 });
}

/** Main-thread time per second of wall clock over `seconds`, the CPU throttled 4x; `eachSecond` runs at the start of each second. */
async function busyMsPerSecond(
  page: Page,
  seconds: number,
  eachSecond: (second: number) => Promise<void> = async () => {},
): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const busySeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? NaN;
  };
  // paced by the wall clock: the figure is main-thread time per real second while the compositor
  // runs the animations, which a page clock cannot drive
  const startedAt = Date.now();
  const before = await busySeconds();
  for (let second = 1; second <= seconds; second++) {
    await eachSecond(second);
    await new Promise((resolve) => setTimeout(resolve, startedAt + second * 1000 - Date.now()));
  }
  const figure = (((await busySeconds()) - before) * 1000) / ((Date.now() - startedAt) / 1000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return figure;
}

/** The signed-in home page with nothing under way, once it has drawn the phone's position and settled. */
async function idleHome(browser: Browser, session: Session): Promise<number> {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    baseURL: appUrl,
    geolocation: BENCH.home,
    permissions: ["geolocation"],
    locale: "en-US",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storedPhone(session));
    await page.goto("/");
    await expect(page.getByTestId("device-position")).toBeVisible({ timeout: 15_000 });
    // what starts once the page is drawn is over: the push set-up and the drawer (their fetches),
    // the fonts, and the few pulses around the phone's position (animations that end)
    await page.waitForLoadState("networkidle");
    await page.evaluate(async () => {
      await document.fonts.ready;
      for (;;) {
        const ending = document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === "running" &&
              animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
          );
        if (ending.length === 0) return;
        await Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
      }
    });
    return await busyMsPerSecond(page, IDLE_SECONDS);
  } finally {
    await context.close();
  }
}

/** Time from a tap on the tracking screen's message button to the driver's message drawn in the chat, the CPU throttled 4x. */
async function chatOpenMs(page: Page): Promise<number> {
  await page.evaluate(() => {
    const bench = window as unknown as { __tapAt?: number; __chatShownAt?: number };
    document.addEventListener(
      "click",
      () => {
        bench.__tapAt ??= performance.now();
      },
      { capture: true },
    );
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="driver-message"]')) return;
      observer.disconnect();
      // once the frame that shows it is painted
      requestAnimationFrame(() => setTimeout(() => (bench.__chatShownAt = performance.now()), 0));
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    await page.getByRole("button", { name: "Message the driver" }).click();
    await expect(page.getByTestId("driver-message")).toBeVisible({ timeout: 15_000 });
    const shown = await page.waitForFunction(() => {
      const bench = window as unknown as { __tapAt?: number; __chatShownAt?: number };
      return (
        bench.__tapAt !== undefined &&
        bench.__chatShownAt !== undefined &&
        bench.__chatShownAt - bench.__tapAt
      );
    });
    return Number(await shown.jsonValue());
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

/** A message from the driver in the trip's chat. */
async function driverWrites(bookingId: number, message: string): Promise<void> {
  const response = await fetch(`${mainApi}/sim/chat/driver-message`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ booking_id: bookingId, message }),
  });
  expect(response.ok, await response.text()).toBe(true);
}

test("page speed: login and home under Lighthouse; idle home, a trip and the chat's opening at 4x CPU", async ({
  page,
  browser,
}) => {
  test.setTimeout(sized(10 * 60_000, 3 * 60_000));
  const login = await medians(storedPhone(), "Login Account");
  // no trip yet: a trip in progress would take the home page on to its tracking screen
  const home = await medians(storedPhone(await signedIn(mainApi)), "Car Booking");
  const idleBusy = await idleHome(browser, await signedIn(mainApi));

  const { session, bookingId } = await tripWithDriver(mainApi);
  await openTracking(page, session, bookingId);
  if (!CHAT_SKIPPED) await driverWrites(bookingId, "I am on my way");
  // a driver at 20 km/h going north towards the pickup, one position a second
  const metresPerDegree = 110_574;
  const step = 20_000 / 3600 / metresPerDegree;
  const tripBusy = await busyMsPerSecond(page, TRIP_SECONDS, (second) =>
    moveDriver(mainApi, bookingId, { lat: PICKUP.lat - (TRIP_SECONDS - second) * step, lng: PICKUP.lng }),
  );
  const chatOpen = CHAT_SKIPPED ? undefined : await chatOpenMs(page);

  console.log(
    [
      `page speed benchmark (Lighthouse mobile, medians of ${RUNS}${SHORT_FORM ? ", short form" : ""})`,
      line("login", login),
      line("home", home),
      `  idle home   main thread ${idleBusy.toFixed(1)} ms per second at 4x CPU over ${IDLE_SECONDS} s`,
      `  trip        main thread ${tripBusy.toFixed(0)} ms per second at 4x CPU over ${TRIP_SECONDS} s`,
      chatOpen === undefined
        ? `  chat        skipped: ${CHAT_SKIPPED}`
        : `  chat        ${Math.round(chatOpen)} ms from the tap on the message button to the conversation, at 4x CPU`,
      `  budgets: first screen drawn < ${BUDGET.firstScreenMs / 1000} s, performance >= ${BUDGET.performance}, ` +
        `home Speed Index < ${BUDGET.homeSpeedIndexMs / 1000} s, idle home < ${BUDGET.idleBusyMsPerSecond} ms/s, ` +
        `trip < ${BUDGET.tripBusyMsPerSecond} ms/s, chat < ${BUDGET.chatOpenMs} ms`,
    ].join("\n"),
  );
  judgeBudgets(() => {
    expect.soft(login.firstScreenMs, "login drawn").toBeLessThan(BUDGET.firstScreenMs);
    expect.soft(home.firstScreenMs, "home drawn").toBeLessThan(BUDGET.firstScreenMs);
    expect.soft(login.performance, "login performance").toBeGreaterThanOrEqual(BUDGET.performance);
    expect.soft(home.performance, "home performance").toBeGreaterThanOrEqual(BUDGET.performance);
    expect.soft(home.speedIndexMs, "home Speed Index").toBeLessThan(BUDGET.homeSpeedIndexMs);
    expect.soft(idleBusy, "idle home main thread per second").toBeLessThan(BUDGET.idleBusyMsPerSecond);
    expect.soft(tripBusy, "trip main thread per second").toBeLessThan(BUDGET.tripBusyMsPerSecond);
    if (chatOpen !== undefined)
      expect.soft(chatOpen, "chat shown after the tap").toBeLessThan(BUDGET.chatOpenMs);
  });
});
