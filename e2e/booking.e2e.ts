/*
 * Walks the booking flow in a real browser against the simulator: choose a trip, pick a vehicle,
 * read the fare summary, apply a coupon and send the request. The tests reach the selection screen
 * through one shared helper and read summary values by row label, so they depend on the screen's
 * roles, labels and texts. What the page shows is checked first, and three of the tests then ask
 * the simulator which booking it really holds. Simulator settings and request interception have to
 * be in place before the step they affect, because the app acts on them as it goes.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { chooseTrip, expect, expectUnpaidTripDialog, openHomeAs, type Sim, test, toast } from "./fixtures";

const tiles = (page: Page) => page.getByRole("region", { name: "Vehicles" });
/**
 * The label is matched as a case-insensitive substring of the whole row, so it must fit one row
 * only: a second match would make the text assertions fail as ambiguous.
 */
const row = (page: Page, label: string) => page.locator(".summary-row", { hasText: label }).locator("dd");

/** From the home page to the selection screen of the given tab, with the route drawn. */
async function searchFor(page: Page, sim: Sim, tab: "Car Booking" | "Logistics") {
  await openHomeAs(page, sim);
  await page.getByRole("tab", { name: tab }).click();
  await chooseTrip(page, "Indiranagar", "Koramangala");
  await page.getByRole("button", { name: "Search" }).click();
  // Callers start clicking tiles as soon as this helper returns, so it waits for the route line
  // and then for a distance such as "5 km" or "5.3 km". The line need only be in the document, not
  // visible.
  await expect(page.getByTestId("polyline-Journey Route")).toBeAttached();
  await expect(page.getByTestId("info-Journey Info")).toContainText(/\d+(\.\d)? km/);
}

test("car ride: a category, the fare row by row, a coupon, the request to drivers", async ({ page, sim }) => {
  // the base protocol: no estimates on the tiles, the summary's own rows
  await sim.control("features", { features: "none" });
  await searchFor(page, sim, "Car Booking");
  // This also makes the page wait for the tiles, which the picture loop below needs: all() returns
  // whatever matches at that moment, without waiting.
  await expect(tiles(page).getByRole("button")).toHaveCount(4);
  // A plain string must equal the tile's whole text, so a price, wait or seat count added to it
  // would fail here.
  await expect(tiles(page).getByRole("button", { name: "Sedan" })).toHaveText("Sedan");
  await expect(tiles(page)).not.toContainText("₹");
  await expectNoSeriousA11yFindings(page, "car choice");
  // every picture is the simulator's, not the placeholder
  for (const picture of await tiles(page).getByTestId("vehicle-picture").all()) {
    await expect(picture).toHaveAttribute("src", /\/uploads\/vehicles\/\w+\.png$/);
    // naturalWidth stays 0 while an image is loading or if it is broken, hence the poll rather
    // than a single read.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  // Pressed with no tile selected on purpose: the app must answer with a toast and stay on this
  // screen, since the next step clicks a tile here.
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(toast(page)).toHaveText("Please select any vehicle");
  await tiles(page).getByRole("button", { name: "Sedan" }).click();
  await expect(tiles(page).getByRole("button", { name: "Sedan" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Proceed" }).click();

  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  await expect(row(page, "Car")).toHaveText("SEDAN");
  await expect(row(page, "Distance")).toHaveText(/^\d+(\.\d)? km$/);
  await expect(row(page, "Time")).toHaveText(/^\d+ mins?$/);
  for (const label of ["Base Price", "GST Charges", "Platform Fee", "Total"]) {
    await expect(row(page, label)).toHaveText(/^\d+ ₹$/);
  }
  await expect(row(page, "Discount")).toHaveText("-0 ₹");
  await expectNoSeriousA11yFindings(page, "booking summary");
  // parseInt stops at the first non-digit, so "180 ₹" gives 180. An empty text gives NaN, and the
  // later comparison would then fail.
  const totalBefore = Number.parseInt((await row(page, "Total").textContent()) ?? "", 10);

  await page.getByRole("button", { name: /Apply Coupons/ }).click();
  await expect(page.getByText("50 ₹ OFF")).toBeVisible();
  await expect(page.getByText("10 % OFF")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "coupons");
  await page.getByRole("button", { name: "Apply WELCOME50" }).click();

  await expect(page.getByRole("button", { name: /Applied WELCOME50/ })).toBeVisible();
  // Waiting for the discount comes before reading the total again, because textContent() reads
  // once and could still return the old amount.
  await expect(row(page, "Discount")).toHaveText("-50 ₹");
  const totalAfter = Number.parseInt((await row(page, "Total").textContent()) ?? "", 10);
  expect(totalAfter).toBeLessThan(totalBefore);

  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page)).toHaveText("Request sent to drivers");
  await expect(toast(page)).toHaveAttribute("data-colour", "red");
  // Extra fields on the booking are ignored, but the array must match in full, so a car ride has
  // to carry no materials at all.
  expect(await sim.latestBooking()).toMatchObject({ kind: 1, status: "requested", material_ids: [] });
});

test("a booking whose answer is lost on the way: the app sends it again with the same key, and one booking is made", async ({
  page,
  sim,
}) => {
  const keys: (string | null)[] = [];
  const bookingIds: number[] = [];
  // Installed before the app is opened, so the first booking request is already caught.
  await page.route("**/api/new-booking", async (route) => {
    keys.push(await route.request().headerValue("idempotency-key"));
    // route.fetch() really sends the request to the server, so the booking exists there even when
    // the page is then told that the call failed.
    const answer = await route.fetch();
    bookingIds.push((await answer.json()).booking_id);
    // the first is booked, but its answer never reaches the phone
    if (keys.length === 1) await route.abort("failed");
    else await route.fulfill({ response: answer });
  });
  await searchFor(page, sim, "Car Booking");
  await tiles(page).getByRole("button", { name: "Sedan" }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  expect(keys).toHaveLength(2);
  // A missing header is recorded as null, and two nulls would pass the equality check below, so
  // the key must first be shown to exist.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  expect(bookingIds[1]).toBe(bookingIds[0]);
  // The newest booking is still the first one, so the repeat created nothing after it.
  expect((await sim.latestBooking()).id).toBe(bookingIds[0]);
});

test("fare estimates: each tile's total, wait and seats; the summary's lines as sent, its total the tile's", async ({
  page,
  sim,
}) => {
  await searchFor(page, sim, "Car Booking");
  // With estimates on, the button's name holds more than the category, so only its beginning is
  // matched.
  const sedan = tiles(page).getByRole("button", { name: /^Sedan/ });
  const price = sedan.locator(".vehicle-tile-price");
  await expect(price).toHaveText(/^₹\d[\d,]*$/);
  await expect(sedan).toContainText(/\d+ min/);
  await expect(sedan).toContainText("4 seats");
  await expect(tiles(page).getByRole("button", { name: /^SUV/ })).toContainText("6 seats");
  await expectNoSeriousA11yFindings(page, "car choice with estimates");
  // A tile showing ₹180 leaves "180", which the summary's total must repeat as "180 ₹".
  const tileTotal = ((await price.textContent()) ?? "").replace("₹", "");

  await sedan.click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  // a Sedan's base fare covers the first 4 km
  await expect(row(page, "Base fare (first 4 km)")).toHaveText("110 ₹");
  await expect(row(page, "Platform fee")).toHaveText("10 ₹");
  await expect(row(page, "Total")).toHaveText(`${tileTotal} ₹`);
  // Here the row is absent until a coupon is applied, unlike the base protocol, which shows "-0
  // ₹".
  await expect(row(page, "Discount")).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, "booking summary with its fare lines");

  // only the car rides' coupons valid today: not the goods one, not the monsoon's of 2024
  await page.getByRole("button", { name: /Apply Coupons/ }).click();
  // The coupons that should appear are awaited first; a count of zero would pass at once on a list
  // that has not loaded.
  await expect(page.getByRole("button", { name: "Apply WELCOME50" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Apply RIDE10" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Apply MOVE100" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Apply MONSOON20" })).toHaveCount(0);
  await page.getByRole("button", { name: "Apply WELCOME50" }).click();
  await expect(row(page, "Discount")).toHaveText("-50 ₹");
});

test("goods: the booking carries exactly the materials confirmed", async ({ page, sim }) => {
  await searchFor(page, sim, "Logistics");
  await expect(tiles(page).getByRole("button")).toHaveCount(3);
  await expect(tiles(page).getByRole("button", { name: /^Mini Truck/ })).toContainText("up to 750 kg");
  await expectNoSeriousA11yFindings(page, "goods vehicle choice");

  await page.getByRole("button", { name: "Material needs to transport" }).click();
  await expect(page.getByRole("heading", { name: "Choose your material" })).toBeVisible();
  await page.getByPlaceholder("Search").fill("GLASS");
  // An array fixes the number of items as well as their text, so the capitals typed above must
  // find this one material and no other.
  await expect(page.locator(".material-item")).toHaveText(["Glassware"]);
  await expectNoSeriousA11yFindings(page, "materials");
  await page.getByRole("button", { name: "Glassware" }).click();
  // Clearing the filter brings the other materials back, and Glassware must stay ticked through it
  // to reach the booking.
  await page.getByPlaceholder("Search").fill("");
  await page.getByRole("button", { name: "Furniture" }).click();
  await page.getByRole("button", { name: "Plants" }).click();
  // A second click unticks Furniture, so its id must be missing from the booking at the end.
  await page.getByRole("button", { name: "Furniture" }).click();
  await expect(page.getByRole("button", { name: "Furniture" })).toHaveAttribute("aria-pressed", "false");
  await page.getByRole("button", { name: "Confirm" }).click();

  await tiles(page).getByRole("button", { name: "Mini Truck" }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
  await expect(row(page, "Car")).toHaveText("MINI TRUCK");
  // Glassware is 6 and Plants 8 in the simulator's list, ticked in that order
  expect(await sim.latestBooking()).toMatchObject({ kind: 2, status: "booked", material_ids: [6, 8] });
});

test("an unpaid trip: Proceed opens the payment dialog; a failed checkout, then a paid one, home", async ({
  page,
  sim,
}) => {
  await searchFor(page, sim, "Car Booking");
  await tiles(page).getByRole("button", { name: "Mini" }).click();
  // the earlier trip ends unpaid while the user is choosing
  await sim.leaveTripUnpaid();
  await page.getByRole("button", { name: "Proceed" }).click();

  const dialog = await expectUnpaidTripDialog(page);
  // A locator is looked up at each use, so this one serves all three openings of the checkout
  // below.
  const checkout = page.getByRole("dialog", { name: "Test checkout" });
  await expectNoSeriousA11yFindings(page, "payment dialog of an unpaid trip");

  await dialog.getByRole("button", { name: "Pay" }).click();
  await checkout.getByRole("button", { name: "Paytm" }).click();
  await expect(toast(page)).toHaveText("External Wallet paytm");
  await expect(toast(page)).toHaveAttribute("data-colour", "orange");

  // Choosing an external wallet settles nothing: the payment dialog must still offer Pay.
  await dialog.getByRole("button", { name: "Pay" }).click();
  await checkout.getByRole("button", { name: "Fail" }).click();
  await expect(dialog.getByRole("heading", { name: "Payment Failed" })).toBeVisible();
  await expect(dialog.getByText("Your payment failed. Please try again.")).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["Try Again"]);
  await expectNoSeriousA11yFindings(page, "payment dialog after a failed payment");

  await dialog.getByRole("button", { name: "Try Again" }).click();
  // Without exact, "Pay" would also match the "Paytm" button in the same checkout, and the click
  // would fail as ambiguous.
  await checkout.getByRole("button", { name: "Pay", exact: true }).click();
  // the home page opens over the dialog
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();

  // paid: the next booking goes through to the fare summary
  await page.getByRole("button", { name: "Search" }).click();
  // Search was pressed without choosing a trip again, so the places entered earlier must have been
  // kept, while the vehicle is picked anew.
  await tiles(page).getByRole("button", { name: "Mini" }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(page.getByRole("heading", { name: "Summary" })).toBeVisible();
});
