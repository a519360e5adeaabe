/*
 * Checks which language the app starts in, how a choice redraws it and that the choice outlives a
 * reload. The page's lang attribute and the buttons' accessible names show the current language.
 * Font loading is judged by the browser's own list of fetched resources, once before Kannada is
 * chosen and again after.
 */
import type { Page } from "@playwright/test";
import { expect, openHomeAs, test } from "./fixtures";

/** The font files the page has fetched whose name holds `name`. */
const fontsFetched = (page: Page, name: string) =>
  page.evaluate(
    (part) =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((url) => url.includes(part) && url.endsWith(".woff2")),
    name,
  );

test.describe("on a phone set to Hindi", () => {
  test.use({ locale: "hi-IN" });

  // The simulator is not used by name, but asking for the fixture is what resets it.
  test("the first launch is in Hindi, and a language chosen on the first page is kept", async ({
    page,
    sim: _sim,
  }) => {
    await page.goto("/");
    const hindi = page.getByRole("button", { name: "हिन्दी" });
    await expect(hindi).toHaveAttribute("aria-pressed", "true", { timeout: 10_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", "hi");

    await page.getByRole("button", { name: "English" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    await expect(hindi).toHaveAttribute("aria-pressed", "false");

    // The browser's locale is still Hindi here, so English after the reload can only come from the
    // stored choice.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Login Account" })).toBeVisible({ timeout: 10_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });
});

test("Kannada chosen from the drawer redraws the home page, with its font fetched only then", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  // Taken before the drawer opens, since its Kannada label might itself need the font.
  expect(await fontsFetched(page, "noto-sans-kannada")).toEqual([]);

  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Language" }).click();
  await page.getByRole("button", { name: "ಕನ್ನಡ" }).click();

  await expect(page.locator("html")).toHaveAttribute("lang", "kn");
  await expect(page.getByRole("button", { name: "ಮೆನು ತೆರೆಯಿರಿ" })).toBeVisible();
  await expect(page.getByRole("group", { name: "ಭಾಷೆ" })).toHaveCount(0);
  // Polled, because the browser fetches a font only when text needs it, which may end after the
  // redraw.
  await expect.poll(() => fontsFetched(page, "noto-sans-kannada")).not.toEqual([]);

  // the choice holds on the next launch
  await page.reload();
  await expect(page.getByRole("button", { name: "ಮೆನು ತೆರೆಯಿರಿ" })).toBeVisible({ timeout: 10_000 });
});
