import { createRequire } from "node:module";
import type * as PolylineCodec from "@googlemaps/polyline-codec";
import { expect, type Page, type Request, test } from "@playwright/test";
import { RoutePath } from "../../simulator/src/drivers/route_path";
import type { LatLng } from "../../simulator/src/maps/geo";
import type { MapsService, MapsUsageRecord } from "../../simulator/src/maps/usage";
import { loadSettings } from "../../simulator/src/settings";
import { BENCH } from "./bench_ports";
import { moveDriver, PICKUP, signedIn, storedPhone, tripWithDriver } from "./bench_world";

// What a trip and a search cost in Google's web services. The app runs against the simulator,
// whose maps services count every request they take (/sim/maps-usage), as Google would bill them:
//  - a car trip followed on the tracking screen for 30 minutes of the page's clock, the driver
//    moved along the simulator's own routes at its drivers' pace, a position a second: first to
//    the pickup, then towards the drop;
//  - a rental's pickup search: a place name typed a key every 150 ms and a suggestion chosen; then
//    the map pick: opened, dragged, zoomed by a double tap and tapped.
// It prints the requests per service with their price and fails over budget. On the trip it also
// compares, once a minute, the distance and time on the screen with what a fresh Directions
// answer gives for the same position: what the screen showed when every refresh asked again.
// The benchmark's own Directions requests (the driver's routes, those answers) are taken off.

// the codec's Node entry is a UMD bundle whose named exports Node's ESM loader cannot see
const { decode } = createRequire(import.meta.url)("@googlemaps/polyline-codec") as typeof PolylineCodec;

/**
 * Google Maps Platform's global price list in force since 1 March 2025, pay-as-you-go, in USD per
 * 1,000 billable events in the tier from 10,001 to 100,000 a month (the first 10,000 of each SKU
 * a month are free; not taken off here): Directions (Legacy) Essentials, Geocoding, Places
 * Autocomplete requests. These three prices are the same as in the price list of 16 July 2018.
 * Autocomplete requests are priced one by one: a web-service session ended by a Geocoding request,
 * not a Place Details one, is billed per request.
 */
const PRICE_LIST = {
  date: "2025-03-01",
  usdPer1000: { directions: 5.0, geocoding: 5.0, autocomplete: 2.83 } satisfies Record<MapsService, number>,
};
const BUDGET = { directionsPerTrip: 60, autocompleteSessionsPerSearch: 1, geocodingWhileMoving: 0 };
/** How far the screen may be from a fresh answer: a share of it, or one step of its wording. */
const AGREEMENT = { share: 0.05, meters: 100, minutes: 1 };

/**
 * RIDORA_BENCH_SMOKE=1: the short form, to show the benchmark still runs: the same steps, a trip of
 * three minutes whose driver goes six times the pace (so the pickup is still reached and the target
 * changes), and the same search. The figures are printed; the budgets are not judged.
 */
const SMOKE = process.env.RIDORA_BENCH_SMOKE === "1";
const TRIP_SECONDS = SMOKE ? 3 * 60 : 30 * 60;
/** Times the simulated drivers' pace the benchmark's driver goes. */
const PACE = SMOKE ? 6 : 1;
/** Where the benchmark's driver sets off: Ulsoor, some 3.5 km of streets from the pickup. */
const DRIVER_START: LatLng = { lat: 12.9817, lng: 77.6186 };
/** The drop: HSR Layout, farther than the half hour lasts. */
const FAR_DROP: LatLng = { lat: 12.9116, lng: 77.6474 };
const SAMPLE_EVERY_S = 60;
/** The seconds of the trip at which Directions requests went out, this many printed. */
const SHOWN_TIMES = 70;
const SEARCH = { text: "Indiranagar", keyGapMs: 150 };
/** Longer than the app's pauses (300 ms of typing, 300 ms of a map at rest): the clock runs this long for one to pass. */
const SETTLE_MS = 600;

const mainApi = `http://127.0.0.1:${BENCH.apiPort}`;
/** The key the benchmark's simulator takes, read from the same environment. */
const MAPS_KEY = loadSettings().mapsKey;

/** The Directions requests the benchmark itself sent; they are not the app's. */
let ownDirections = 0;

/** The simulator's route between two points: its line, and its length and time. */
async function routeBetween(
  from: LatLng,
  to: LatLng,
): Promise<{ path: RoutePath; meters: number; seconds: number }> {
  ownDirections++;
  const query = new URLSearchParams({
    origin: `${from.lat},${from.lng}`,
    destination: `${to.lat},${to.lng}`,
    key: MAPS_KEY,
  });
  const response = await fetch(`${mainApi}/maps/api/directions/json?${query}`);
  const body = (await response.json()) as {
    routes: {
      overview_polyline: { points: string };
      legs: { distance: { value: number }; duration: { value: number } }[];
    }[];
  };
  const [route] = body.routes;
  const leg = route?.legs[0];
  if (!route || !leg) throw new Error(`no route from ${query.get("origin")} to ${query.get("destination")}`);
  const points = decode(route.overview_polyline.points, 5).map(([lat, lng]) => ({ lat, lng }));
  return { path: new RoutePath(points), meters: leg.distance.value, seconds: leg.duration.value };
}

async function usage(): Promise<MapsUsageRecord> {
  const response = await fetch(`${mainApi}/sim/maps-usage`);
  if (!response.ok) throw new Error(`maps usage: ${response.status}`);
  return ((await response.json()) as { data: MapsUsageRecord }).data;
}

/** The requests of each service between two records, and the Autocomplete sessions begun (a request without a token is one alone). */
function between(before: MapsUsageRecord, after: MapsUsageRecord) {
  const requests = (service: MapsService) => after.requests[service] - before.requests[service];
  const known = new Set(before.autocompleteSessions.map((session) => session.token));
  return {
    directions: requests("directions"),
    geocoding: requests("geocoding"),
    autocomplete: requests("autocomplete"),
    autocompleteSessions:
      after.autocompleteSessions.filter((session) => !known.has(session.token)).length +
      after.autocompleteWithoutSession -
      before.autocompleteWithoutSession,
  };
}

/** How a figure's budget is printed: the short form judges none. */
const budgetNote = (budget: string) => (SMOKE ? "(short run: not judged)" : `(budget ${budget})`);

const usd = (service: MapsService, requests: number) =>
  `$${((requests * PRICE_LIST.usdPer1000[service]) / 1000).toFixed(4)}`;

/** The signed-in phone, its pushes on the benchmark's device token, and a count of the driver positions it receives. */
async function openApp(page: Page, session: Awaited<ReturnType<typeof signedIn>>): Promise<void> {
  await page.addInitScript(
    ({ stored }) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      const counted = { positions: 0 };
      Object.assign(window, { __positions: counted });
      const Native = WebSocket;
      class CountedWebSocket extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener("message", (event) => {
            if (typeof event.data === "string" && event.data.includes('"track location"'))
              counted.positions++;
          });
        }
      }
      Object.assign(window, { WebSocket: CountedWebSocket });
    },
    { stored: storedPhone(session) },
  );
  await page.clock.install();
  await page.goto("/");
}

const positionsReceived = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positions: { positions: number } }).__positions.positions);

/** "850 m", "5.4 km" in metres; "14 mins", "1 hour 5 mins" in minutes. */
function metresOf(text: string): number {
  const match = /^([\d.]+) (k?m)$/.exec(text.trim());
  if (!match) throw new Error(`not a distance: "${text}"`);
  return Number(match[1]) * (match[2] === "km" ? 1000 : 1);
}
function minutesOf(text: string): number {
  const hours = /(\d+) hours?/.exec(text);
  const minutes = /(\d+) mins?/.exec(text);
  if (!hours && !minutes) throw new Error(`not a duration: "${text}"`);
  return Number(hours?.[1] ?? 0) * 60 + Number(minutes?.[1] ?? 0);
}

test("a 30-minute car trip asks Directions at most 60 times, and shows what a fresh answer shows", async ({
  page,
}) => {
  test.setTimeout((SMOKE ? 2 : 20) * 60_000);
  const { session, bookingId } = await tripWithDriver(mainApi, FAR_DROP);
  await moveDriver(mainApi, bookingId, DRIVER_START);
  await openApp(page, session);
  const legs = [
    { target: PICKUP, ...(await routeBetween(DRIVER_START, PICKUP)) },
    { target: FAR_DROP, ...(await routeBetween(PICKUP, FAR_DROP)) },
  ];
  // the simulated drivers' pace (times PACE), a position a second
  const metresPerPosition = (PACE * (legs[0]?.meters ?? 0)) / (legs[0]?.seconds ?? 1);
  const start = await usage();
  const ownBefore = ownDirections;
  // the acceptance push, held for the phone until it connects, opens the tracking screen by
  // itself; the running-trip card of the home page does when no push comes
  const tracking = page.getByText("Calculating your journey");
  const card = page.getByRole("button", { name: "Your ride is in progress" });
  await expect(tracking.or(card)).toBeVisible({ timeout: 15_000 });
  const openedByPush = await tracking.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (!openedByPush) {
    await card.click();
    await page.getByRole("button", { name: "Track" }).click();
  }
  await expect(page.getByTestId("toast")).toContainText("socket tracking driver");

  let leg = 0;
  let pickupReached = false;
  let travelled = 0;
  let driver = DRIVER_START;
  let sent = await positionsReceived(page);
  const worst = { distanceShare: 0, distanceMeters: 0, minutes: 0 };
  const disagreements: string[] = [];
  let samples = 0;
  let metres = 0;
  const sentAt: number[] = [];
  let clockSecond = 0;
  let inFlight = 0;
  const isDirections = (url: string) => url.includes("/maps/api/directions/json");
  page.on("request", (request) => {
    if (!isDirections(request.url())) return;
    sentAt.push(clockSecond);
    inFlight++;
  });
  const answered = (request: Request) => {
    if (isDirections(request.url())) inFlight--;
  };
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);

  for (let second = 1; second <= TRIP_SECONDS; second++) {
    clockSecond = second;
    const sampling = second % SAMPLE_EVERY_S === 0;
    const current = legs[leg];
    if (!current) throw new Error("the trip has no leg left");
    if (!sampling) {
      travelled += metresPerPosition;
      metres += metresPerPosition;
      if (leg === 0 && travelled >= current.path.lengthMeters) {
        // at the pickup: the passenger boards, the push turns the app to the drop
        const arrived = await fetch(`${mainApi}/sim/trips/arrive`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ booking_id: bookingId }),
        });
        expect(arrived.ok).toBe(true);
        leg = 1;
        pickupReached = true;
        travelled = 0;
        driver = PICKUP;
      } else {
        driver = current.path.pointAt(travelled);
        await moveDriver(mainApi, bookingId, driver);
      }
      sent++;
      await expect.poll(() => positionsReceived(page), { timeout: 10_000 }).toBe(sent);
    }
    await page.clock.runFor(1000);
    if (!sampling) continue;
    // the driver has stood still for this second and the one before, so the refresh of one of
    // them saw this position; a request it sent has been answered and drawn
    await expect.poll(() => inFlight).toBe(0);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    const [shownDistance, shownTime] = await Promise.all([
      page.locator(".tracking-card").getByTestId("trip-distance").textContent(),
      page.locator(".tracking-card").getByTestId("trip-time").textContent(),
    ]);
    const fresh = await routeBetween(driver, legs[leg]?.target ?? FAR_DROP);
    if (shownDistance === null || shownTime === null) throw new Error("nothing on the screen");
    const distanceOff = Math.abs(metresOf(shownDistance) - fresh.meters);
    const minutesOff = Math.abs(minutesOf(shownTime) - Math.max(1, Math.round(fresh.seconds / 60)));
    samples++;
    worst.distanceMeters = Math.max(worst.distanceMeters, distanceOff);
    worst.distanceShare = Math.max(worst.distanceShare, distanceOff / Math.max(1, fresh.meters));
    worst.minutes = Math.max(worst.minutes, minutesOff);
    const agrees =
      (distanceOff <= AGREEMENT.share * fresh.meters || distanceOff <= AGREEMENT.meters) &&
      (minutesOff <= AGREEMENT.share * (fresh.seconds / 60) || minutesOff <= AGREEMENT.minutes);
    if (!agrees) {
      disagreements.push(
        `  at ${second} s: shown ${shownDistance} / ${shownTime}, fresh ${fresh.meters} m / ${fresh.seconds} s`,
      );
    }
  }
  // the last refresh's answer is in
  await page.clock.runFor(2000);
  const counted = between(start, await usage());
  const trip = { ...counted, directions: counted.directions - (ownDirections - ownBefore) };

  console.log(
    [
      `maps cost of a trip (Google's global list prices of ${PRICE_LIST.date}, USD per 1,000: ` +
        `Directions ${PRICE_LIST.usdPer1000.directions.toFixed(2)}, Geocoding ${PRICE_LIST.usdPer1000.geocoding.toFixed(2)}, ` +
        `Autocomplete request ${PRICE_LIST.usdPer1000.autocomplete.toFixed(2)})`,
      `  ${`${TRIP_SECONDS / 60}-minute car trip`.padEnd(27)}${TRIP_SECONDS} s, ${(metres / 1000).toFixed(1)} km driven${pickupReached ? ", the pickup reached on the way" : ""}`,
      `  Directions requests        ${trip.directions}  ${usd("directions", trip.directions)}  ${budgetNote(`<= ${BUDGET.directionsPerTrip}`)}`,
      `  Geocoding / Autocomplete   ${trip.geocoding} / ${trip.autocomplete}`,
      `  screen vs a fresh answer   ${samples} samples: distance at most ${worst.distanceMeters.toFixed(0)} m ` +
        `or ${(worst.distanceShare * 100).toFixed(1)} % off, time at most ${worst.minutes} min off`,
      ...disagreements,
      `  sent at (s)                ${sentAt.slice(0, SHOWN_TIMES).join(" ")}${sentAt.length > SHOWN_TIMES ? " ..." : ""}`,
    ].join("\n"),
  );
  if (SMOKE) return;
  expect
    .soft(trip.directions, "Directions requests of the trip")
    .toBeLessThanOrEqual(BUDGET.directionsPerTrip);
  expect.soft(trip.geocoding + trip.autocomplete, "other maps requests of the trip").toBe(0);
  expect.soft(disagreements, "screen against a fresh answer").toEqual([]);
});

test("a rental's pickup search is one Autocomplete session, and the map pick geocodes only at rest", async ({
  page,
}) => {
  await openApp(page, await signedIn(mainApi));
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Rent a Driver").click();
  await page.getByRole("button", { name: "Pick an address" }).click();
  const field = page.getByPlaceholder("Pick an address");
  await expect(field).toBeVisible();
  // from here the page's timers run only as the benchmark lets its clock run
  await page.clock.pauseAt(Date.now() + 1000);

  const beforeSearch = await usage();
  await field.focus();
  for (const key of SEARCH.text) {
    await page.keyboard.type(key);
    await page.clock.runFor(SEARCH.keyGapMs);
  }
  await page.clock.runFor(SETTLE_MS);
  const suggestion = page.locator(".suggestion").first();
  await expect(suggestion).toContainText(SEARCH.text);
  const chosen = (await suggestion.locator(".suggestion-subtitle").textContent()) ?? "";
  await suggestion.click();
  await expect(field).toHaveValue(chosen);
  const search = between(beforeSearch, await usage());

  // the map pick: every Geocoding request the page sends, and whether the map was moving then
  let moving = false;
  const geocodes = { atRest: 0, whileMoving: 0, answered: 0 };
  const isGeocode = (url: string) => url.includes("/maps/api/geocode/json");
  page.on("request", (request) => {
    if (!isGeocode(request.url())) return;
    if (moving) geocodes.whileMoving++;
    else geocodes.atRest++;
  });
  page.on("requestfinished", (request) => {
    if (isGeocode(request.url())) geocodes.answered++;
  });
  const seen = () => geocodes.atRest + geocodes.whileMoving;
  /** Runs a gesture with the map counted as moving until `afterMs` of the clock past its end. */
  const whileMoving = async (gesture: () => Promise<void>, afterMs: number) => {
    moving = true;
    await gesture();
    await page.clock.runFor(afterMs);
    // request events raised before this round trip have reached the benchmark
    await page.evaluate(() => undefined);
    moving = false;
  };
  const beforePick = await usage();
  await page.getByRole("button", { name: "Pick on map" }).click();
  const map = page.getByTestId("pick-map");
  // the screen's code loads on demand: the clock runs on until it shows the start's address
  const address = page.getByTestId("picked-address");
  const shown = async () => (await address.allTextContents()).join("");
  for (let step = 0; step < 100 && !(await shown()).includes("Bengaluru"); step++) {
    await page.clock.runFor(100);
  }
  await expect(address).toContainText("Bengaluru");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await whileMoving(async () => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(centre.x + step * 6, centre.y + step * 4);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
  }, 16);
  await page.clock.runFor(SETTLE_MS);
  // a double tap zooms in: its first tap is a tap too, and the zoom glides for 250 ms
  await whileMoving(async () => {
    await page.mouse.click(centre.x - 40, centre.y - 40);
    await page.clock.runFor(120);
    await page.mouse.click(centre.x - 40, centre.y - 40);
  }, 250);
  await page.clock.runFor(SETTLE_MS);
  const beforeTap = seen();
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.clock.runFor(SETTLE_MS);
  await expect.poll(() => seen() > beforeTap && geocodes.answered === seen()).toBe(true);
  const pick = between(beforePick, await usage());

  const perRequest = (service: MapsService, requests: number) =>
    `${String(requests).padStart(3)}  ${usd(service, requests)}`;
  console.log(
    [
      `maps cost of a search (Google's global list prices of ${PRICE_LIST.date})`,
      `  rental pickup search       "${SEARCH.text}" typed a key every ${SEARCH.keyGapMs} ms, a suggestion chosen`,
      `  Autocomplete requests    ${perRequest("autocomplete", search.autocomplete)}  in ${search.autocompleteSessions} session(s) ${budgetNote(`<= ${BUDGET.autocompleteSessionsPerSearch}`)}`,
      `  Geocoding (the choice)   ${perRequest("geocoding", search.geocoding)}`,
      "  map pick                   opened, dragged, double-tap zoomed, tapped",
      `  Geocoding requests       ${perRequest("geocoding", pick.geocoding)}  ${geocodes.whileMoving} of them while the map moved ${budgetNote(String(BUDGET.geocodingWhileMoving))}`,
    ].join("\n"),
  );
  if (SMOKE) return;
  expect
    .soft(search.autocompleteSessions, "Autocomplete sessions of the search")
    .toBeLessThanOrEqual(BUDGET.autocompleteSessionsPerSearch);
  expect
    .soft(geocodes.whileMoving, "Geocoding requests while the map moved")
    .toBe(BUDGET.geocodingWhileMoving);
  expect.soft(seen(), "Geocoding requests seen by the page").toBe(pick.geocoding);
});
