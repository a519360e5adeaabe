import { devices, type Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, type Sim, test, toast } from "./fixtures";
import { driverAccepts, requestRide } from "./trip_steps";

// The rider's safety pieces of the tracking screen (extension `safety`): the check of the driver
// before getting in, and the live link of the trip, opened by someone who has neither the app nor
// a sign-in. The driver's steps are run by hand, and the shared page's clock is the test's.

/** Two points on the way from the driver's start to the pickup in Indiranagar. */
const ON_THE_WAY = [
  { latitude: 12.9785, longitude: 77.6395 },
  { latitude: 12.9752, longitude: 77.6404 },
];
/** The shared page asks for the trip this often. */
const REFRESH_MS = 5000;

const checkPanel = (page: Page) => page.getByRole("region", { name: "Check before you get in" });

/** The driver's first position in: the tracking screen draws the journey and its card. */
async function onTheTrackingScreen(page: Page, sim: Sim): Promise<void> {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await sim.control("trips/position", ON_THE_WAY[0] ?? {});
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
}

test("the trip's link, opened without the app or a sign-in, shows the moving driver and then the trip's end", async ({
  page,
  context,
  browser,
  sim,
  baseURL,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await onTheTrackingScreen(page, sim);

  // before getting in: the plate, and when to tell the OTP
  await expect(checkPanel(page)).toContainText(/KA \d\d [A-Z]{2} \d{4}/);
  await expect(checkPanel(page)).toContainText("Share your OTP only once you are inside the car");
  await expectNoSeriousA11yFindings(page, "tracking with the driver's check and the share button");

  // this browser has no share sheet: the link goes to the clipboard
  await page.getByRole("button", { name: "Share trip" }).click();
  await expect(toast(page)).toHaveText("Trip link copied");
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/trip\/[A-Za-z0-9_-]{22}$/);

  const stranger = await browser.newContext({ ...devices["Pixel 7"], locale: "en-US" });
  try {
    const shared = await stranger.newPage();
    await shared.clock.install();
    await shared.goto(link);
    await expect(shared.getByRole("heading", { name: "On the way to pickup" })).toBeVisible();
    await expect(shared.getByText(/^KA \d\d [A-Z]{2} \d{4}$/)).toBeVisible();
    const places = shared.getByRole("listitem");
    await expect(places).toHaveText([/^Pickup Indiranagar, Bengaluru/, /^Drop Koramangala, Bengaluru/]);
    await expect(shared.getByRole("img", { name: "The driver's photo" })).toBeVisible();
    // no phone number, neither the driver's nor the passenger's
    expect(await shared.locator("body").innerText()).not.toMatch(/[6-9]\d{9}/);
    await expectNoSeriousA11yFindings(shared, "shared trip page");

    // the driver moves on: the page's next question shows it
    const driver = shared.locator("#driver");
    const before = await driver.getAttribute("transform");
    await sim.control("trips/position", ON_THE_WAY[1] ?? {});
    await shared.clock.runFor(REFRESH_MS);
    await expect(driver).not.toHaveAttribute("transform", before ?? "");

    await sim.control("trips/arrive");
    await shared.clock.runFor(REFRESH_MS);
    await expect(shared.getByRole("heading", { name: "Arrived" })).toBeVisible();

    // the trip ends, and so does its link
    await sim.control("trips/complete");
    await shared.clock.runFor(REFRESH_MS);
    await expect(shared.getByRole("heading", { name: "This trip has ended" })).toBeVisible();
    await expect(places).toHaveCount(0);
    await shared.reload();
    await expect(shared.getByRole("heading", { name: "This trip has ended" })).toBeVisible();
    await expectNoSeriousA11yFindings(shared, "shared trip page, ended");
  } finally {
    await stranger.close();
  }
});

test("without the safety extension the tracking screen has no Share trip and no driver's check", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: "none" });
  await onTheTrackingScreen(page, sim);
  await expect(page.getByRole("button", { name: "Support" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Share trip" })).toHaveCount(0);
  await expect(checkPanel(page)).toHaveCount(0);
});
