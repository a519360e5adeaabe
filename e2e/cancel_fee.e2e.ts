import { expectNoSeriousA11yFindings } from "./axe";
import { expect, test, toast } from "./fixtures";
import { driverAccepts, driverDrives, requestRide } from "./trip_steps";

// Cancelling with its fee shown (extension cancel-preview): the sheet asks the backend what
// cancelling costs now, and a fee left by the cancellation is owed at home like an unpaid trip.

/** Every extension the simulator implements but the cancellation preview. */
const ALL_BUT_THE_PREVIEW = [
  "content-language",
  "sessions",
  "dispatch",
  "idempotency",
  "private-chat",
  "safety",
  "fare-estimates",
  "invoices",
  "ratings",
];

test("cancel from tracking after the grace time: the fee shown, Keep ride keeps it, Cancel ride leaves it owed", async ({
  page,
  sim,
}) => {
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  const cancelRide = page.getByRole("button", { name: "Cancel Ride" });
  const sheet = page.getByRole("dialog", { name: "Cancel this ride?" });

  // inside the grace time after the acceptance it is free, until when it says
  await cancelRide.click();
  await expect(sheet.getByText(/^Free until \d\d:\d\d [AP]M$/)).toBeVisible();
  await expectNoSeriousA11yFindings(page, "cancellation sheet, free");
  await sheet.getByRole("button", { name: "Keep ride" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(cancelRide).toBeVisible();

  // the simulator's clock is the machine's: the driver's acceptance moves back past the grace time
  await sim.control("trips/accepted-earlier", { seconds: 180 });
  await cancelRide.click();
  const fee = sheet.getByText(/^Cancellation fee: ₹ \d+$/);
  await expect(fee).toBeVisible();
  const amount = ((await fee.textContent()) ?? "").replace("Cancellation fee: ", "");
  const reasons = sheet.getByRole("group", { name: "Why are you cancelling?" });
  await expect(reasons.getByRole("radio")).toHaveCount(6);
  await expectNoSeriousA11yFindings(page, "cancellation sheet with a fee");

  await sheet.getByRole("button", { name: "Keep ride" }).click();
  await expect(sheet).toHaveCount(0);
  expect(await sim.latestBooking()).toMatchObject({ status: "requested" });

  await cancelRide.click();
  await sheet.getByRole("radio", { name: "My plans changed" }).check();
  await sheet.getByRole("button", { name: "Cancel ride" }).click();
  await expect(toast(page)).toHaveText("Booking Cancelled");
  expect(await sim.latestBooking()).toMatchObject({ status: "cancelled" });

  // home's start-up check finds the fee owed and offers to pay it
  const payment = page.getByTestId("payment-dialog");
  await expect(payment.getByText(amount, { exact: true })).toBeVisible();
  await expect(payment.getByRole("button")).toHaveText(["Pay"]);
  expect(`₹ ${await sim.owed()}`).toBe(amount);
});

test("without the cancellation preview, Cancel Ride cancels at once and nothing is owed", async ({
  page,
  sim,
}) => {
  await sim.control("features", { features: ALL_BUT_THE_PREVIEW });
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(page, sim);
  await sim.control("trips/accepted-earlier", { seconds: 180 });
  await page.getByRole("button", { name: "Cancel Ride" }).click();
  await expect(toast(page)).toHaveText("Booking Cancelled");
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  expect(await sim.latestBooking()).toMatchObject({ status: "cancelled" });
  expect(await sim.owed()).toBeNull();
});
