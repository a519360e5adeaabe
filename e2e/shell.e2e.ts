/*
 * Checks how the app behaves around its pages: without a network at start, with a connection lost
 * later, and on back presses at the login screen. The browser context's offline switch plays the
 * network, and each step waits for the screen to react before the next change. The phone is preset
 * as having finished its first launch, so the journeys reach the login rather than onboarding.
 */
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, expectBackTwiceToExit, openApp, presetPhone, pressBack, test } from "./fixtures";

// The simulator is not used in the test body, but naming `sim` is what makes Playwright set the
// fixture up.
test("offline at start shows the offline page until a retry finds the network", async ({
  page,
  context,
  sim: _sim,
}) => {
  await presetPhone(page, { firstTimeDone: true });
  await page.goto("/");
  // The network is cut after `goto` has returned, when the page and its scripts have loaded. Cut
  // any earlier, the navigation itself would fail.
  await context.setOffline(true);
  await expect(page.getByText("Network connection failure")).toBeVisible({ timeout: 8000 });
  // A retry while still offline must leave the page where it is; the second retry below succeeds
  // because the network is back.
  await page.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByText("Network connection failure")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "offline at start");
  await context.setOffline(false);
  await page.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
});

test("a connection lost later covers the screen with one sheet until it returns", async ({
  page,
  context,
  sim: _sim,
}) => {
  await presetPhone(page, { firstTimeDone: true });
  await openApp(page);
  const phone = page.getByPlaceholder("Enter phone number");
  // A half-typed number serves as a marker: if it is still there at the end, the login screen was
  // covered and not rebuilt.
  await phone.fill("98765");
  await context.setOffline(true);
  await expect(page.getByText("You are offline")).toHaveCount(1);
  // A second "offline" event is raised by hand, since the browser reports the change once. The
  // count must stay at 1, which shows that sheets do not stack.
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));
  await expect(page.getByText("You are offline")).toHaveCount(1);
  // Neither a back press nor a retry without a network may remove the sheet.
  await pressBack(page);
  await expect(page.getByText("You are offline")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "offline sheet");
  await page.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByText("You are offline")).toBeVisible();
  await context.setOffline(false);
  // No button is pressed here: the sheet has to leave by itself once the connection returns.
  await expect(page.getByText("You are offline")).toHaveCount(0);
  await expect(phone).toHaveValue("98765");
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
});

test("back twice within 1.2 s on the login screen closes the app; 1.3 s apart only hints", async ({
  page,
  sim: _sim,
}) => {
  // Installed before the app opens, so the page's timers run on the controllable clock from the
  // start. The two gaps to tell apart, 1.2 s and 1.3 s, are too close for real waiting to be
  // reliable.
  await page.clock.install();
  await presetPhone(page, { firstTimeDone: true });
  await openApp(page);
  const login = page.getByRole("heading", { name: "Login Account" });
  await expect(login).toBeVisible({ timeout: 8000 });
  await expectBackTwiceToExit(page, login);
});
