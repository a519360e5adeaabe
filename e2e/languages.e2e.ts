/*
 * Books one ride per listed language with the phone's locale set to it, from first launch through
 * sign-in, trip choice and summary to the tracking screen. The loop registers a separate test
 * group for each language, and inside the test the texts to look for come from that language's
 * catalogue. Three lookups feed the page queries: `either` for screens that may still be in
 * English, `translated` for those that may not, and `pattern` for texts with a value inside. The
 * driver's part is played by the shared trip steps, so the booking must be made before they run.
 */
import type { Page } from "@playwright/test";
import { type CatalogueTexts, catalogueTexts, type Language } from "./catalogue_texts";
import { chooseTrip, expect, openApp, SEEDED_MOBILE, test } from "./fixtures";
import { E2E } from "./ports";
import { driverAccepts, driverDrives } from "./trip_steps";

// The phone's language picks the app's on first launch. Each screen's texts are read from the
// catalogues; `translated` ones must differ from English, so a ride screen left in English fails.
// The sign-in and home screens are matched in either language until their texts are converted.

const LANGUAGES: readonly { language: Language; phone: string }[] = [
  { language: "hi", phone: "hi-IN" },
  { language: "kn", phone: "kn-IN" },
];

/** The platform fee's line as the backend labels it in each language (fare-estimates with content-language). */
const PLATFORM_FEE_LINE: Record<Language, string> = {
  hi: "प्लेटफ़ॉर्म शुल्क",
  kn: "ಪ್ಲಾಟ್‌ಫಾರ್ಮ್ ಶುಲ್ಕ",
};

/**
 * The label is matched as a substring of the whole row and the value is read from the row's `dd`.
 * A label found in two rows gives two values, and `toHaveText` with a single expected text then
 * fails.
 */
const summaryRow = (page: Page, label: string) =>
  page.locator(".summary-row", { hasText: label }).locator("dd");

for (const { language, phone } of LANGUAGES) {
  test.describe(`a phone in ${phone}`, () => {
    // The locale has to be set inside the describe block: there it holds for this language's group
    // alone, and the browser context is created with it before the app opens.
    test.use({ locale: phone });

    test("first launch: sign-in, a car booking and the tracking screen in the phone's language", async ({
      page,
      sim,
    }) => {
      const { either, translated, pattern }: CatalogueTexts = await catalogueTexts(language);
      // With the autopilot off, the driver moves when `driverAccepts` and `driverDrives` say so,
      // which leaves time to check the searching screen first.
      await sim.control("autopilot", { enabled: false });

      await openApp(page);
      await expect(page.locator("html")).toHaveAttribute("lang", language);
      await page.getByRole("button", { name: either("Skip") }).click();
      await page.getByRole("button", { name: either("Get Started") }).click();
      await expect(page.getByRole("heading", { name: either("Login Account") })).toBeVisible();
      await page.getByPlaceholder(either("Enter phone number")).fill(SEEDED_MOBILE);
      await page.getByRole("button", { name: either("Continue") }).click();
      await page.getByLabel(either("OTP")).fill(E2E.otp);
      await page.getByRole("button", { name: either("Verify") }).click();
      // Signing in gets 10 seconds here instead of the configured 8.
      await expect(page.getByRole("button", { name: either("Search") })).toBeVisible({ timeout: 10_000 });

      await chooseTrip(page, "Indiranagar", "Koramangala", either);
      await page.getByRole("button", { name: either("Search") }).click();
      const vehicles = page.getByRole("region", { name: translated("Vehicles") });
      await expect(page.getByText(translated("From"), { exact: true })).toBeVisible();
      await expect(page.getByText(translated("To"), { exact: true })).toBeVisible();
      await vehicles.getByRole("button", { name: "Mini" }).click();
      await page.getByRole("button", { name: translated("Proceed") }).click();

      await expect(page.getByRole("heading", { name: translated("Summary") })).toBeVisible();
      await expect(page.getByRole("heading", { name: translated("Payment details") })).toBeVisible();
      // The amount must start with a digit and may hold commas, so "245 ₹" and "1,245 ₹" pass
      // while a missing amount fails.
      await expect(summaryRow(page, translated("Total"))).toHaveText(
        pattern("{amount} ₹", { amount: "\\d[\\d,]*" }),
      );
      await expect(summaryRow(page, PLATFORM_FEE_LINE[language])).toHaveText(
        pattern("{amount} ₹", { amount: "10" }),
      );
      await page.getByRole("button", { name: either("Confirm") }).click();

      await expect(page.getByText(translated("We are finding nearest Ridora driver...."))).toBeVisible();
      await expect(page.getByRole("progressbar", { name: translated("Finding a driver") })).toBeVisible();
      await expect(page.getByRole("button", { name: translated("Cancel Request") })).toBeVisible();

      await driverAccepts(page, sim, { say: either });
      await driverDrives(page, sim);
      await expect(page.getByText(pattern("OTP: {otp}", { otp: "\\d{4}" }))).toBeVisible();
      await expect(page.getByText(pattern("Rs {amount}", { amount: "\\d[\\d,]*" }))).toBeVisible();
      // One decimal at most and either unit: "850 m" and "3.4 km" match, "3.45 km" does not.
      await expect(page.getByTestId("tracking-distance")).toHaveText(
        pattern("Distance:  {distance}", { distance: "\\d+(\\.\\d)? k?m" }),
      );
      await expect(page.getByRole("button", { name: translated("Call the driver") })).toBeVisible();
      await expect(page.getByRole("button", { name: translated("Cancel Ride") })).toBeVisible();
      await expect(page.getByRole("button", { name: translated("Support"), exact: true })).toBeVisible();
    });
  });
}
