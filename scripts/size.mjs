// Size budgets: gzip bytes of every script and style the page fetches, read from Chromium's network
// log. A production build runs against the simulator on free ports: the first screen (the login)
// counts every request sent before the screen's own mark, set once its first frame is painted, so a
// chunk asked for just before that paint is counted; the home page and the tracking screen count
// everything fetched until they are shown and the network is idle. Fonts and pictures are printed
// apart. The ride chat's Firebase SDK is large: it must load only when a chat first opens (or is
// warmed by the trip's screens), so its chunks are shown apart, and the check fails if any Firebase
// module is fetched for the login screen or the home page. The public page of a shared trip, which
// the simulator serves to any browser, counts its document (with its map), script and style as
// they come from the simulator. Fails when one is over its budget.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { moveDriver, PICKUP, signedIn, storedPhone, tripWithDriver } from "../e2e/bench/bench_world.ts";
import { root } from "./bootstrap.mjs";
import { freePort } from "./free_port.mjs";

const KB = 1024;
const BUDGETS = { login: 90 * KB, home: 150 * KB, tracking: 160 * KB, sharedTrip: 60 * KB };
const OUT_DIR = "dist-size";
const dist = join(root, "app", OUT_DIR);

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ["ignore", "ignore", "inherit"] });
    child.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")}: ${code}`)),
    );
  });
}

async function waitForUrl(url) {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const FIRST_SCREEN_MARK = "ridora:first-screen";

/** Every request of the page from Chromium's network log, with the wall time it was sent and its bytes on the wire. */
async function networkLog(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  cdp.on("Network.requestWillBeSent", ({ requestId, request, wallTime }) => {
    if (!requests.has(requestId))
      requests.set(requestId, { url: request.url, sentAt: wallTime * 1000, bytes: 0 });
  });
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes = encodedDataLength;
  });
  await cdp.send("Network.enable");
  return () => [...requests.values()];
}

/** The wall time of the first screen's mark, once the screen has set it. */
function firstScreenPaintedAt(page) {
  return page
    .waitForFunction(
      (mark) => {
        const entry = performance.getEntriesByName(mark)[0];
        return entry ? performance.timeOrigin + entry.startTime : false;
      },
      FIRST_SCREEN_MARK,
      { timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue());
}

const isCode = (url) => /\.(js|css)(\?|$)/.test(new URL(url).pathname);
const isFontOrPicture = (url) =>
  /\.(woff2?|ttf|otf|png|jpe?g|webp|gif|svg)(\?|$)/.test(new URL(url).pathname);

const fileOf = (url) => new URL(url).pathname.slice(1);

/** The Firebase modules in the given files, read from the build's record of each chunk's modules. */
function firebaseIn(urls) {
  const chunkModules = JSON.parse(readFileSync(join(dist, ".vite", "chunk-modules.json"), "utf8"));
  return [...new Set(urls.map(fileOf))].flatMap((file) =>
    (chunkModules[file] ?? []).filter((id) => /node_modules\/(@firebase|firebase)\//.test(id)),
  );
}

/**
 * The chunks of the ride chat (its screen and its store, each with what it imports), apart from
 * what the home page has: loaded when a chat first opens, or warmed by the trip's screens.
 */
function chatFiles(homeFiles) {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  const filesOf = (key, files = new Set()) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return files;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) filesOf(imported, files);
    return files;
  };
  const keyOf = (source) => Object.keys(manifest).find((key) => manifest[key].src === source);
  const home = new Set(homeFiles.map(fileOf));
  return [
    ...filesOf(keyOf("src/pages/chat/chat_screen.tsx")),
    ...filesOf(keyOf("src/platform/firestore/firestore_chat_store.ts")),
    ...filesOf(keyOf("src/platform/firestore/firebase_chat_auth.ts")),
  ].filter((file) => !home.has(file));
}

function report(name, urls, budget) {
  let total = 0;
  const rows = [...new Set(urls.map(fileOf))].sort().map((file) => {
    const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total += bytes;
    return `  ${String(bytes).padStart(8)}  ${file}`;
  });
  const within = total <= budget;
  console.log(
    [
      `${name}:`,
      ...rows,
      `  ${total} gzip bytes (${(total / KB).toFixed(1)} KB)${Number.isFinite(budget) ? `, ${within ? "within" : "OVER"} the budget of ${budget / KB} KB` : ""}\n`,
    ].join("\n"),
  );
  return within;
}

const [appPort, apiPort, crmPort, socketPort] = await Promise.all([
  freePort(),
  freePort(),
  freePort(),
  freePort(),
]);
const env = {
  ...process.env,
  RIDORA_APP_PORT: String(appPort),
  VITE_RIDORA_API_PORT: String(apiPort),
  VITE_RIDORA_CRM_PORT: String(crmPort),
  VITE_RIDORA_SOCKET_PORT: String(socketPort),
};
await run("npm", ["run", "build", "-w", "app", "--", "--outDir", OUT_DIR, "--emptyOutDir"], env);

const simulator = spawn("node", ["--import", "tsx", "simulator/src/main.ts"], {
  cwd: root,
  env: {
    ...env,
    RIDORA_API_PORT: String(apiPort),
    RIDORA_CRM_PORT: String(crmPort),
    RIDORA_SOCKET_PORT: String(socketPort),
    // no ride chat is opened here
    RIDORA_FIRESTORE_PORT: "off",
    RIDORA_FIREBASE_AUTH_PORT: "off",
    RIDORA_SIM_DB: ":memory:",
  },
  stdio: ["ignore", "ignore", "inherit"],
  detached: true,
});
const preview = spawn("npm", ["run", "preview", "-w", "app", "--", "--outDir", OUT_DIR, "--bypass-lock"], {
  cwd: root,
  env,
  stdio: "ignore",
  detached: true,
});
const appOrigin = `http://127.0.0.1:${appPort}`;
const mainApi = `http://127.0.0.1:${apiPort}`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

/**
 * Opens the app in a fresh phone and returns the app's scripts and styles it fetched for the screen,
 * and the fonts and pictures apart: before the first screen's paint, or all until the network is idle.
 */
async function measure(stored, show, beforePaintOnly) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    geolocation: { latitude: 12.9756, longitude: 77.6066 },
    permissions: ["geolocation"],
  });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  const requests = await networkLog(page);
  await page.goto(appOrigin);
  const paintedAt = await firstScreenPaintedAt(page);
  await show(page);
  if (!beforePaintOnly) await page.waitForLoadState("networkidle");
  const sent = requests().filter(
    ({ url, sentAt }) => url.startsWith("http") && (!beforePaintOnly || sentAt <= paintedAt),
  );
  await context.close();
  return {
    code: sent.filter(({ url }) => url.startsWith(appOrigin) && isCode(url)).map(({ url }) => url),
    other: sent.filter(({ url }) => isFontOrPicture(url)),
  };
}

/** The fonts and pictures of a screen, by their bytes on the wire (already compressed): printed, not budgeted. */
function reportApart(name, files) {
  const unique = [...new Map(files.map((file) => [file.url, file])).values()];
  const total = unique.reduce((sum, { bytes }) => sum + bytes, 0);
  console.log(
    [
      `${name}, fonts and pictures (not in the budget):`,
      ...unique.map(({ url, bytes }) => `  ${String(bytes).padStart(8)}  ${new URL(url).pathname.slice(1)}`),
      `  ${total} bytes on the wire (${(total / KB).toFixed(1)} KB)\n`,
    ].join("\n"),
  );
}

/** A trip's live link for the signed-in passenger of the booking (extension `safety`). */
async function tripLink(session, bookingId) {
  const response = await fetch(`${mainApi}/api/trip-share`, {
    method: "POST",
    headers: { authorization: `Bearer ${session.token}`, "content-type": "application/json" },
    body: JSON.stringify({ booking_id: bookingId }),
  });
  if (response.status !== 200) throw new Error(`trip-share: ${response.status} ${await response.text()}`);
  return (await response.json()).data.url;
}

/**
 * The shared trip's page in a fresh phone: its document, script and style with the gzip bytes of
 * what the simulator sent, and its pictures apart, all until the network is idle.
 */
async function measureSharedTrip(url) {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  const page = await context.newPage();
  const code = [];
  const other = [];
  page.on("response", (response) => {
    const type = response.request().resourceType();
    const read = response.body().catch(() => Buffer.alloc(0));
    if (["document", "script", "stylesheet"].includes(type)) {
      code.push(read.then((body) => ({ url: response.url(), bytes: gzipSync(body, { level: 9 }).length })));
    } else if (["image", "font"].includes(type)) {
      other.push(read.then((body) => ({ url: response.url(), bytes: body.length })));
    }
  });
  await page.goto(url);
  await page.waitForLoadState("networkidle");
  const measured = { code: await Promise.all(code), other: await Promise.all(other) };
  await context.close();
  return measured;
}

/** Files measured by their gzip bytes, the token of an address left out of what is printed. */
function reportMeasured(name, files, budget) {
  const total = files.reduce((sum, { bytes }) => sum + bytes, 0);
  const within = total <= budget;
  const shown = (url) => new URL(url).pathname.replace(/^\/trip\/.+/, "/trip/<token>").slice(1);
  console.log(
    [
      `${name}:`,
      ...files.map(({ url, bytes }) => `  ${String(bytes).padStart(8)}  ${shown(url)}`),
      `  ${total} gzip bytes (${(total / KB).toFixed(1)} KB), ${within ? "within" : "OVER"} the budget of ${budget / KB} KB\n`,
    ].join("\n"),
  );
  return within;
}

let allWithin = false;
try {
  await waitForUrl(appOrigin);
  await waitForUrl(`${mainApi}/sim/health`);
  const login = await measure(storedPhone(), () => {}, true);
  // no trip yet: a trip under way would take the home page on to its tracking screen
  const home = await measure(
    storedPhone(await signedIn(mainApi)),
    (page) => page.getByTestId("device-position").waitFor({ timeout: 20_000 }),
    false,
  );
  const { session, bookingId } = await tripWithDriver(mainApi);
  const tracking = await measure(
    storedPhone(session),
    async (page) => {
      // the driver's acceptance, held for the phone, opens the driver-found dialog and then the
      // tracking screen as the app starts; the screen draws its map once the driver's first
      // position is in
      await page.getByText("Calculating your journey").waitFor({ timeout: 20_000 });
      const map = page.getByTestId("tracking-map");
      for (let tries = 0; tries < 40 && !(await map.isVisible()); tries++) {
        await moveDriver(mainApi, bookingId, PICKUP);
        await page.waitForTimeout(500);
      }
      await map.waitFor();
    },
    false,
  );
  const sharedTrip = await measureSharedTrip(await tripLink(session, bookingId));
  const chat = new Set(chatFiles(home.code));
  const results = [
    report("before the first screen (login) is painted", login.code, BUDGETS.login),
    report("home page, all included", home.code, BUDGETS.home),
    report(
      "tracking screen, all included but the ride chat it warms",
      tracking.code.filter((url) => !chat.has(fileOf(url))),
      BUDGETS.tracking,
    ),
    reportMeasured(
      "shared trip page (served by the simulator), with its map",
      sharedTrip.code,
      BUDGETS.sharedTrip,
    ),
  ];
  reportApart("before the first screen (login) is painted", login.other);
  reportApart("home page", home.other);
  reportApart("shared trip page", sharedTrip.other);
  report(
    "ride chat, loaded when a chat first opens or the trip's screens warm it",
    [...chat].map((file) => `${appOrigin}/${file}`),
    Number.POSITIVE_INFINITY,
  );
  const early = [...new Set([...firebaseIn(login.code), ...firebaseIn(home.code)])];
  console.log(
    early.length > 0
      ? `FAIL: Firebase is fetched for the login screen or the home page:\n  ${early.join("\n  ")}`
      : "no Firebase module before the login screen or on the home page",
  );
  allWithin = results.every(Boolean) && early.length === 0;
} finally {
  await browser.close();
  for (const child of [simulator, preview]) if (child.pid) process.kill(-child.pid, "SIGTERM");
}
process.exit(allWithin ? 0 : 1);
