/*
 * These end-to-end tests drive the account screens against the simulator: profile, log out, ride
 * history, notifications and the legal texts. Each starts from a home page opened by `openHomeAs`
 * and moves on by visible names and roles, while `sim` changes or questions the backend's side.
 * The tests about sessions also read the token the page keeps in `localStorage`, so both ends of a
 * session are compared. An accessibility check follows a wait for the screen's own text, because
 * it judges only what is shown at that moment.
 */
import { fileURLToPath } from "node:url";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, letBackWindowLapse, openHomeAs, pressBack, test, toast } from "./fixtures";

/**
 * Resolved from this module's own location, so the upload works from whatever directory the tests
 * are started in.
 */
const picture = fileURLToPath(new URL("../app/assets/icons/user.png", import.meta.url));

test("drawer -> profile -> edit name, email and picture -> saved and shown", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByText("Aarav Sharma")).toBeVisible();
  await expect(menu.getByText("9876543210")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "home with the drawer open");
  await menu.getByText("My Profile").click();

  await expect(page.getByText("Edit", { exact: true })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "profile");
  await page.getByText("Edit", { exact: true }).click();
  await expect(page.getByText("Profile Details")).toBeVisible();
  const name = page.getByPlaceholder("Name");
  const email = page.getByPlaceholder("Email");
  await expect(name).toHaveValue("Aarav Sharma");
  await name.fill("Aarav S");
  // An address without "@" makes the first update stop at the field error. The name is not typed
  // again afterwards, so finding "Aarav S" on the profile also shows that the refused attempt kept
  // it.
  await email.fill("not-an-email");
  await page.getByRole("button", { name: "Update Profile" }).click();
  await expect(page.getByText("Please enter a valid email address.")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "profile editing with a field error");
  // The spaces around the address are deliberate: the update below has to go through with them.
  await email.fill("  aarav.s@example.in ");

  // The wait is started, not awaited, before the click: awaited here it would block for a chooser
  // nobody has opened, and started after the click it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change picture" }).click();
  await (await chooser).setFiles(picture);
  await page.getByRole("button", { name: "Update Profile" }).click();

  await expect(page.getByText("Profile Details")).toHaveCount(0);
  // Without `exact`, "Aarav S" would also match the old "Aarav Sharma". The filter leaves out
  // hidden matches, as the assertion fails when its locator finds several elements.
  await expect(page.getByText("Aarav S", { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText("aarav.s@example.in")).toBeVisible();
  const src = await page.locator("img[src*='/uploads/profiles/']").first().getAttribute("src");
  // The stored name may hold only hex digits and hyphens before ".png", so "user.png", the name of
  // the chosen file, would not pass.
  expect(src).toMatch(/\/uploads\/profiles\/[0-9a-f-]+\.png$/);
});

test("log out asks, logs out, shows the login, and back never returns home", async ({ page, sim }) => {
  // The fake clock goes in before the app loads, so that timers set during its start are under the
  // test's control too.
  await page.clock.install();
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Log out").click();
  await expect(page.getByText("Are you sure you want to logout?")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "log-out dialog");
  // the dialog takes the focus; Esc closes it and gives the focus back to the entry that opened it
  await expect(page.getByRole("button", { name: "Cancel" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByText("Are you sure you want to logout?")).toHaveCount(0);
  await expect(
    page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Log out" }),
  ).toBeFocused();
  // Opened a second time to leave by the Cancel button, after Esc above.
  await page.getByRole("navigation", { name: "Menu" }).getByText("Log out").click();
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("Are you sure you want to logout?")).toHaveCount(0);

  // Read before logging out, which removes it; the copy is needed later to ask the backend about
  // it. The null check gives the later `toBeNull` its meaning: there was a token to remove.
  const token = await page.evaluate(() => localStorage.getItem("ridora.secure.token"));
  expect(token).not.toBeNull();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Log out").click();
  await page.getByRole("button", { name: "Logout", exact: true }).click();
  await expect(toast(page)).toHaveText("Logout Successful");
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("ridora.secure.token"))).toBeNull();
  // the backend ended the session too: its token is refused
  expect(await sim.takesToken(token ?? "")).toBe(false);

  await letBackWindowLapse(page);
  await pressBack(page);
  await expect(toast(page)).toHaveText("Press back again to exit");
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  // `toBeHidden` also passes when the button is not in the page at all.
  await expect(page.getByRole("button", { name: "Search" })).toBeHidden();
});

test("a session the backend has ended opens the login once, asking to sign in again", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  const token = await page.evaluate(() => localStorage.getItem("ridora.secure.token"));
  // Only the backend's side ends here. The page still holds its token and learns of the end from
  // the next request refused.
  await sim.endSession(token ?? "");
  // the drawer asks for the profile: refused
  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(toast(page)).toHaveText("Please sign in again");
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("ridora.secure.token"))).toBeNull();
});

test("ride history per kind, a day with trips, a day without, and Reset Date", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Ride History").click();

  const cards = page.locator(".history-card");
  // `count()` reads the page at once without retrying, so the first card has to be there before
  // it.
  await expect(cards.first()).toBeVisible();
  const carTrips = await cards.count();
  // At least three, so that the car list can be told from the two cards of each other kind when
  // the test comes back to it.
  expect(carTrips).toBeGreaterThanOrEqual(3);
  await expectNoSeriousA11yFindings(page, "ride history");
  await page.getByRole("button", { name: "Logistics Booking" }).click();
  await expect(cards).toHaveCount(2);
  await page.getByRole("button", { name: "Driver Booking" }).click();
  await expect(cards).toHaveCount(2);
  await page.getByRole("button", { name: "Car Booking" }).click();
  await expect(cards).toHaveCount(carTrips);

  const pickDay = async (day: string) => {
    await page.getByRole("button", { name: "More options" }).click();
    await page.getByRole("menuitem", { name: "Pick Date" }).click();
    // A date input is filled in the form yyyy-mm-dd, whatever format the browser displays.
    await page.locator("input[type=date]").fill(day);
  };
  await pickDay("2024-03-05");
  await expect(cards).toHaveCount(2);
  // Picked with the previous day still set: the new day has to replace it.
  await pickDay("2024-03-06");
  await expect(page.getByText("No History Found")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "ride history of a day without trips");
  await page.getByRole("button", { name: "More options" }).click();
  await page.getByRole("menuitem", { name: "Reset Date" }).click();
  await expect(cards).toHaveCount(carTrips);
});

test("notifications in both tabs, and an empty list", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByText("Welcome to Ridora")).toBeVisible();
  await page.getByRole("tab", { name: "Recommended" }).click();
  await expect(page.getByText("Airport rides this weekend")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "notifications");
  // The general notice must be gone here, which shows that the tabs do not share one mixed list.
  await expect(page.getByText("Welcome to Ridora")).toHaveCount(0);
  await page.getByRole("tab", { name: "General" }).click();
  await expect(page.getByText("Welcome to Ridora")).toBeVisible();
});

test("a user without notices sees the empty text", async ({ page, sim }) => {
  // Reset before the home opens, so that what the app loads comes from this scenario.
  await sim.reset("no-notifications");
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByText("You don't have any notifications.")).toBeVisible();
  await page.getByRole("tab", { name: "Recommended" }).click();
  await expect(page.getByText("You don't have any notifications.")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "notifications, none");
});

test("privacy policy and terms as plain text, the second opening without placeholders", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("My Profile").click();
  await page.getByText("Privacy Policy").click();
  // The angle brackets are the point: inserted as HTML, the bracketed address would be parsed as a
  // tag and vanish from the text.
  await expect(page.getByText("Contact <privacy@ridora.app>", { exact: false })).toBeVisible();
  await pressBack(page);
  await page.getByText("Privacy Policy").click();
  await expect(page.locator(".placeholder")).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, "privacy policy");
  await expect(page.getByText("Contact <privacy@ridora.app>", { exact: false })).toBeVisible();
  await pressBack(page);
  await page.getByText("Terms and Condition").click();
  await expect(page.getByText("<support@ridora.app>", { exact: false })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "terms and conditions");
});
