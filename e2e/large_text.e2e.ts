import type { Locator, Page } from "@playwright/test";
import { expect, openHomeAs, test } from "./fixtures";

// The system's font size at 200 %, as the phone's WebView applies it: every text twice its size,
// the layout's own lengths as they were. Nothing may then lie over another control or be cut off.

/** Doubles the size of every text on the page (and of line heights given in pixels), once. */
async function enlargeText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((by) => {
    const elements = Array.from(document.querySelectorAll<HTMLElement>("body *")).filter(
      (e) => !e.dataset.enlarged,
    );
    const before = elements.map((e) => getComputedStyle(e));
    const sizes = before.map((style) => [Number.parseFloat(style.fontSize), style.lineHeight] as const);
    elements.forEach((element, i) => {
      const [fontSize, lineHeight] = sizes[i] ?? [16, "normal"];
      element.style.fontSize = `${fontSize * by}px`;
      if (lineHeight.endsWith("px")) element.style.lineHeight = `${Number.parseFloat(lineHeight) * by}px`;
      element.dataset.enlarged = "1";
    });
  }, factor);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, `${locator} is laid out`).not.toBeNull();
  return found ?? { x: 0, y: 0, width: 0, height: 0 };
}

/** Fails when the two lie over each other by more than a pixel. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [one, two] = [await box(a), await box(b)];
  const overlapX = Math.min(one.x + one.width, two.x + two.width) - Math.max(one.x, two.x);
  const overlapY = Math.min(one.y + one.height, two.y + two.height) - Math.max(one.y, two.y);
  expect(Math.min(overlapX, overlapY), `${a} and ${b} overlap`).toBeLessThanOrEqual(1);
}

/** Fails when the text runs past its own box, or out of the window. */
async function expectWhole(text: Locator): Promise<void> {
  const clipped = await text.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return {
      overflowing: element.scrollWidth > element.clientWidth + 1,
      outside: rect.left < 0 || rect.right > window.innerWidth + 1,
    };
  });
  expect(clipped, `${text} is cut off`).toEqual({ overflowing: false, outside: false });
}

test("at 200 % text the home page's service tabs stay above the pickup field", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await enlargeText(page);
  const [pickup, destination] = [page.locator(".address-tile").first(), page.locator(".address-tile").nth(1)];
  const tabs = await page.getByRole("tab").all();
  expect(tabs.length).toBeGreaterThan(1);
  for (const tab of tabs) {
    await expectApart(tab, pickup);
    await expectWhole(tab);
  }
  await expectApart(pickup, destination);
  await expectApart(destination, page.getByRole("button", { name: "Search" }));
});

test("at 200 % text the history's fare and status stay clear of the car's picture", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Ride History").click();
  await expect(page.locator(".history-card").first()).toBeVisible();
  await enlargeText(page);
  const cards = page.locator(".history-card");
  const shown = Math.min(await cards.count(), 3);
  expect(shown).toBeGreaterThan(0);
  for (let i = 0; i < shown; i++) {
    const card = cards.nth(i);
    for (const pill of await card.locator(".history-pill").all())
      await expectApart(pill, card.locator(".history-art"));
  }
});

test("at 200 % text the help centre shows 'View Tickets >' whole", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Help and Support" }).click();
  const claim = page.getByText("Your Support ticket have been successfully closed.");
  await expect(claim).toBeVisible();
  await enlargeText(page);
  const link = page.getByText("View Tickets >");
  await expectWhole(link);
  await expectApart(link, claim);
});
