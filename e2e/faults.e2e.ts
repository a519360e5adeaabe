import type { APIRequestContext, Page } from "@playwright/test";
import {
  confirmFreeCancellation,
  expect,
  expectUnpaidTripDialog,
  openApp,
  openHomeAs,
  presetPhone,
  SEEDED_MOBILE,
  Sim,
  test,
  toast,
} from "./fixtures";
import { E2E } from "./ports";
import { RestartableSimulator } from "./restartable_sim";
import {
  centreOf,
  driverAccepts,
  driverDrives,
  driverPin,
  headsUp,
  requestRide,
  requestRideFromHome,
} from "./trip_steps";

// Journeys of an unlucky user: the network gone mid-trip, a step the backend fails once, a backend
// that never answers, a phone passed on to someone else, someone entering wrong codes for the
// user's number, and the simulator itself killed and started again while a driver is on the way.

/** How long the phone stays offline: a few of the tracking screen's refreshes fail meanwhile. */
const OFFLINE_FOR_MS = 5000;
/** Enough for a reconnect: the socket client waits up to 7.5 s between two attempts. */
const RECONNECT_WITHIN_MS = 20_000;

const trackingDriverName = (page: Page) => page.locator(".tracking-card .driver-name");

/** Runs the page's clock a second at a time until `read` gives something other than `from`. */
async function expectChangeAsTimeRuns<T>(page: Page, read: () => Promise<T>, from: T): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000);
        return read();
      },
      { timeout: RECONNECT_WITHIN_MS },
    )
    .not.toEqual(from);
}

/** The pin moves on from where it is now, by the positions the simulator sends. */
async function expectPinToMove(page: Page): Promise<void> {
  const from = await centreOf(driverPin(page));
  await expectChangeAsTimeRuns(page, () => centreOf(driverPin(page)), from);
}

test("offline while tracking: the sheet with the logo, then the same trip goes on", async ({
  page,
  context,
  sim,
}) => {
  await page.clock.install();
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  const driverName = await trackingDriverName(page).textContent();
  expect(driverName).not.toBe("");

  await context.setOffline(true);
  const sheet = page.locator(".offline-sheet");
  await expect(sheet.getByText("You are offline")).toBeVisible();
  // its logo shows although nothing can be fetched now
  await expect(sheet.locator(".ridora-logo svg")).toBeVisible();
  await page.clock.runFor(OFFLINE_FOR_MS);

  await context.setOffline(false);
  await expect(page.getByText("You are offline")).toHaveCount(0);
  await expect(page.getByTestId("tracking-map")).toBeVisible();
  await expect(trackingDriverName(page)).toHaveText(driverName ?? "");
  await expectPinToMove(page);

  await sim.control("trips/arrive");
  await expect(headsUp(page)).toContainText("Driver reached your location");
});

test("a payment report answered 500 once: the dialog stays usable and Pay reports the same payment again", async ({
  page,
  sim,
}) => {
  await sim.reset("unpaid-trip");
  const checkouts: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/sim-checkout/pay") checkouts.push(request.url());
  });
  const reports: string[] = [];
  await page.route("**/api/booking-price-pay", async (route) => {
    reports.push(JSON.parse(route.request().postData() ?? "{}").payment_id);
    // the first report fails before the backend settles anything; later ones go through
    if (reports.length === 1) {
      await route.fulfill({ status: 500, json: { status: false, message: "Internal Server Error" } });
    } else {
      await route.continue();
    }
  });

  await openHomeAs(page, sim);
  const dialog = await expectUnpaidTripDialog(page);
  await dialog.getByRole("button", { name: "Pay" }).click();
  const checkout = page.getByRole("dialog", { name: "Test checkout" });
  await checkout.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(toast(page)).toHaveText("Something went wrong");
  await expect(toast(page)).toHaveAttribute("data-colour", "red");
  await expect(dialog.getByRole("progressbar")).toHaveCount(0);
  await expect(dialog.getByRole("button")).toHaveText(["Pay"]);

  await dialog.getByRole("button", { name: "Pay" }).click();
  await expect(page.getByTestId("payment-dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(checkout).toHaveCount(0);
  expect(checkouts).toHaveLength(1);
  expect(reports).toHaveLength(2);
  expect(reports[1]).toBe(reports[0]);

  // settled: a new start finds nothing owed
  await page.reload();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("payment-dialog")).toHaveCount(0);
});

/** The request frame's time limit: a request without an answer by then ends with its failure text. */
const REQUEST_TIMEOUT_MS = 15_000;

test("a backend that never answers: the login ends with the failure text after 15 s instead of spinning", async ({
  page,
  sim: _sim,
}) => {
  await page.clock.install();
  await presetPhone(page, { firstTimeDone: true });
  const asked: string[] = [];
  // taken and never answered, as by a backend that hangs
  await page.route("**/api/user-login", (route) => {
    asked.push(route.request().url());
  });
  await openApp(page);
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible({ timeout: 6000 });
  await page.getByPlaceholder("Enter phone number").fill(SEEDED_MOBILE);
  await page.getByRole("button", { name: "Continue" }).click();
  const spinner = page.getByRole("progressbar");
  await expect(spinner).toBeVisible();
  await expect.poll(() => asked.length).toBe(1);

  await page.clock.runFor(REQUEST_TIMEOUT_MS - 1000);
  await expect(spinner).toBeVisible();
  await page.clock.runFor(1000);
  await expect(toast(page)).toHaveText("Something went wrong..try again");
  await expect(toast(page)).toHaveAttribute("data-colour", "red");
  await expect(spinner).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  // a sign-in code is asked for once: the frame never sends a POST twice on its own
  await page.clock.runFor(60_000);
  expect(asked).toHaveLength(1);
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

/** Signs in on the login screen with the number and the simulator's code, as its owner does. */
async function signInOnLogin(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder("Enter phone number").fill(mobile);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(toast(page)).toHaveText("OTP sent successfully");
  await page.getByLabel("OTP").fill(E2E.otp);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
}

const PRIYA = { id: 2, mobile: "9845012345" };
const AARAV_ID = 1;

test("a phone passed on: once Aarav has logged out and Priya signed in on it, Aarav's pushes show there no more", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  const pushTo = (userId: number, title: string) =>
    sim.control("push", { user_id: userId, title, body: `for user ${userId}` });
  // the page registers its device token as it starts; wait until the relay delivers to it
  await expect.poll(async () => (await pushTo(AARAV_ID, "Warm-up")).delivered).toBe(1);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Log out").click();
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  await signInOnLogin(page, PRIYA.mobile);

  expect((await pushTo(AARAV_ID, "Share your code")).delivered).toBe(0);
  await expect.poll(async () => (await pushTo(PRIYA.id, "Weekend offers")).delivered).toBe(1);
  await expect(headsUp(page)).toContainText("for user 2");
  await expect(page.getByText("for user 1")).toHaveCount(0);
});

test("someone else's code requests and ten wrong codes for a number do not keep its owner out", async ({
  page,
  request,
  sim: _sim,
}) => {
  const mainApi = `http://127.0.0.1:${E2E.apiPort}`;
  for (let code = 0; code < 2; code++) {
    expect(
      (await request.post(`${mainApi}/api/user-login`, { form: { mobile: SEEDED_MOBILE } })).status(),
    ).toBe(200);
    for (let attempt = 0; attempt < 5; attempt++) {
      const wrong = await request.post(`${mainApi}/api/user-verifyotp`, {
        form: { mobile: SEEDED_MOBILE, otp: "0000", user_token: "someone-else" },
      });
      expect(wrong.status()).toBe(201);
    }
  }
  await presetPhone(page, { firstTimeDone: true });
  await openApp(page);
  await signInOnLogin(page, SEEDED_MOBILE);
});

const mainApiOf = () => `http://127.0.0.1:${E2E.apiPort}`;

/** Registers a passenger through the sign-up endpoints; answers the session. */
async function newPassenger(
  request: APIRequestContext,
  mobile: string,
): Promise<{ id: number; token: string }> {
  const signUp = await request.post(`${mainApiOf()}/api/user-signup`, {
    form: { mobile, name: `Passenger ${mobile}` },
  });
  expect(signUp.status(), await signUp.text()).toBe(200);
  const verify = await request.post(`${mainApiOf()}/api/user-verifyotp`, {
    form: { mobile, otp: E2E.otp, user_token: "UserDeniedPermission" },
  });
  return ((await verify.json()) as { data: { id: number; token: string } }).data;
}

/** Books a car ride for the passenger and sends it to the drivers, as the app does. */
async function bookAndRequest(request: APIRequestContext, passenger: { id: number; token: string }) {
  const headers = { authorization: `Bearer ${passenger.token}` };
  const booked = await request.post(`${mainApiOf()}/api/new-booking`, {
    headers,
    data: {
      user_id: passenger.id,
      category_id: 1,
      ride_type: 1,
      from_latitude: 12.9719,
      from_longitude: 77.6412,
      to_latitude: 12.9352,
      to_longitude: 77.6245,
      pickup_location: "Indiranagar, Bengaluru",
      destination_location: "Koramangala, Bengaluru",
      material_type: [],
    },
  });
  expect(booked.status(), await booked.text()).toBe(200);
  const { booking_id: bookingId } = (await booked.json()) as { booking_id: number };
  const sent = await request.get(`${mainApiOf()}/api/ride-booking-request?booking_id=${bookingId}`, {
    headers,
  });
  expect(sent.status()).toBe(200);
}

/** Requests in flight at a time: below the simulator's connections per address. */
const AT_A_TIME = 16;

test("fifty passengers booking together, more than there are drivers: the last one's search ends with No drivers nearby, not a wait for ever", async ({
  page,
  request,
  sim,
}) => {
  await openHomeAs(page, sim);
  const others: { id: number; token: string }[] = [];
  for (let index = 0; index < 49; index++)
    others.push(await newPassenger(request, String(7000000000 + index)));
  for (let from = 0; from < others.length; from += AT_A_TIME) {
    await Promise.all(
      others.slice(from, from + AT_A_TIME).map((passenger) => bookAndRequest(request, passenger)),
    );
  }
  await requestRideFromHome(page);
  // the backend gives the request up after its give-up time (120 s, 6 s at the suite's speed)
  await expect(page.getByRole("alert").filter({ hasText: "No drivers nearby right now" })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole("button", { name: "Cancel", exact: true }).click();
  await confirmFreeCancellation(page);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

// The relay holds a push until the page's relay socket is back; that socket reconnects on its own
// backoff (up to 7.5 s between tries), which may still be waiting after the trip's socket is back.
const RELAY_BACK = { timeout: 20_000 };

test.describe("the simulator restarted mid-trip", () => {
  let own: RestartableSimulator;
  test.beforeEach(async () => {
    own = new RestartableSimulator(test.info().outputPath("simulator"));
    await own.start();
  });
  test.afterEach(async () => {
    await own.kill();
  });

  /** A ride on its way, the tracking screen open, on the test's own simulator. */
  async function rideOnItsWay(page: Page, sim: Sim): Promise<string> {
    await page.clock.install();
    await own.serve(page);
    await requestRide(page, sim);
    await driverAccepts(page, sim);
    await driverDrives(page, sim);
    await expectPinToMove(page);
    return (await trackingDriverName(page).textContent()) ?? "";
  }

  test("the app reconnects to the same trip: its driver, its room, its messages", async ({
    page,
    request,
  }) => {
    const sim = new Sim(request, own.mainUrl);
    const driverName = await rideOnItsWay(page, sim);

    await own.restart();
    await expect(page.getByTestId("tracking-map")).toBeVisible();
    await expect(trackingDriverName(page)).toHaveText(driverName);
    // a position the restarted simulator sends reaches the pin once the app joined the room again
    const parked = await centreOf(driverPin(page));
    await expectChangeAsTimeRuns(
      page,
      async () => {
        await sim.control("trips/position", { latitude: 12.9716, longitude: 77.6412 });
        return centreOf(driverPin(page));
      },
      parked,
    );

    await sim.control("trips/arrive");
    await expect(headsUp(page)).toContainText("Driver reached your location", RELAY_BACK);
  });

  test("the trip resumes by itself: the pin moves again and the trip ends as before", async ({
    page,
    request,
  }) => {
    const sim = new Sim(request, own.mainUrl);
    const driverName = await rideOnItsWay(page, sim);

    await own.restart();
    await expect(trackingDriverName(page)).toHaveText(driverName);
    await expectPinToMove(page);

    await sim.control("trips/arrive");
    await expect(headsUp(page)).toContainText("Driver reached your location", RELAY_BACK);
    await sim.control("trips/complete");
    await expect(
      page.getByTestId("payment-dialog").getByRole("heading", { name: "Trip Finished" }),
    ).toBeVisible();
  });
});
