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

// the narrowest phones in common use: what fits there fits on the others
test.use({ viewport: { width: 360, height: 740 } });

/** Where the element's contents are drawn, overflow included: its text may run out of its own box. */
async function box(locator: Locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const [own, drawn] = [element.getBoundingClientRect(), range.getBoundingClientRect()];
    const left = Math.min(own.left, drawn.left);
    const top = Math.min(own.top, drawn.top);
    return {
      x: left,
      y: top,
      width: Math.max(own.right, drawn.right) - left,
      height: Math.max(own.bottom, drawn.bottom) - top,
    };
  });
}

/** Fails when the two, contents included, lie over each other by more than a pixel. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [one, two] = [await box(a), await box(b)];
  const overlapX = Math.min(one.x + one.width, two.x + two.width) - Math.max(one.x, two.x);
  const overlapY = Math.min(one.y + one.height, two.y + two.height) - Math.max(one.y, two.y);
  expect(Math.min(overlapX, overlapY), `${a} and ${b} overlap`).toBeLessThanOrEqual(1);
}

/** Fails when the text runs past its own box, or out of the window or of a box that clips it. */
async function expectWhole(text: Locator): Promise<void> {
  const clipped = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    let clippedBy = false;
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === "visible") continue;
      const edge = parent.getBoundingClientRect();
      if (drawn.left < edge.left - 1 || drawn.right > edge.right + 1) clippedBy = true;
    }
    return {
      overflowing:
        drawn.left < own.left - 1 ||
        drawn.right > own.right + 1 ||
        drawn.top < own.top - 1 ||
        drawn.bottom > own.bottom + 1,
      outside: drawn.left < 0 || drawn.right > window.innerWidth + 1 || clippedBy,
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
