/*
 * Follows a ride from its request to each way it can end: cash, online payment, a failed card, a
 * cancellation by either side, or no driver at all. The helpers bring the page to a given stage,
 * then `sim` plays the driver and the backend while the page is checked after each step. Starting
 * states and feature switches are set before the app opens. Where the screen alone is not enough,
 * the booking's status is read from the simulator.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import {
  confirmFreeCancellation,
  expect,
  expectUnpaidTripDialog,
  openHomeAs,
  type Sim,
  test,
  toast,
} from "./fixtures";
import {
  centreOf,
  driverAccepts,
  driverDrives,
  driverPin,
  headsUp,
  requestRide,
  requestRideFromHome,
} from "./trip_steps";

// A trip from "Confirm" to its end, with the simulated driver's steps run by hand through the
// simulator's controls, so each journey is the same every time.

const SEEDED_USER_ID = 1;

/**
 * The marker keeps this id for the whole trip while its place changes from the pickup to the drop,
 * so the tests compare positions and not names.
 */
const targetPin = (page: Page) => page.getByTestId("marker-My Location");

/** A glide of the driver's pin from one position to the next, and a refresh of the route. */
const PIN_GLIDE_AND_REFRESH_MS = 2000;

/**
 * The straight-line distance between two points on the screen: 3 across and 4 down are 5 pixels
 * apart.
 */
const pixelsApart = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** Counts the "track location" events that reach the page over its sockets from now on. */
function countTrackLocationEvents(page: Page): () => number {
  let count = 0;
  // Playwright reports a socket when it opens, so this must be called before the page connects;
  // frames of a socket already open would be missed.
  page.on("websocket", (socket) => {
    socket.on("framereceived", ({ payload }) => {
      // Binary frames arrive as a buffer and are skipped. The quotes are part of the search, so
      // the name has to appear as a complete string in the message.
      if (typeof payload === "string" && payload.includes('"track location"')) count++;
    });
  });
  // Returns a function and not a number, so that callers, `expect.poll` among them, read the
  // current count each time.
  return () => count;
}

test("a car ride from Confirm to the cash payment and home", async ({ page, sim }) => {
  // The clock is installed before the page opens, which lets the test move the page's time forward
  // by hand further down.
  await page.clock.install();
  const trackLocationEvents = countTrackLocationEvents(page);
  await requestRide(page, sim);
  const bar = page.getByRole("progressbar", { name: "Finding a driver" });
  // The starting value is compared with later ones, so the bar must be moving and not merely
  // present. A missing attribute would count as 0.
  const start = Number(await bar.getAttribute("aria-valuenow"));
  await expect.poll(async () => Number(await bar.getAttribute("aria-valuenow"))).toBeGreaterThan(start);
  await expectNoSeriousA11yFindings(page, "driver search");

  // The scan is passed as a function so that `driverAccepts` can run it while the confirmation is
  // on screen, before the page moves on.
  await driverAccepts(page, sim, { whileConfirmed: () => expectNoSeriousA11yFindings(page, "driver found") });
  await driverDrives(page, sim);

  // the driver's card, from the ride status record
  await expect(page.getByTestId("driver-photo")).toHaveAttribute(
    "src",
    /\/uploads\/drivers\/driver_\d\.png$/,
  );
  // The `src` can be right while the picture fails to load. A broken image has a natural width of
  // 0, so a positive width proves that it arrived.
  await expect
    .poll(() => page.getByTestId("driver-photo").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByText(/^⭐ \d\.\d$/)).toBeVisible();
  await expect(page.getByText(/^OTP: \d{4}$/)).toBeVisible();
  // the plate on the trip's facts, and in large letters in the check before getting in
  await expect(page.getByText(/^KA \d\d /)).toHaveCount(2);
  await expect(page.getByText(/^Rs \d+$/)).toBeVisible();
  // Accepts metres and kilometres, with at most one decimal: "850 m" or "3.2 km".
  await expect(page.getByTestId("trip-distance")).toHaveText(/^\d+(\.\d)? k?m$/);
  await expect(page.getByTestId("trip-time")).toHaveText(/^\d+ mins?$/);
  // A regular expression is matched against the text without collapsing spaces, so both spaces
  // after the colon have to be there.
  await expect(page.getByTestId("tracking-distance")).toHaveText(/^Distance: {2}\d+(\.\d)? k?m$/);
  await expectNoSeriousA11yFindings(page, "tracking");

  // the pin follows the driver along the road
  const earlier = await centreOf(driverPin(page));
  await expect.poll(async () => centreOf(driverPin(page))).not.toEqual(earlier);

  // "Driver reached your location": the driver stops at the pickup, the target becomes the drop
  const pickupPin = await centreOf(targetPin(page));
  await sim.control("trips/arrive");
  await expect(headsUp(page)).toContainText("Driver reached your location");
  await expect.poll(async () => centreOf(targetPin(page))).not.toEqual(pickupPin);
  // The driver's pin glides to its place, so its distance is polled until it is less than one
  // pixel from the remembered pickup.
  await expect.poll(async () => pixelsApart(await centreOf(driverPin(page)), pickupPin)).toBeLessThan(1);

  // events without a usable position change nothing on the screen
  const parked = await centreOf(driverPin(page));
  const eventsBefore = trackLocationEvents();
  // Three ways to be unusable: no location, coordinates sent as text, and a latitude left out.
  const unusable = [
    { room: "1", status: "" },
    { room: "1", location: { latitude: "12.90", longitude: "77.60" } },
    { room: "1", location: { longitude: 77.6 } },
  ];
  for (const event of unusable) {
    await sim.control("trips/raw-location", { event });
  }
  // Proves that the three events reached the page, for example 40 before and 43 after. Without
  // this wait, an unmoved pin might just mean that nothing had arrived yet.
  await expect.poll(trackLocationEvents).toBe(eventsBefore + unusable.length);
  // Gives a wrongly started glide the time to finish, so the comparison below would catch the pin
  // in a new place.
  await page.clock.runFor(PIN_GLIDE_AND_REFRESH_MS);
  expect(await centreOf(driverPin(page))).toEqual(parked);
  await expect(page.getByTestId("tracking-map")).toBeVisible();

  await sim.control("trips/complete");
  const dialog = page.getByTestId("payment-dialog");
  await expect(dialog.getByRole("heading", { name: "Trip Finished" })).toBeVisible();
  // The array fixes the number and the order of the buttons; after a failed card the second one
  // reads "Try Again" instead.
  await expect(dialog.getByRole("button")).toHaveText(["Cash", "Online"]);
  await expectNoSeriousA11yFindings(page, "payment dialog at the end of a trip");
  await dialog.getByRole("button", { name: "Cash" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(page.getByText("Your ride is in progress")).toHaveCount(0);
});

test("the online payment at the end of a ride leads home", async ({ page, sim }) => {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  // The driving stage is left out: this test is about the payment, and arriving straight after the
  // acceptance is enough to complete the trip.
  await sim.control("trips/arrive");
  await sim.control("trips/complete");
  const dialog = page.getByTestId("payment-dialog");
  const amount = (await dialog.getByText(/^₹ \d+$/).textContent()) ?? "";
  await dialog.getByRole("button", { name: "Online" }).click();
  const checkout = page.getByRole("dialog", { name: "Test checkout" });
  // Compares the bare digits, "₹ 245" becoming "245", since the checkout may write the currency in
  // another way.
  await expect(checkout.getByTestId("sim-checkout-amount")).toContainText(amount.replace("₹ ", ""));
  // Names match on part of the text by default, so `exact` keeps this to the button called just
  // "Pay".
  await checkout.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

test("a failed online payment at the end of a ride still offers cash, which settles it", async ({
  page,
  sim,
}) => {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await sim.control("trips/arrive");
  await sim.control("trips/complete");
  const dialog = page.getByTestId("payment-dialog");
  await dialog.getByRole("button", { name: "Online" }).click();
  await page.getByRole("dialog", { name: "Test checkout" }).getByRole("button", { name: "Fail" }).click();
  await expect(dialog.getByRole("heading", { name: "Payment Failed" })).toBeVisible();
  // After the failure cash is still offered beside the retry, and the lines below settle the ride
  // with it.
  await expect(dialog.getByRole("button")).toHaveText(["Cash", "Try Again"]);
  await expectNoSeriousA11yFindings(page, "payment dialog after a failed card at the end of a trip");
  await dialog.getByRole("button", { name: "Cash" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(page.getByText("Your ride is in progress")).toHaveCount(0);
});

/** The passenger cancels: from the driver search, or from tracking once a driver drives. */
const cancellations: {
  name: string;
  reachScreen: (page: Page, sim: Sim) => Promise<void>;
  button: string;
}[] = [
  { name: "cancel from the driver search screen", reachScreen: async () => {}, button: "Cancel Request" },
  {
    name: "cancel from the tracking screen",
    reachScreen: async (page, sim) => {
      await driverAccepts(page, sim);
      await driverDrives(page, sim);
    },
    button: "Cancel Ride",
  },
];

// Registers one test for each row while the file loads. Playwright refuses duplicate titles within
// a file, so a new row needs a name of its own.
for (const row of cancellations) {
  test(row.name, async ({ page, sim }) => {
    await requestRide(page, sim);
    await row.reachScreen(page, sim);
    await page.getByRole("button", { name: row.button }).click();
    await confirmFreeCancellation(page);
    await expect(toast(page)).toHaveText("Booking Cancelled");
    await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
    expect(await sim.latestBooking()).toMatchObject({ status: "cancelled" });
  });
}

test("a driver who cancels: the cancellation dialog, then home", async ({ page, sim }) => {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await sim.control("trips/cancel");
  await expect(headsUp(page)).toContainText("Booking Cancelled by Driver");
  // The banner and the dialog carry the same title, so the dialog is picked out by its apology
  // text.
  const popUp = page.getByRole("dialog").filter({ hasText: "We apologize for the inconvenience" });
  await expect(popUp.getByRole("heading", { name: "Booking Cancelled by Driver" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "cancelled by the driver");
  await popUp.getByRole("button", { name: "Okay" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

test("a reload mid-trip: the running-trip card on the home page, whose Track reopens tracking", async ({
  page,
  sim,
}) => {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  const driverName = (await page.locator(".tracking-card .driver-name").textContent()) ?? "";
  // An empty name would make the comparisons after the reload meaningless, as an empty card would
  // match it.
  expect(driverName).not.toBe("");

  await page.reload();
  const card = page.getByRole("button", { name: "Your ride is in progress" });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  await expect(page.locator(".on-going-trip .driver-name")).toHaveText(driverName);
  await expectNoSeriousA11yFindings(page, "home with a trip in progress");
  await page.getByRole("button", { name: "Track" }).click();
  // Tracking is rebuilt after the reload, and the same driver's name on its card shows that it is
  // the same trip.
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator(".tracking-card .driver-name")).toHaveText(driverName);
});

test("an unpaid trip found at home start: the payment dialog with only Pay", async ({ page, sim }) => {
  // The scenario is loaded before the app opens, because the unpaid trip has to be found as the
  // home page starts.
  await sim.reset("unpaid-trip");
  await openHomeAs(page, sim);
  await expectUnpaidTripDialog(page);
});

test("a push message of an unknown title shows only the banner", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  // the page registers its device token as it starts; wait until the relay delivers to it
  await expect
    .poll(
      async () =>
        (await sim.control("push", { user_id: SEEDED_USER_ID, title: "Warm-up", body: "" })).delivered,
    )
    .toBe(1);
  await sim.control("push", {
    user_id: SEEDED_USER_ID,
    title: "Weekend offers",
    body: "20% off your next ride",
  });
  await expect(headsUp(page)).toContainText("Weekend offers");
  await expect(headsUp(page)).toContainText("20% off your next ride");
  await headsUp(page).click();
  await expect(headsUp(page)).toBeHidden();
  // The banner is closed by now, so a dialog opened by the unknown title would be seen here.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

test.describe("every driver busy", () => {
  test.beforeEach(async ({ sim }) => {
    // Runs before the app is opened in both tests of this group, so the request meets busy drivers
    // from the start.
    await sim.reset("every-driver-busy");
  });

  test('the backend gives the request up: "No drivers nearby right now", Try again, then Cancel', async ({
    page,
    sim,
  }) => {
    // the page's own clock stands still: what ends the search is the backend's push
    await page.clock.install();
    await openHomeAs(page, sim);
    await requestRideFromHome(page);
    const noDrivers = page.getByRole("alert").filter({ hasText: "No drivers nearby right now" });
    await expect(noDrivers).toBeVisible({ timeout: 15_000 });
    // Giving up takes the booking from "requested" back to "booked" and does not cancel it, which
    // is why "Try again" can send the same ride out once more.
    expect(await sim.latestBooking()).toMatchObject({ status: "booked" });
    await expectNoSeriousA11yFindings(page, "no drivers nearby");

    await page.getByRole("button", { name: "Try again", exact: true }).click();
    await expect(page.getByText("We are finding nearest Ridora driver....")).toBeVisible();
    expect(await sim.latestBooking()).toMatchObject({ status: "requested" });
    await expect(noDrivers).toBeVisible({ timeout: 15_000 });

    // `exact` keeps this from also matching longer names such as "Cancel Request", the button of
    // the search screen.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await confirmFreeCancellation(page);
    await expect(toast(page)).toHaveText("Booking Cancelled");
    await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
    expect(await sim.latestBooking()).toMatchObject({ status: "cancelled" });
  });

  test("without the dispatch extension the search waits on as it always did", async ({ page, sim }) => {
    await sim.control("features", { features: "none" });
    await openHomeAs(page, sim);
    await requestRideFromHome(page);
    // the backend gives the request up all the same, and says nothing
    await expect.poll(async () => (await sim.latestBooking()).status, { timeout: 15_000 }).toBe("booked");
    await expect(page.getByText("We are finding nearest Ridora driver....")).toBeVisible();
    await expect(page.getByRole("button", { name: "Cancel Request" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again", exact: true })).toHaveCount(0);
  });
});
