/*
 * Two browser journeys drive a ride against the simulator up to the driver's arrival, then diverge
 * on whether the extension is announced. The first carries one fare figure from the confirmation
 * region to the tracking card, the payment dialog and the simulator's own record of what is owed.
 * The second switches a single extension off and checks that the button stays away.
 */
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, test, toast } from "./fixtures";
import { driverAccepts, driverDrives, headsUp, requestRide } from "./trip_steps";

// Changing the drop during the trip (extension change-drop): "Change drop" on the tracking card
// once the passenger is aboard opens the address search, the new drop's fare is shown to confirm,
// and the trip, its card and its payment follow the new drop.

test("change the drop mid-trip, then pay the new fare", async ({ page, sim }) => {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  const card = page.locator(".tracking-card");
  // Read before the change, because the card shows the new fare once it is confirmed.
  const bookedFare = (await card.getByText(/^Rs \d+$/).textContent()) ?? "";
  // before the pickup the drop cannot change
  await expect(page.getByRole("button", { name: "Change drop" })).toHaveCount(0);

  await sim.control("trips/arrive");
  await expect(headsUp(page)).toContainText("Driver reached your location");
  await page.getByRole("button", { name: "Change drop" }).click();
  await page.getByPlaceholder("New drop address").fill("HSR Layout");
  const suggestion = page.locator(".suggestion").first();
  await expect(suggestion).toContainText("HSR Layout");
  await suggestion.click();
  const terms = page.getByRole("region", { name: "New drop" });
  await expect(terms).toContainText(/New fare: ₹ \d+/);
  await expect(terms).toContainText(/Time to the new drop: \d+ mins?/);
  await expectNoSeriousA11yFindings(page, "the new drop's fare");
  // Only the digits are kept, since the region writes "₹ 240" where the card writes "Rs 240" and
  // the simulator answers "240".
  const newFare = /₹ (\d+)/.exec((await terms.textContent()) ?? "")?.[1] ?? "";
  expect(`Rs ${newFare}`).not.toBe(bookedFare);

  await terms.getByRole("button", { name: "Confirm new drop" }).click();
  await expect(toast(page)).toHaveText("Drop changed");
  await expect(card.getByText(/HSR Layout/)).toBeVisible();
  await expect(card.getByText(`Rs ${newFare}`)).toBeVisible();

  await sim.control("trips/complete");
  const dialog = page.getByTestId("payment-dialog");
  await expect(dialog.getByRole("heading", { name: "Trip Finished" })).toBeVisible();
  await expect(dialog).toContainText(`₹ ${newFare}`);
  expect(await sim.owed()).toBe(newFare);
  await dialog.getByRole("button", { name: "Cash" }).click();
  // Home is awaited first because the read of the debt below happens once and does not retry.
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  expect(await sim.owed()).toBeNull();
});

test("without the extension the tracking card is as before", async ({ page, sim }) => {
  // Asking for "all" answers with the full list of names, so the next call can announce everything
  // but this one. Both precede the ride, as the app asks for its features once per run.
  const all = (await sim.control("features", { features: "all" })) as { data: { features: string[] } };
  await sim.control("features", { features: all.data.features.filter((name) => name !== "change-drop") });
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  await sim.control("trips/arrive");
  await expect(headsUp(page)).toContainText("Driver reached your location");
  // Proves the card has drawn its buttons for this stage; otherwise the absence checked next could
  // pass too early.
  await expect(page.getByRole("button", { name: "Share trip" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Change drop" })).toHaveCount(0);
});
