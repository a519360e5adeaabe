import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { chooseTrip } from "../fixtures";
import { BENCH } from "./bench_ports";
import { judgeBudgets, SHORT_FORM, sized } from "./short_form";

// Twenty car rides in one page, each from the home page's search to the cash payment that leads
// home again, the driver's steps run through the simulator's controls. Prints how many pages and
// map views are mounted and the heap after the first and after the twentieth ride, and fails over
// budget: a stack that grows with use keeps a page, a map and their subscriptions per ride.

const RIDES = sized(20, 2);
const BUDGET = { pages: 4, mapViews: 2, heapGrowthBytes: 5 * 1024 * 1024 };
const DEVICE_TOKEN = "bench-rides-device";
const mainApi = `http://127.0.0.1:${BENCH.apiPort}`;

async function control(request: APIRequestContext, path: string, data: object = {}): Promise<void> {
  const response = await request.post(`${mainApi}/sim/${path}`, { data });
  expect(response.ok(), await response.text()).toBe(true);
}

async function signedInPage(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, "reset");
  await control(request, "autopilot", { enabled: false });
  await request.post(`${mainApi}/api/user-login`, { form: { mobile: BENCH.mobile } });
  const verified = await request.post(`${mainApi}/api/user-verifyotp`, {
    form: { mobile: BENCH.mobile, otp: BENCH.otp, user_token: DEVICE_TOKEN },
  });
  const { data } = (await verified.json()) as { data: { id: number; token: string } };
  await page.addInitScript(
    ({ session, deviceToken }) => {
      localStorage.setItem("ridora.first_time", "false");
      localStorage.setItem("ridora.userId", String(session.id));
      localStorage.setItem("ridora.secure.token", session.token);
      localStorage.setItem("ridora.push_device_token", deviceToken);
      // the invitation to add emergency contacts after the first ride has been seen on this phone
      localStorage.setItem("ridora.emergency_contacts_invited", "true");
    },
    { session: data, deviceToken: DEVICE_TOKEN },
  );
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 15_000 });
}

/** One ride from the home page back to a fresh home page, which keeps the addresses of the last one. */
async function ride(page: Page, request: APIRequestContext): Promise<void> {
  await page.getByRole("button", { name: "Search" }).click();
  await page.getByRole("region", { name: "Vehicles" }).getByRole("button", { name: "Mini" }).click();
  await page.getByRole("button", { name: "Proceed" }).click();
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByText("We are finding nearest Ridora driver....")).toBeVisible();
  await control(request, "trips/accept");
  await control(request, "trips/drive");
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
  await control(request, "trips/arrive");
  await control(request, "trips/complete");
  const dialog = page.getByTestId("payment-dialog");
  await dialog.getByRole("button", { name: "Cash" }).click();
  // each paid ride is offered for rating over the home page: this rider skips it
  const rating = page.getByTestId("rating-sheet");
  await rating.getByRole("button", { name: "Skip" }).click();
  await expect(rating).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

test("twenty rides in one page keep the stack and the heap bounded", async ({ page, request }) => {
  test.setTimeout(15 * 60_000);
  await signedInPage(page, request);
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const { pages, mapViews } = await page.evaluate(() => ({
      pages: document.querySelectorAll(".route-page").length,
      mapViews: document.querySelectorAll(".sim-map").length,
    }));
    return { heap, pages, mapViews };
  };

  await chooseTrip(page, "Indiranagar", "Koramangala");
  await ride(page, request);
  const first = await measure();
  for (let i = 1; i < RIDES; i++) {
    await ride(page, request);
    console.log(`ride ${i + 1} of ${RIDES} done`);
  }
  const last = await measure();

  const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);
  console.log(
    [
      `rides benchmark (${RIDES} rides in one page${SHORT_FORM ? ", short form" : ""})`,
      `  after ride 1:   ${first.pages} pages, ${first.mapViews} map views mounted, heap ${mb(first.heap)} MB`,
      `  after ride ${RIDES}:  ${last.pages} pages, ${last.mapViews} map views mounted, heap ${mb(last.heap)} MB`,
      `  heap growth     ${mb(last.heap - first.heap)} MB (budget < 5 MB)`,
      `  budgets         at most ${BUDGET.pages} pages and ${BUDGET.mapViews} map views mounted`,
    ].join("\n"),
  );
  judgeBudgets(() => {
    expect.soft(last.pages, "pages mounted").toBeLessThanOrEqual(BUDGET.pages);
    expect.soft(last.mapViews, "map views mounted").toBeLessThanOrEqual(BUDGET.mapViews);
    expect.soft(last.heap - first.heap, "heap growth").toBeLessThan(BUDGET.heapGrowthBytes);
  });
});
