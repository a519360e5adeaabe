/*
 * Browser tests of the passenger's safety features: the SOS alert on a ride, the ride check,
 * emergency contacts and the night sharing switch. The ride tests bring the page to the tracking
 * screen with a driver on the way, then act on the phone's side and look at the other side through
 * `controlRoom`, which reads the open alerts directly from the simulator. Reloads show what is
 * kept between starts. Simulator scenarios and features are set before the app opens.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, openApp, openHomeAs, presetPhone, SEEDED_MOBILE, type Sim, test } from "./fixtures";
import { E2E } from "./ports";
import { driverAccepts, driverDrives, requestRide, requestRideFromHome } from "./trip_steps";

// SOS, the control room's acknowledgement and the ride check, with the driver's steps run by hand.

interface OpenAlert {
  id: number;
  booking_id: number;
  /**
   * Null stands for an alert without a position, which the first SOS test rules out.
   */
  latitude: number | null;
}

/** From the home page to the tracking screen of a Mini whose driver is on the way. */
async function onTheTrackingScreen(page: Page, sim: Sim): Promise<void> {
  // The order matters: a driver can accept only a ride that was requested, and drives only after
  // accepting.
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
}

const sosButton = (page: Page) => page.getByRole("button", { name: "SOS: get help" });
/**
 * Found by its wording, so other status messages on the page are left out. The pattern covers the
 * three texts awaited below: alerted, acknowledged and offline.
 */
const sosStatus = (page: Page) => page.getByRole("status").filter({ hasText: /safety team|offline/ });

test("SOS from the tracking screen reaches the control room, and its acknowledgement reaches the sheet", async ({
  browser,
  page,
  sim,
  request,
}) => {
  await onTheTrackingScreen(page, sim);
  await sosButton(page).click();
  await expect(page.getByRole("heading", { name: "Get help" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Call 112" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "SOS sheet");
  await page.getByRole("button", { name: "Alert the Ridora safety team" }).click();
  await expect(sosStatus(page)).toHaveText("The safety team has been alerted");

  const booking = await sim.latestBooking();
  const alerts = await controlRoom(request);
  // Comparing the whole list proves two things at once: one tap made one alert, and it belongs to
  // this ride's booking.
  expect(alerts.map((alert) => alert.booking_id)).toEqual([booking.id]);
  // with the phone's position, as the location provider had it
  expect(alerts[0]?.latitude).toEqual(expect.any(Number));

  // the control room acknowledges it from the console, on a desk's screen
  const desk = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    hasTouch: false,
    isMobile: false,
  });
  // Inside this test the name hides the global `console`; it is the control room's page.
  const console = await desk.newPage();
  await console.goto(`http://127.0.0.1:${E2E.apiPort}/console/`);
  // The comma and space after the number keep booking 12 from matching the row of booking 123.
  const row = console.locator("#alerts tr").filter({ hasText: `${booking.id}, ` });
  await row.getByRole("button", { name: "Acknowledge" }).click();
  // The passenger's page is neither reloaded nor touched here, so the acknowledgement has to reach
  // the open sheet by itself.
  await expect(sosStatus(page)).toHaveText("The safety team has your alert");
  await expect(console.locator("#alerts")).toContainText("No open alerts.");
  await desk.close();
});

test("SOS offline offers the call and the text message, and sends the alert once back online", async ({
  page,
  context,
  sim,
  request,
}) => {
  await onTheTrackingScreen(page, sim);
  await sosButton(page).click();
  await expect(page.getByRole("heading", { name: "Get help" })).toBeVisible();
  // Cuts off the pages of this context alone. The `request` fixture has its own connection, so
  // `controlRoom` can still be asked while the phone is offline.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Alert the Ridora safety team" }).click();
  await expect(sosStatus(page)).toHaveText(
    "You are offline. The alert will be sent when you're back online.",
  );
  await expect(page.getByRole("button", { name: "Call 112" })).toBeEnabled();
  // no contacts yet: the text message leads to adding them
  await expect(page.getByRole("button", { name: "Add emergency contacts" })).toBeEnabled();
  // Proves that the alert really waits on the phone, whatever the sheet says.
  expect(await controlRoom(request)).toEqual([]);
  // kept on the phone, where a reload finds it
  expect(await page.evaluate(() => localStorage.getItem("ridora.kept_sos"))).toContain(
    '"bookingType":"ride"',
  );

  await context.setOffline(false);
  // Nothing is tapped after the connection returns; the kept alert has to go out by itself.
  await expect(sosStatus(page)).toHaveText("The safety team has been alerted");
  await expect.poll(async () => (await controlRoom(request)).length).toBe(1);
  // Once delivered, the kept copy must be gone, or a later start could find it and send it again.
  expect(await page.evaluate(() => localStorage.getItem("ridora.kept_sos"))).toBeNull();
});

test("the route-deviation scenario opens the ride check, and its answer is taken", async ({ page, sim }) => {
  await sim.reset("route-deviation");
  await openHomeAs(page, sim);
  await expect(page.getByRole("heading", { name: "Is everything okay?" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "ride check");
  // The wait is set up before the tap; set up after it, a quick answer could be missed.
  const answered = page.waitForResponse((response) => response.url().includes("/api/ride-check"));
  await page.getByRole("button", { name: "I'm safe" }).click();
  expect((await answered).status()).toBe(200);
  await expect(page.getByRole("heading", { name: "Is everything okay?" })).toBeHidden();
});

test("without the safety extension there is no SOS and no Safety in the drawer", async ({ page, sim }) => {
  // The list names the extensions that stay on. Safety is left out, so what is missing below is
  // down to that one.
  await sim.control("features", { features: ["content-language", "sessions", "dispatch", "idempotency"] });
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  // Shows that the drawer is drawn before the missing entry is checked, as a count of 0 would also
  // hold too early.
  await expect(page.getByRole("button", { name: "Help and Support" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Safety" })).toHaveCount(0);
  // Closes the drawer, so the home page under it can be used for the ride.
  await page.keyboard.press("Escape");
  // Home is already open with the features chosen above, so the ride is requested from there.
  await requestRideFromHome(page);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  await expect(page.getByRole("button", { name: "Cancel Ride" })).toBeVisible();
  await expect(page.getByRole("button", { name: /SOS/ })).toHaveCount(0);
});

test("emergency contacts from the drawer: checked as the sign-in checks numbers, kept, removed; the night switch kept", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  // Used twice, before and after the reload; it expects the home page with the drawer closed.
  const openSafety = async () => {
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Safety" }).click();
    await expect(page.getByRole("heading", { name: "Emergency contacts" })).toBeVisible();
  };
  await openSafety();
  await expect(page.getByText("No emergency contacts yet.")).toBeVisible();
  // the browser build has no address book: the contacts are typed
  await expect(page.getByRole("button", { name: "Pick from contacts" })).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, "safety");

  await page.getByRole("textbox", { name: "Contact's name" }).fill("Asha Rao");
  const mobile = page.getByRole("textbox", { name: "Contact's mobile number" });
  // Letters among the digits must be refused with a message, and the name typed above stays in its
  // field for the second try.
  await mobile.fill("98450abcde");
  await page.getByRole("button", { name: "Add contact" }).click();
  await expect(page.getByText("Enter valid mobile number")).toBeVisible();
  // Country code and spaces are accepted but not kept: "+91 98450 12345" is listed as
  // "9845012345".
  await mobile.fill("+91 98450 12345");
  await page.getByRole("button", { name: "Add contact" }).click();
  const list = page.getByRole("list").filter({ hasText: "Asha Rao" });
  await expect(list).toContainText("9845012345");

  const nightShare = page.getByRole("switch", {
    name: "Share every trip automatically between 10 pm and 6 am",
  });
  // Watches for the POST in particular, since a request that merely reads the preferences would
  // not prove a save.
  const saved = page.waitForResponse(
    (response) =>
      response.url().includes("/api/safety-preferences") && response.request().method() === "POST",
  );
  await nightShare.check();
  // The save has to be answered before the reload below, which could otherwise cut it off.
  expect((await saved).status()).toBe(200);

  // what the backend keeps comes back after a reload
  await page.reload();
  await openSafety();
  await expect(list).toContainText("9845012345");
  await expect(nightShare).toBeChecked();
  await page.getByRole("button", { name: "Remove Asha Rao" }).click();
  await expect(page.getByText("No emergency contacts yet.")).toBeVisible();
});

test("after the first paid ride, emergency contacts are asked for once", async ({ page, sim }) => {
  await sim.reset("unpaid-trip");
  // Prepares the phone's storage before the app opens: signed in, past the first-time screens, and
  // not yet invited to add contacts.
  await presetPhone(page, {
    firstTimeDone: true,
    session: await sim.session(SEEDED_MOBILE),
    contactsInvited: false,
  });
  await openApp(page);
  await payOnline(page);
  const invite = page.getByRole("dialog", { name: "Add your emergency contacts" });
  await expect(invite).toBeVisible();
  await expectNoSeriousA11yFindings(page, "emergency contacts invitation");
  await invite.getByRole("button", { name: "Add contacts" }).click();
  await expect(page.getByRole("heading", { name: "Emergency contacts" })).toBeVisible();

  // asked once: the next start and the next payment go without it
  await sim.leaveTripUnpaid();
  await page.reload();
  await payOnline(page);
  // Home must be usable first, so the count of 0 below is taken after the payment has been dealt
  // with.
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(invite).toHaveCount(0);
});

/** The earlier trip's payment dialog at home start, paid through the test checkout. */
async function payOnline(page: Page): Promise<void> {
  await page.getByTestId("payment-dialog").getByRole("button", { name: "Pay" }).click();
  // Playwright matches names by substring unless told otherwise, so `exact` keeps "Pay" from also
  // matching a longer button name that contains it.
  await page
    .getByRole("dialog", { name: "Test checkout" })
    .getByRole("button", { name: "Pay", exact: true })
    .click();
}

/** The control room's open alerts (the console's list). */
async function controlRoom(request: APIRequestContext): Promise<OpenAlert[]> {
  const response = await request.get(`http://127.0.0.1:${E2E.apiPort}/sim/safety/alerts`);
  // A refused request fails here with a clear cause, before its body is read as a list of alerts.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { alerts: OpenAlert[] } }).data.alerts;
}
