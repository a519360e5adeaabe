// The steps of a car trip that journeys share: requested in the app, then driven by hand through
// the simulator's controls, so each journey is the same every time.
import type { Locator, Page } from "@playwright/test";
import { chooseTrip, expect, holdRequests, inEnglish, openHomeAs, type Say, type Sim } from "./fixtures";

export const headsUp = (page: Page) => page.getByTestId("heads-up");
export const driverPin = (page: Page) => page.getByTestId("marker-Driver Location");

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** From the home page to the driver search of a Mini from Indiranagar to Koramangala. */
export async function requestRide(page: Page, sim: Sim): Promise<void> {
  await sim.control("autopilot", { enabled: false });
  await openHomeAs(page, sim);
  await requestRideFromHome(page);
}

/** The same from the home page of a signed-in user, with the texts as `say` gives them. */
export async function requestRideFromHome(page: Page, say = inEnglish): Promise<void> {
  await chooseTrip(page, "Indiranagar", "Koramangala", say);
  await page.getByRole("button", { name: say("Search") }).click();
  await page
    .getByRole("region", { name: say("Vehicles") })
    .getByRole("button", { name: "Mini" })
    .click();
  await page.getByRole("button", { name: say("Proceed") }).click();
  await expect(page.getByRole("heading", { name: say("Summary") })).toBeVisible();
  await page.getByRole("button", { name: say("Confirm") }).click();
  await expect(page.getByText(say("We are finding nearest Ridora driver...."))).toBeVisible();
}

/**
 * The driver accepts: "Booking confirmed" arrives, and the tracking screen opens once the record is
 * in. `whileConfirmed` runs while the dialog is held open, its record held back.
 */
export async function driverAccepts(
  page: Page,
  sim: Sim,
  { say = inEnglish, whileConfirmed }: { say?: Say; whileConfirmed?: () => Promise<void> } = {},
): Promise<void> {
  const release = whileConfirmed && (await holdRequests(page, "**/api/ride-request-status?*"));
  await sim.control("trips/accept");
  await expect(headsUp(page)).toContainText(say("Booking confirmed"));
  await expect(page.getByRole("heading", { name: say("Booking Confirmed") })).toBeVisible();
  if (release) {
    await whileConfirmed();
    await release();
  }
  await expect(page.getByText(say("Calculating your journey"))).toBeVisible({ timeout: 10_000 });
}

/** The driver drives towards the pickup until the tracking screen shows the journey. */
export async function driverDrives(page: Page, sim: Sim): Promise<void> {
  await sim.control("trips/drive");
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("polyline-Route")).not.toHaveAttribute("data-points", "0");
}
