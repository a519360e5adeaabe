/*
 * Follows a user from the first launch to the home page: onboarding, registration, sign-in with a
 * code, and a back press at an awkward moment. Tests about a returning user call `presetPhone`
 * before opening the app, while the onboarding tests start with an untouched phone. What the app
 * stores on the device is part of what is tested, so some journeys reload the page to stand for a
 * second launch.
 */
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, openApp, presetPhone, pressBack, SEEDED_MOBILE, test, toast } from "./fixtures";
import { E2E } from "./ports";

test("first launch: onboarding, an unknown number refused, registration, a wrong code, then home", async ({
  page,
  sim: _sim,
}) => {
  await openApp(page);
  await expect(page.getByRole("heading", { name: "Find Your Vehicle" })).toBeVisible({ timeout: 6000 });
  await expectNoSeriousA11yFindings(page, "onboarding");
  const next = page.getByRole("button", { name: "Continue" });
  await next.click();
  // `toBeInViewport` is used because a slide waiting off screen still counts as visible to
  // Playwright; this check proves the carousel has really moved.
  await expect(page.getByRole("heading", { name: "Your Dream Car" })).toBeInViewport();
  await next.click();
  await expect(page.getByRole("heading", { name: "Logistics Services" })).toBeInViewport();
  await next.click();
  await expect(page.getByRole("button", { name: "Get Started" })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "get started");
  await page.getByRole("button", { name: "Get Started" }).click();

  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible();
  const phone = page.getByPlaceholder("Enter phone number");
  // Five digits fail the check on the field itself and show a message there. The full number
  // further down passes it and is refused with a red toast instead.
  await phone.fill("12345");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Enter valid mobile number")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "login with a field error");
  await phone.fill("9000000001");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(toast(page)).toHaveAttribute("data-colour", "red");
  await expect(toast(page)).toContainText("not registered");

  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByRole("heading", { name: "Create Account" })).toBeVisible();
  // The number typed at login is not carried over, so it is entered again below. Using the same
  // one shows that registering turns the refused number into an accepted one.
  await expect(page.getByPlaceholder("Enter phone number")).toHaveValue("");
  await expectNoSeriousA11yFindings(page, "registration");
  await page.getByPlaceholder("Enter your name").fill("Meera Iyer");
  await page.getByPlaceholder("Enter phone number").fill("9000000001");
  await page.getByRole("button", { name: "Continue" }).click();
  // the privacy notice comes before the code (extension account)
  await page.getByRole("button", { name: "Agree and continue" }).click();
  await expect(toast(page)).toHaveText("OTP sent successfully");
  await expect(page.getByText("OTP sent to +91-9000000001")).toBeVisible();
  await expect(page.getByText(/Re-send otp in\s+\d+ sec/)).toBeVisible();
  await expectNoSeriousA11yFindings(page, "OTP with the resend countdown");

  const otp = page.getByLabel("OTP");
  // Two wrong codes take two paths to the same words: "99" is too short and marks the field, while
  // the four-digit "9999" is answered with a toast.
  await otp.fill("99");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByText("Invalid OTP")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "OTP with a field error");
  await otp.fill("9999");
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(toast(page)).toHaveText("Invalid OTP");
  await otp.fill(E2E.otp);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();

  // Reads the browser's storage from inside the page, where a missing key comes back as `null`.
  const stored = await page.evaluate(() => ({
    userId: localStorage.getItem("ridora.userId"),
    token: localStorage.getItem("ridora.secure.token"),
  }));
  // `Number(null)` is 0 and text that is no number gives `NaN`, so a missing or malformed id fails
  // here as well.
  expect(Number(stored.userId)).toBeGreaterThan(0);
  // With no token stored, the optional chain gives `undefined`, which cannot pass a numeric
  // comparison.
  expect(stored.token?.length).toBeGreaterThan(20);

  // The reload starts the app again with what was just stored: the user must land on the home page
  // without a new code.
  await page.reload();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 8000 });
  // Checked after "Search" is visible, so the absence of the login is judged on a page that has
  // finished starting.
  await expect(page.getByRole("heading", { name: "Login Account" })).toHaveCount(0);
});

test("onboarding's Skip leads to the get-started screen, and a second launch shows the login", async ({
  page,
  sim: _sim,
}) => {
  await openApp(page);
  await page.getByRole("button", { name: "Skip" }).click();
  await expect(page.getByRole("button", { name: "Get Started" })).toBeVisible();
  // The phone was not preset and "Get Started" was never pressed, so reaching the login after this
  // reload shows that the app itself remembered that onboarding is over.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible({ timeout: 8000 });
});

test("a registered user signs in with the code", async ({ page, sim: _sim }) => {
  await presetPhone(page, { firstTimeDone: true });
  await openApp(page);
  await page.getByPlaceholder("Enter phone number").fill(SEEDED_MOBILE);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(toast(page)).toHaveText("OTP sent successfully");
  await expect(toast(page)).toHaveAttribute("data-colour", "green");
  await page.getByLabel("OTP").fill(E2E.otp);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(toast(page)).toHaveText("OTP verified successfully");
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

test("a back press while the home page is still loading after sign-in does not return to the code screen", async ({
  page,
  sim: _sim,
}) => {
  await presetPhone(page, { firstTimeDone: true });
  // hold the home page's code back, so the press lands in the moment between sign-in and home
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Counts the intercepted requests. If the file name stopped matching the pattern, nothing would
  // be held and the test would pass without testing anything; the check near the end rules that
  // out.
  let holding = 0;
  // Matches a built file such as `/assets/home-abc123.js`. The route must exist before the app
  // opens, because the file may be requested at any time after that.
  await page.route(/\/assets\/home-[^/]+\.js$/, async (route) => {
    holding++;
    // Each matching request waits on the same promise, so a single `release()` lets them all go.
    await held;
    await route.continue();
  });
  await openApp(page);
  await page.getByPlaceholder("Enter phone number").fill(SEEDED_MOBILE);
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByLabel("OTP").fill(E2E.otp);
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(toast(page)).toHaveText("OTP verified successfully");
  // The code has been accepted but the home page cannot be drawn yet, and this is the moment under
  // test. The press may neither bring the code screen back nor close the app.
  await pressBack(page);
  await expect(page.getByText("OTP Verification")).toHaveCount(0);
  await expect(page.getByTestId("app-closed")).toHaveCount(0);
  // the home page's code really was held back
  expect(holding).toBeGreaterThan(0);
  release();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  // Asked again once home is drawn, in case the earlier press takes effect late.
  await expect(page.getByText("OTP Verification")).toHaveCount(0);
});
