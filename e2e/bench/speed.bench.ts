import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { type Flags } from "lighthouse";
import puppeteer from "puppeteer-core";
import { BENCH } from "./bench_ports";
import { moveDriver, PICKUP, type Session, signedIn, storedPhone, tripWithDriver } from "./bench_world";

// Page speed on a mid-range phone: Lighthouse with its mobile settings (slow 4G and 4x CPU) on the
// login screen and the signed-in home page, three runs each, medians printed; then the
// main thread's busy time per second during 20 s of a trip with the CPU throttled 4x. Fails when a
// median is over its budget.

const BUDGET = { performance: 97, homeSpeedIndexMs: 4500, tripBusyMsPerSecond: 100 };
const RUNS = 3;
const TRIP_SECONDS = 20;
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const SHOWN_KEY = "bench.shown_at";
/** A folder to keep each run's Lighthouse report in (its filmstrip and trace figures), when set. */
const REPORTS = process.env.RIDORA_BENCH_REPORTS;
const mainApi = `http://127.0.0.1:${BENCH.apiPort}`;
const appUrl = `http://127.0.0.1:${BENCH.appPort}/`;

/**
 * The default run ends while the 3-second splash shows; these waits hold the trace open until the
 * next screen has drawn and its fetches have settled. The mobile throttling is applied to the run
 * itself ("devtools"): the simulated kind scales the unthrottled filmstrip, a fixed 3-second timer
 * included, which no phone makes slower.
 */
const WAIT_FOR_SCREEN: Flags = {
  throttlingMethod: "devtools",
  pauseAfterLoadMs: 4000,
  networkQuietThresholdMs: 2000,
  cpuQuietThresholdMs: 1000,
};

interface Figures {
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
    // page notes when the screen is shown: Lighthouse loads it once more after the run.
    await page.evaluateOnNewDocument(
      (entries: Record<string, string>, text: string, shownKey: string) => {
        if (location.protocol !== "http:" || localStorage.getItem(shownKey)) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        const observer = new MutationObserver(() => {
          if (!document.body?.textContent?.includes(text)) return;
          observer.disconnect();
          localStorage.setItem(shownKey, String(Math.round(performance.now())));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      },
      stored,
      shown,
      SHOWN_KEY,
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
    expect(shownAt, `"${shown}" shown during the run`).not.toBeNull();
    const { audits, categories } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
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
    performance: of("performance"),
    fcpMs: of("fcpMs"),
    lcpMs: of("lcpMs"),
    speedIndexMs: of("speedIndexMs"),
    tbtMs: of("tbtMs"),
    cls: of("cls"),
  };
}

const line = (name: string, f: Figures) =>
  `  ${name.padEnd(6)} performance ${f.performance}  FCP ${(f.fcpMs / 1000).toFixed(2)} s  LCP ${(f.lcpMs / 1000).toFixed(2)} s  ` +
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

test("page speed: login and home under Lighthouse, a trip's main thread at 4x CPU", async ({ page }) => {
  const login = await medians(storedPhone(), "Login Account");
  // no trip yet: a trip in progress would take the home page on to its tracking screen
  const home = await medians(storedPhone(await signedIn(mainApi)), "Car Booking");
  const { session, bookingId } = await tripWithDriver(mainApi);

  await openTracking(page, session, bookingId);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const busySeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? NaN;
  };
  // a driver at 20 km/h going north towards the pickup, one position a second on the real clock:
  // the figure is main-thread time per real second while the compositor glides the pin, which a
  // page clock cannot drive, so this benchmark paces itself by the wall clock
  const metresPerDegree = 110_574;
  const step = 20_000 / 3600 / metresPerDegree;
  const startedAt = Date.now();
  const before = await busySeconds();
  for (let second = 1; second <= TRIP_SECONDS; second++) {
    await moveDriver(mainApi, bookingId, {
      lat: PICKUP.lat - (TRIP_SECONDS - second) * step,
      lng: PICKUP.lng,
    });
    await new Promise((resolve) => setTimeout(resolve, startedAt + second * 1000 - Date.now()));
  }
  const busyMsPerSecond = (((await busySeconds()) - before) * 1000) / ((Date.now() - startedAt) / 1000);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  console.log(
    [
      `page speed benchmark (Lighthouse mobile, medians of ${RUNS})`,
      line("login", login),
      line("home", home),
      `  trip   main thread ${busyMsPerSecond.toFixed(0)} ms per second at 4x CPU over ${TRIP_SECONDS} s`,
      `  budgets: performance >= ${BUDGET.performance}, home Speed Index < ${BUDGET.homeSpeedIndexMs / 1000} s, trip < ${BUDGET.tripBusyMsPerSecond} ms/s`,
    ].join("\n"),
  );
  expect.soft(login.performance, "login performance").toBeGreaterThanOrEqual(BUDGET.performance);
  expect.soft(home.performance, "home performance").toBeGreaterThanOrEqual(BUDGET.performance);
  expect.soft(home.speedIndexMs, "home Speed Index").toBeLessThan(BUDGET.homeSpeedIndexMs);
  expect.soft(busyMsPerSecond, "trip main thread per second").toBeLessThan(BUDGET.tripBusyMsPerSecond);
});
