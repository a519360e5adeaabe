import type { APIRequestContext, Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, presetPhone, SEEDED_MOBILE, type Sim, test } from "./fixtures";
import { E2E } from "./ports";

// The app opened at one of its addresses, as a link or the system hands it over: the browser's page
// at /app/... is the app launched at it. The screen opens over home once the start-up checks are
// done, for the signed-in owner of the booking only.

const OTHER_MOBILE = "9845012345";

/** The newest completed car ride of the user of that session, as their history lists it. */
async function newestCompletedRide(request: APIRequestContext, session: { id: number; token: string }) {
  const answer = await request.get(`http://127.0.0.1:${E2E.apiPort}/api/fatch-ride-history`, {
    params: { date: "", type: "1", user_id: String(session.id) },
    headers: { authorization: `Bearer ${session.token}` },
  });
  const { data } = (await answer.json()) as { data: { id: number; booking_status: string }[] };
  const ride = data.find((entry) => entry.booking_status === "Completed");
  expect(ride, "the seeded user has a completed ride").toBeDefined();
  return ride?.id ?? 0;
}

async function openAt(page: Page, sim: Sim, path: string, mobile: string | null): Promise<void> {
  await presetPhone(page, {
    firstTimeDone: true,
    ...(mobile === null ? {} : { session: await sim.session(mobile) }),
  });
  await page.goto(path);
}

test("a trip's address opens its details over home, and back leads home", async ({ page, sim, request }) => {
  const rideId = await newestCompletedRide(request, await sim.session(SEEDED_MOBILE));
  await openAt(page, sim, `/app/trip/${rideId}`, SEEDED_MOBILE);
  await expect(page.getByRole("heading", { name: "Ride details" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: /^Invoice RID\/\d{4}\/\d{6}$/ })).toBeVisible();
  // the address is the app's launch, not a page of its own: a reload opens the app afresh
  expect(new URL(page.url()).pathname).toBe("/");
  await expectNoSeriousA11yFindings(page, "ride details opened at an address");
  await page.goBack();
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
});

test("an invoice's address of another user's ride opens nothing of it: home stays", async ({
  page,
  sim,
  request,
}) => {
  const rideId = await newestCompletedRide(request, await sim.session(SEEDED_MOBILE));
  const historyRead = page.waitForResponse((r) => r.url().includes("/api/fatch-ride-history"));
  await openAt(page, sim, `/app/invoice/${rideId}`, OTHER_MOBILE);
  await historyRead;
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Ride details" })).toHaveCount(0);
});

test("an address opened without a session leads to the sign-in, and nothing more", async ({
  page,
  sim,
  request,
}) => {
  const rideId = await newestCompletedRide(request, await sim.session(SEEDED_MOBILE));
  const asked: string[] = [];
  page.on("request", (r) => void asked.push(new URL(r.url()).pathname));
  await openAt(page, sim, `/app/trip/${rideId}`, null);
  await expect(page.getByPlaceholder("Enter phone number")).toBeVisible({ timeout: 10_000 });
  expect(asked).not.toContain("/api/fatch-ride-history");
});

test("without the invoices extension a trip's address opens home as it always did", async ({
  page,
  sim,
  request,
}) => {
  const rideId = await newestCompletedRide(request, await sim.session(SEEDED_MOBILE));
  await sim.control("features", { features: "none" });
  await openAt(page, sim, `/app/trip/${rideId}`, SEEDED_MOBILE);
  await expect(page.getByRole("button", { name: "Search" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Ride details" })).toHaveCount(0);
});
