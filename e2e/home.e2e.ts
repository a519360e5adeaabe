/*
 * Drives the home page in a real browser against the simulator, which the sim fixture resets
 * before each test. The first journey picks a pickup by search and a drop by map tap, and carries
 * both address texts along to compare them with the fields and then the home tiles. The second
 * hands the double-back rule to a shared helper, which moves the page's clock itself.
 */
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, expectBackTwiceToExit, openHomeAs, test, toast } from "./fixtures";

test("pickup by a suggestion, drop by a map tap, confirmed back to the home tiles", async ({ page, sim }) => {
  await openHomeAs(page, sim);
  await expect(page.getByTestId("current-location-map")).toBeVisible();
  await expect(page.getByTestId("device-position")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "home");
  // the map takes the keyboard's focus, with a ring
  const homeMap = page.getByTestId("current-location-map");
  await homeMap.focus();
  await expect(homeMap).toHaveCSS("outline-style", "solid");

  const search = page.getByRole("button", { name: "Search" });
  // Grey while an address is missing; the same button must turn orange at the end, once both are
  // set.
  await expect(search).toHaveCSS("background-color", "rgb(110, 110, 110)");
  await search.click();
  await expect(toast(page)).toHaveText("Please select both addresses");

  await page.getByRole("button", { name: "Pickup Address" }).click();
  await expect(page.getByText("Choose Your Ride")).toBeVisible();
  await page.getByPlaceholder("Pickup address").fill("Indiranagar");
  const suggestion = page.locator(".suggestion").first();
  await expect(suggestion).toContainText("Indiranagar");
  await expectNoSeriousA11yFindings(page, "address search with suggestions");
  // Read before the click, because choosing a suggestion empties the list and the text would be
  // gone.
  const chosen = (await suggestion.locator(".suggestion-subtitle").textContent()) ?? "";
  await suggestion.click();
  await expect(page.getByPlaceholder("Pickup address")).toHaveValue(chosen);
  await expect(page.locator(".suggestion")).toHaveCount(0);

  await page.getByRole("button", { name: "Pick destination on map" }).click();
  const map = page.getByTestId("pick-map");
  await expect(map).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error("no map");
  // The tap lands off the centre: on a 400 by 600 map at (0, 100) it is x 280, y 280.
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
  await expect(page.getByTestId("picked-address")).toContainText("Bengaluru");
  await expect(page.getByTestId("marker-Select Location")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "address picked on the map");
  const picked = (await page.getByTestId("picked-address").textContent()) ?? "";
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByPlaceholder("Destination address")).toHaveValue(picked);

  // The Confirm above closed the map; this one, on the address page, leads home.
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: chosen })).toBeVisible();
  await expect(page.getByRole("button", { name: picked })).toBeVisible();
  await expect(search).toHaveCSS("background-color", "rgb(254, 165, 1)");
});

test("home: back twice within 1.2 s leaves the app, 1.3 s apart only hints", async ({ page, sim }) => {
  // Must come before the app opens, so that its timers run on the clock the helper advances by
  // 1300 ms.
  await page.clock.install();
  await openHomeAs(page, sim);
  await expectBackTwiceToExit(page, page.getByRole("button", { name: "Search" }));
});
