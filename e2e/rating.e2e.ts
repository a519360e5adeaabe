/*
 * Drives a ride to its end, pays for it and checks what the rating sheet then does: skipped,
 * submitted with a tip, or not shown because the extension is off. Every test starts from
 * `finishRide`, which stops at the open payment dialog so that each can pay its own way. What the
 * user sees is checked on the page, and what was stored is read back through `sim.recentTrips`.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, type Sim, test, toast } from "./fixtures";
import { driverAccepts, requestRide } from "./trip_steps";

// After a paid ride the app asks how it was (extension `ratings`): stars, tags, a comment and a tip
// for the driver. The driver's steps run by hand through the simulator's controls.

/** A ride requested, driven and finished: the payment dialog is open. Answers the driver's full name. */
async function finishRide(page: Page, sim: Sim): Promise<string> {
  // The order is that of a real ride: requested, accepted, arrived, completed. Finishing the trip
  // is what opens the payment dialog awaited below.
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await sim.control("trips/arrive");
  await sim.control("trips/complete");
  await expect(
    page.getByTestId("payment-dialog").getByRole("heading", { name: "Trip Finished" }),
  ).toBeVisible();
  // The first booking in the list is taken as the ride just finished.
  const [booking] = (await sim.recentTrips()).bookings;
  return booking?.trip?.vendor.name ?? "";
}

/**
 * Locators look the element up at each use, so this can be called before the sheet exists, and
 * also after it has closed to check that it is gone.
 */
const sheet = (page: Page) => page.getByTestId("rating-sheet");

// Stars are picked before Skip on purpose: a choice that was never submitted must not be stored.
test("after the cash payment the rating sheet asks about the driver; Skip leaves it unrated", async ({
  page,
  sim,
}) => {
  const driver = await finishRide(page, sim);
  await page.getByTestId("payment-dialog").getByRole("button", { name: "Cash" }).click();
  // The heading uses the first word of the name, so a driver called "Asha Rao" is asked about as
  // "Asha".
  const firstName = driver.split(" ")[0] ?? "";
  await expect(
    sheet(page).getByRole("heading", { name: `How was your ride with ${firstName}?` }),
  ).toBeVisible();
  // Counted within the Rating group, because the sheet has other radios too, such as the tip's
  // "Other amount".
  await expect(sheet(page).getByRole("radiogroup", { name: "Rating" }).getByRole("radio")).toHaveCount(5);
  await sheet(page).getByRole("radio", { name: "2 stars" }).check();
  await expect(sheet(page).getByRole("button", { name: "Late" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "rating sheet");
  await sheet(page).getByRole("button", { name: "Skip" }).click();
  await expect(sheet(page)).toHaveCount(0);
  // A click fails while something covers the button, so opening the menu shows that the sheet no
  // longer blocks the page.
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  expect((await sim.recentTrips()).ratings).toEqual([]);
});

// The same checkout dialog appears twice, first for the fare and then for the tip, and one locator
// serves both.
test("after the online payment a rating with a tip paid online; the driver's average counts it", async ({
  page,
  sim,
}) => {
  await finishRide(page, sim);
  await page.getByTestId("payment-dialog").getByRole("button", { name: "Online" }).click();
  const checkout = page.getByRole("dialog", { name: "Test checkout" });
  await checkout.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(sheet(page).getByRole("heading", { name: /^How was your ride with \S+\?$/ })).toBeVisible();
  // Read before submitting, to have the driver's average without this ride's rating.
  const before = (await sim.recentTrips()).bookings[0]?.trip?.vendor.rating;

  await sheet(page).getByRole("radio", { name: "1 star" }).check();
  await sheet(page).getByRole("button", { name: "Rude" }).click();
  await sheet(page).getByRole("textbox", { name: "Comment" }).fill("Shouted at me");
  await sheet(page).getByRole("radio", { name: "Other amount" }).check();
  const amount = sheet(page).getByRole("textbox", { name: "Tip amount in rupees" });
  // 2500 is over the limit of ₹2,000, so Submit shows the error and keeps the sheet open; the 30
  // filled in next is within it.
  await amount.fill("2500");
  await sheet(page).getByRole("button", { name: "Submit" }).click();
  await expect(sheet(page).getByRole("alert")).toHaveText("A tip is from ₹1 to ₹2,000");
  await amount.fill("30");
  await expectNoSeriousA11yFindings(page, "rating sheet with a tip");
  await sheet(page).getByRole("button", { name: "Submit" }).click();
  await expect(checkout.getByTestId("sim-checkout-amount")).toContainText("30");
  await checkout.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(toast(page)).toHaveText("Thank you for your feedback");
  await expect(sheet(page)).toHaveCount(0);

  const after = await sim.recentTrips();
  // `toMatchObject` on an array also compares its length, so exactly one rating may be stored. The
  // tags are kept as JSON text, hence the quoted list.
  expect(after.ratings).toMatchObject([{ stars: 1, tags: '["rude"]', comment: "Shouted at me" }]);
  // Checks that the average moved, not its exact value.
  expect(after.bookings[0]?.trip?.vendor.rating).not.toBe(before);
});

test("without the ratings extension no sheet follows the payment", async ({ page, sim }) => {
  // Sent before the ride is requested, so the extension is already off when the payment ends.
  await sim.control("features", { features: "none" });
  await finishRide(page, sim);
  await page.getByTestId("payment-dialog").getByRole("button", { name: "Cash" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(page.getByTestId("payment-dialog")).toHaveCount(0);
  // the home page takes taps: no sheet was opened over it, not even one still loading
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});
