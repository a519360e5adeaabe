/*
 * Playwright journeys that hire a driver for the passenger's own car, from the home page's drawer
 * through address, form, summary and driver search to cancellation, payment or reload. The small
 * helpers at the top each drive one screen and wait for the next to appear, so the tests can chain
 * them. `requestRental` joins them into the common path and hands back the total, and
 * `driverAccepts` must come after it, since it expects an open search. Simulator settings such as
 * scenario, autopilot and features are made before the page opens. Values read from one screen
 * (address, total, OTP, driver's name) are compared with what a later screen shows.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { confirmFreeCancellation, expect, openHomeAs, pressBack, type Sim, test, toast } from "./fixtures";

// Hiring a driver from the drawer to the end of the rental. The hired driver's steps run by hand
// through the simulator's controls, so every journey is the same each time.

// the simulator reads the form's days and times as Indian ones
const PAGE_TIME_ZONE = "Asia/Kolkata";
// Puts the browser in the zone `dayFromToday` counts in, so the page and the tests agree on which
// day is today wherever the suite runs.
test.use({ timezoneId: PAGE_TIME_ZONE });

const headsUp = (page: Page) => page.getByTestId("heads-up");

/**
 * A day `days` from the page's today as the date input takes it. The page's today, not this
 * machine's: from 18:30 UTC on, India is already a day further.
 */
function dayFromToday(days: number): string {
  // The en-CA locale writes year-month-day with dashes, so splitting at the dashes gives the parts
  // in the order the next line names them.
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: PAGE_TIME_ZONE }).format(new Date());
  const [year, month, day] = today.split("-").map(Number) as [number, number, number];
  // `Date.UTC` counts months from 0 and carries extra days over: January 30 plus 2 is day 32,
  // which comes out as February 1. Building and printing both in UTC keeps the machine's own zone
  // from shifting the day.
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The home page, then the drawer's "Rent a Driver". */
async function openDashboard(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Rent a Driver").click();
  // This button bears the placeholder because no pickup is chosen yet; once one is, the button is
  // named after the address.
  await expect(page.getByRole("button", { name: "Pick an address" })).toBeVisible();
}

/** The pickup by place search, committed back on the dashboard. */
async function pickPickupBySearch(page: Page, text: string): Promise<string> {
  await page.getByRole("button", { name: "Pick an address" }).click();
  await expect(page.getByRole("heading", { name: "Choose your driver" })).toBeVisible();
  await page.getByPlaceholder("Pick an address").fill(text);
  const suggestion = page.locator(".suggestion").first();
  // Waits until the first suggestion answers the typed text, so the subtitle read next belongs to
  // this search.
  await expect(suggestion).toContainText(text);
  // Read before the tap, because the suggestions disappear with it. Callers use the returned text
  // to recognise the pickup on later screens.
  const chosen = (await suggestion.locator(".suggestion-subtitle").textContent()) ?? "";
  await suggestion.click();
  // The list has to be gone before Confirm, which shows that the choice was taken.
  await expect(page.locator(".suggestion")).toHaveCount(0);
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: chosen })).toBeVisible();
  return chosen;
}

/** The pickup by a tap on the map, committed on the search screen. */
async function pickPickupOnMap(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Pick an address" }).click();
  await expect(page.getByRole("heading", { name: "Choose your driver" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "rental address search");
  await page.getByRole("button", { name: "Pick on map" }).click();
  const map = page.getByTestId("pick-map");
  // The map starts with an address of its own, which arrives after the map opens. Waiting for the
  // city gives `first` a real address to compare with.
  await expect(page.getByTestId("picked-address")).toContainText("Bengaluru");
  await expectNoSeriousA11yFindings(page, "rental address picked on the map");
  const first = (await page.getByTestId("picked-address").textContent()) ?? "";
  const box = await map.boundingBox();
  // `boundingBox` answers null for an element that is not visible; throwing here gives a clearer
  // failure than a tap at meaningless coordinates.
  if (!box) throw new Error("no map");
  // Taps well off the centre, so the picked place differs from the starting one: on a map 400 wide
  // and 800 high the tap lands 120 from its left edge and 240 from its top.
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3);
  // The new address is looked up after the tap. Without this wait `picked` could still read the
  // old one.
  await expect(page.getByTestId("picked-address")).not.toHaveText(first);
  const picked = (await page.getByTestId("picked-address").textContent()) ?? "";
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByPlaceholder("Pick an address")).toHaveValue(picked);
  // Two confirmations are needed: the first carries the map's address into the search field, the
  // second commits that field to the dashboard.
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: picked })).toBeVisible();
  return picked;
}

/**
 * Opens the date input through the button named `box` and fills it with a day as year-month-day.
 * An unfilled box is named by its label. The input is found by type alone, so one date input at a
 * time may be in the page.
 */
async function pickDate(page: Page, box: string, day: string): Promise<void> {
  await page.getByRole("button", { name: box }).click();
  await page.locator("input[type=date]").fill(day);
}

/**
 * Works as `pickDate` does, with `time` in 24-hour form. A box that already holds a time is named
 * by it in 12-hour form, so changing "00:00" later means passing "12:00 AM" as `box`.
 */
async function pickTime(page: Page, box: string, time: string): Promise<void> {
  await page.getByRole("button", { name: box }).click();
  await page.locator("input[type=time]").fill(time);
}

/** The form for a Sedan, one day from 09:00 to 17:00, `days` from today. */
async function fillForm(page: Page, days = 2): Promise<void> {
  // The car is looked up inside the Vehicles region, so the same word elsewhere on the page cannot
  // match. The default of two days ahead keeps the 09:00 start in the future at whatever hour the
  // test runs.
  await page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: "Sedan" }).click();
  await pickDate(page, "Select Date", dayFromToday(days));
  await pickTime(page, "Start Time", "09:00");
  await pickTime(page, "End Time", "17:00");
}

/** An amount written with or without Indian grouping: "1522" and "1,522" alike. */
function amountPattern(digits: string): string {
  // Puts an optional comma between the characters: "1522" becomes "1,?5,?2,?2", which matches both
  // "1522" and "1,522". A decimal point is escaped so that it matches itself and not any
  // character.
  return [...digits].map((char) => (char === "." ? "\\." : char)).join(",?");
}

/** From the home page to the driver search of a rental at Indiranagar; answers the summary's total, digits only. */
async function requestRental(page: Page, sim: Sim): Promise<string> {
  // Switched off before the app opens, so that no step of the driver's happens until a test asks
  // for it.
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await openDashboard(page);
  await pickPickupBySearch(page, "Indiranagar");
  await page.getByRole("button", { name: "Search" }).click();
  await fillForm(page);
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  // Has to be read here, because Confirm replaces the summary with the search.
  const total = (await page.locator(".summary-row", { hasText: "Total" }).locator("dd").textContent()) ?? "";
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("We are finding nearest Ridora driver....")).toBeVisible();
  // "1,522 ₹" becomes "1522", the form `amountPattern` takes.
  return total.replace(" ₹", "").replaceAll(",", "");
}

/** A hired driver accepts: "Booking confirm", then the driver's details in place of the search. */
async function driverAccepts(page: Page, sim: Sim): Promise<void> {
  await sim.control("rentals/accept");
  await expect(headsUp(page)).toContainText("Booking confirm");
  await expect(page.getByRole("heading", { name: "Booking Confirmed" })).toBeVisible();
  // The OTP marks the point where the details are really there, so callers may read the name or
  // the OTP straight after this. It gets a longer wait than the other expectations.
  await expect(page.getByText(/^OTP: \d{4}$/)).toBeVisible({ timeout: 10_000 });
}

// The longest journey, which also checks the refusals on the way: no address, an end time equal to
// the start, and a start in the past. Accessibility is checked at the screens it passes through.
test("a rental from the drawer to the hired driver's details", async ({ page, sim }) => {
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await openDashboard(page);
  // Searching without a pickup is refused with a toast and stays on the dashboard, so the journey
  // can go on from there.
  await page.getByRole("button", { name: "Search" }).click();
  await expect(toast(page)).toHaveText("Please pick an address");
  await expectNoSeriousA11yFindings(page, "rental dashboard");

  const pickup = await pickPickupBySearch(page, "Indiranagar");
  await page.getByRole("button", { name: "Search" }).click();
  const proceed = page.getByRole("button", { name: "Proceed" });
  // Grey marks a form that is not ready. The same button is expected in orange below, once the
  // vehicle, the day and valid times are in.
  await expect(proceed).toHaveCSS("background-color", "rgb(110, 110, 110)");
  await expect(page.getByRole("tab", { name: "Manual", selected: true })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "rental booking");
  await page.getByRole("tab", { name: "Automatic" }).click();

  // a start that has already gone: the backend's own words on the form
  await page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: "Sedan" }).click();
  // Midnight today is in the past at whatever hour the test runs, so the refusal does not depend
  // on the clock.
  await pickDate(page, "Select Date", dayFromToday(0));
  await pickTime(page, "Start Time", "00:00");
  // An end equal to the start is turned down as soon as it is picked. One minute later, 00:01, is
  // enough for the form, and the past start then comes to light on Proceed.
  await pickTime(page, "End Time", "00:00");
  await expect(toast(page)).toHaveText("Invalid end time selection");
  await pickTime(page, "End Time", "00:01");
  await expect(proceed).toHaveCSS("background-color", "rgb(254, 165, 1)");
  await proceed.click();
  await expect(toast(page)).toHaveText("The start time has already passed. Please choose a later time");
  await expect(proceed).toBeVisible();

  // The day picked for the single-day rental does not serve here: this tab has its own start and
  // end dates, so both are filled again.
  await page.getByRole("tab", { name: "Multiple Days" }).click();
  await expect(page.getByRole("button", { name: "Start Date" })).toBeVisible();
  await pickDate(page, "Start Date", dayFromToday(2));
  await pickDate(page, "End Date", dayFromToday(4));
  // the times chosen before stay: overnight is fine over several days
  await pickTime(page, "12:00 AM", "22:00");
  // "12:01 AM" is the end time's box, named by the 00:01 picked earlier. The start's box has just
  // changed from "12:00 AM", so the two names cannot be confused.
  await pickTime(page, "12:01 AM", "06:00");
  await expect(page.getByRole("button", { name: "06:00 AM" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "rental booking over several days");
  await proceed.click();

  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  const details = page.getByRole("region", { name: "Booking details" });
  await expect(details.getByText(pickup)).toBeVisible();
  await expect(details.locator(".summary-row", { hasText: "Car" })).toContainText("Sedan");
  await expect(details.locator(".summary-row", { hasText: "Time" }).locator("dd")).not.toHaveText("");
  await expectNoSeriousA11yFindings(page, "rental summary");
  const payment = page.getByRole("region", { name: "Payment details" });
  // Each amount must be whole rupees followed by the sign, such as "1,522 ₹"; an empty or
  // fractional amount fails the pattern.
  for (const row of ["Base Price", "GST Charges", "Platform Fee", "Total"]) {
    await expect(payment.locator(".summary-row", { hasText: row }).locator("dd")).toHaveText(/^[\d,]+ ₹$/);
  }
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page)).toHaveText("Request sent to drivers");
  await expect(page.getByText("We are finding nearest Ridora driver....")).toBeVisible();
  const bar = page.getByRole("progressbar", { name: "Finding a driver" });
  const start = Number(await bar.getAttribute("aria-valuenow"));
  // Compares with the value just read instead of a fixed one, so the check proves that the bar
  // moves without depending on its pace.
  await expect.poll(async () => Number(await bar.getAttribute("aria-valuenow"))).toBeGreaterThan(start);
  await expectNoSeriousA11yFindings(page, "rental driver search");

  await driverAccepts(page, sim);
  await expect(page.getByTestId("driver-photo")).toHaveAttribute("src", /\/uploads\/drivers\/.+\.png$/);
  // The address alone does not prove that the picture loads: `naturalWidth` stays 0 until the
  // browser has image data it can show.
  await expect
    .poll(() => page.getByTestId("driver-photo").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator(".rental-info .driver-name")).not.toHaveText("");
  await expect(page.getByText(/^⭐ \d\.\d$/)).toBeVisible();
  await expect(page.getByText("Experience")).toBeVisible();
  await expect(page.getByText(/^Rs [\d,]+$/)).toBeVisible();
  // The address chosen at the very start must have come through the form, the summary and the
  // search unchanged.
  await expect(page.locator(".rental-pickup-address")).toHaveText(pickup);
  for (const name of ["Cancel Ride", "Support", "Call the driver", "Message the driver"]) {
    await expect(page.getByRole("button", { name })).toBeVisible();
  }
  await expectNoSeriousA11yFindings(page, "hired driver's details");
  // back from the details leads to the form under them, not into the finished search
  await pressBack(page);
  await expect(page.getByRole("button", { name: "Proceed" })).toBeVisible();
});

// Cancels while no driver has accepted; with the autopilot off, the search stays open long enough
// for that. This journey also covers picking the pickup on the map.
test("cancel from the search screen: a fresh dashboard over home", async ({ page, sim }) => {
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await openDashboard(page);
  await pickPickupOnMap(page);
  await page.getByRole("button", { name: "Search" }).click();
  await fillForm(page);
  await page.getByRole("button", { name: "Proceed" }).click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Cancel Request" }).click();
  await confirmFreeCancellation(page);
  await expect(toast(page)).toHaveText("Booking Cancelled");
  // The placeholder is back on the button, so the cancelled rental's pickup was not carried into
  // the new dashboard.
  await expect(page.getByRole("button", { name: "Pick an address" })).toBeVisible();
  // the finished flow is gone: back goes home
  await pressBack(page);
  await expect(page.getByRole("button", { name: "Pickup Address" })).toBeVisible();
});

test("cancel from the hired driver's details", async ({ page, sim }) => {
  await requestRental(page, sim);
  await driverAccepts(page, sim);
  await page.getByRole("button", { name: "Cancel Ride" }).click();
  await confirmFreeCancellation(page);
  await expect(toast(page)).toHaveText("Booking Cancelled");
  await expect(page.getByRole("button", { name: "Pick an address" })).toBeVisible();
  // The dashboard must not offer a card for the rental that was just cancelled. The line before
  // has already shown that the dashboard is drawn, so a count of 0 is not just an empty page.
  await expect(page.getByText("Your ride is in progress")).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByRole("button", { name: "Pickup Address" })).toBeVisible();
});

test("after a reload the dashboard shows the rental in progress, with Cancel Ride", async ({ page, sim }) => {
  await requestRental(page, sim);
  await driverAccepts(page, sim);
  // Name and OTP are noted before the reload, to prove afterwards that the card shows the same
  // rental and not merely some rental.
  const driverName = (await page.locator(".rental-info .driver-name").textContent()) ?? "";
  const otp = (await page.getByText(/^OTP: \d{4}$/).textContent()) ?? "";

  await page.reload();
  // Home has to be up again before its menu can be opened; a full start of the app gets a longer
  // wait.
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
  await openDashboard(page);
  const card = page.getByRole("button", { name: "Your ride is in progress" });
  await expect(card).toBeVisible();
  // The card opens on a tap, and its driver, OTP and Cancel Ride are checked after that.
  await card.click();
  await expect(page.locator(".rental-card .driver-name")).toHaveText(driverName);
  await expect(page.locator(".rental-card").getByText(otp)).toBeVisible();
  await expectNoSeriousA11yFindings(page, "rental dashboard with a rental in progress");
  await page.locator(".rental-card").getByRole("button", { name: "Cancel Ride" }).click();
  await confirmFreeCancellation(page);
  await expect(toast(page)).toHaveText("Booking Cancelled");
  await expect(page.getByRole("button", { name: "Pick an address" })).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("a hired driver who cancels: the cancellation dialog, then home", async ({ page, sim }) => {
  await requestRental(page, sim);
  await driverAccepts(page, sim);
  // The driver's cancellation reaches the passenger twice: as a heads-up and as a dialog that has
  // to be confirmed.
  await sim.control("rentals/driver-cancel");
  await expect(headsUp(page)).toContainText("Booking Cancelled");
  const popUp = page.getByRole("dialog").filter({ hasText: "We apologize for the inconvenience" });
  await expect(popUp.getByRole("heading", { name: "Booking Cancelled by Driver" })).toBeVisible();
  await popUp.getByRole("button", { name: "Okay" }).click();
  await expect(page.getByRole("button", { name: "Pickup Address" })).toBeVisible();
});

test("nobody accepts: OOPS!! after 181 seconds, 4-3-2-1 and home", async ({ page, sim }) => {
  // The scenario sets up a simulator in which no driver takes the rental, so the autopilot is not
  // switched off here as in the other journeys.
  await sim.reset("no-rental-driver");
  await openHomeAs(page, sim);
  await openDashboard(page);
  await pickPickupBySearch(page, "Indiranagar");
  await page.getByRole("button", { name: "Search" }).click();
  await fillForm(page);
  await page.getByRole("button", { name: "Proceed" }).click();
  // The page's clock is replaced before Confirm, so the timers the search starts are under the
  // test's control. Time still runs normally until it is paused.
  await page.clock.install();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("We are finding nearest Ridora driver....")).toBeVisible();
  // The clock can be paused at a later moment but not an earlier one, hence a second ahead of now.
  // From here on the page's time moves by `runFor` alone.
  await page.clock.pauseAt(Date.now() + 1000);

  const oops = page.getByRole("heading", { name: /OOPS!!\s*No Driver Found/ });
  // Stops about six seconds short of the 181, to show that the dialog does not come early.
  await page.clock.runFor(175_000);
  await expect(oops).toHaveCount(0);
  // in small steps, so the dialog is caught before its countdown's first second has run
  for (let step = 0; step < 150 && !(await oops.isVisible()); step++) await page.clock.runFor(100);
  // The loop adds at most 150 steps of 100 ms, 15 seconds, so a dialog that has not come by about
  // 190 seconds fails here.
  await expect(oops).toBeVisible();
  const countdown = page.getByText(/^You will be redirected back in \d sec\.$/);
  for (const left of [4, 3, 2, 1]) {
    // With the clock standing still, each number stays until the test moves on by one second. The
    // fourth second, after "1", leads home.
    await expect(countdown).toHaveText(`You will be redirected back in ${left} sec.`);
    await page.clock.runFor(1000);
  }
  await expect(page.getByRole("button", { name: "Pickup Address" })).toBeVisible();
});

test("the end of a rental: its amount to pay, in cash, then home", async ({ page, sim }) => {
  const total = await requestRental(page, sim);
  await driverAccepts(page, sim);
  // The rental is started before it is completed, as a real one would be.
  await sim.control("rentals/start");
  await sim.control("rentals/complete");
  await expect(headsUp(page)).toContainText("Ride Complete");
  const dialog = page.getByTestId("payment-dialog");
  // Anchored at both ends, so the amount must be the summary's total exactly, with or without
  // commas.
  await expect(dialog.getByText(new RegExp(`^₹ ${amountPattern(total)}$`))).toBeVisible();
  // An array makes Playwright compare the whole list: these two buttons, in this order, and no
  // third.
  await expect(dialog.getByRole("button")).toHaveText(["Cash", "Online"]);
  await dialog.getByRole("button", { name: "Cash" }).click();
  // the hired driver is asked about once the rental is paid (extension `ratings`)
  const rating = page.getByTestId("rating-sheet");
  await expect(rating.getByRole("heading", { name: /^How was your ride with \S+\?$/ })).toBeVisible();
  await rating.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("button", { name: "Pickup Address" })).toBeVisible();

  // the paid rental is in the history's Driver Booking list
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Ride History").click();
  await page.getByRole("button", { name: "Driver Booking" }).click();
  const newest = page.locator(".history-card").first();
  await expect(newest).toContainText("Indiranagar");
  // Not anchored this time, because the history card holds other text around the amount.
  await expect(newest).toContainText(new RegExp(`₹ ${amountPattern(total)}`));
});

test("an unpaid rental found at home start: the rental's payment", async ({ page, sim }) => {
  await sim.reset("unpaid-rental");
  // The dialog comes by itself at home start; nothing is tapped before it is expected.
  await openHomeAs(page, sim);
  const dialog = page.getByTestId("payment-dialog");
  await expect(dialog.getByText(/^₹ [\d,]+$/)).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["Pay"]);
});

test("the hired driver's details: the driver's check, and Share trip whose link anyone can open", async ({
  page,
  context,
  browser,
  sim,
  baseURL,
}) => {
  // Allows the page to write the link to the clipboard and the test to read it back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await requestRental(page, sim);
  await driverAccepts(page, sim);
  const check = page.getByRole("region", { name: "Check before you get in" });
  await expect(check).toContainText("Share your OTP only once you are inside the car");
  await expectNoSeriousA11yFindings(page, "hired driver's details with the driver's check");
  await page.getByRole("button", { name: "Share trip" }).click();
  await expect(toast(page)).toHaveText("Trip link copied");
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // A new context shares no cookies or storage with the passenger's, so the link has to work
  // without a sign-in.
  const stranger = await browser.newContext({ locale: "en-US" });
  try {
    const shared = await stranger.newPage();
    await shared.goto(link);
    await expect(shared.getByRole("heading", { name: "On the way to pickup" })).toBeVisible();
    await expect(shared.getByText("Driving the passenger's own car")).toBeVisible();
  } finally {
    // Closed even when an expectation fails, so the extra context does not outlive the test.
    await stranger.close();
  }
});

test("without the safety extension the hired driver's details have no driver's check and no Share trip", async ({
  page,
  sim,
}) => {
  // Set before `requestRental` opens the app, so the page starts without the extensions.
  await sim.control("features", { features: "none" });
  await requestRental(page, sim);
  await driverAccepts(page, sim);
  // Shows that the details are drawn before the absences are checked; a count of 0 would also hold
  // on a page still loading.
  await expect(page.getByRole("button", { name: "Support" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Check before you get in" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Share trip" })).toHaveCount(0);
});
