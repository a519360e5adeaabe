/*
 * Follows a finished ride from the history to its invoice, then checks the page, the downloaded
 * PDF and the mail against one another. The invoice number read from the heading ties them
 * together, as it must return in the file name and in the mail's subject. The second test switches
 * the simulator's features off and expects the history without times or details.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, openHomeAs, test, toast } from "./fixtures";

// The invoices of finished rides, from the history: the ride's details, its PDF downloaded, sent by
// e-mail, and help about it; and the history as it always was without the extension.

async function openHistory(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Ride History").click();
  await expect(page.locator(".history-card").first()).toBeVisible();
}

test("a finished ride opened from the history shows its invoice, downloads its PDF and e-mails it", async ({
  page,
  sim,
}) => {
  await openHomeAs(page, sim);
  await openHistory(page);
  // the seeded user's newest car ride, to the airport, was completed on 2 November 2026
  const newest = page.locator(".history-card").first();
  await expect(newest).toContainText("2 Nov 2026, 6:05 am");
  await expectNoSeriousA11yFindings(page, "ride history with the times of the rides");
  await newest.getByRole("button", { name: "Ride details, 2 Nov 2026, 6:05 am" }).click();

  await expect(page.getByRole("heading", { name: "Ride details" })).toBeVisible();
  const invoiceHeading = page.getByRole("heading", { name: /^Invoice RID\/\d{4}\/\d{6}$/ });
  await expect(invoiceHeading).toBeVisible();
  // Without its prefix the heading leaves the bare number, such as RID/2026/000123.
  const number = ((await invoiceHeading.textContent()) ?? "").replace("Invoice ", "");
  await expect(page.getByTestId("ride-route-map")).toBeVisible();
  await expect(
    page.getByRole("definition").filter({ hasText: "Kempegowda International Airport" }),
  ).toBeVisible();
  await expect(page.getByText("GST (5%)")).toBeVisible();
  const total = page.locator(".ride-detail-total dd");
  // Whole rupees with optional grouping commas: "₹ 1,234" passes, "₹ 12.50" does not.
  await expect(total).toHaveText(/^₹ [\d,]+$/);
  await expectNoSeriousA11yFindings(page, "ride details");

  // Listening starts before the click and is awaited after it, since a quick download could
  // otherwise be over before anyone waits for it.
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "Download invoice" }).click();
  const download = await downloading;
  // A slash can't stand in a file name, so RID/2026/000123 is expected as RID-2026-000123.pdf.
  expect(download.suggestedFilename()).toBe(`${number.replaceAll("/", "-")}.pdf`);
  const pdf = await readFile(await download.path());
  // Only the five-byte signature is compared, which tells a PDF from, say, an error page saved
  // under that name.
  expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");

  await page.getByRole("button", { name: "E-mail invoice" }).click();
  await expect(toast(page)).toHaveText("The invoice has been sent to your e-mail address.");
  // The outbox is read once, without retries, so the toast has to be awaited first; newest first
  // makes this the mail just sent.
  const [mail] = await sim.outbox();
  expect(mail).toMatchObject({
    subject: `Your Ridora invoice ${number}`,
    recipient: expect.stringContaining("@"),
  });

  await page.getByRole("button", { name: "Get help with this ride" }).click();
  await expect(page.getByText("Selected ride")).toBeVisible();
  await expect(page.locator(".issue-box")).toContainText("Kempegowda International Airport");
});

test("without the invoices extension the history is as it was: no times, nothing opens", async ({
  page,
  sim,
}) => {
  // Set after the fixture's reset and before the app opens, so the app starts up against a backend
  // without extensions.
  await sim.control("features", { features: "none" });
  await openHomeAs(page, sim);
  await openHistory(page);
  // A card with its text must be there first, as the zero counts below would also pass on an empty
  // page.
  await expect(page.locator(".history-card").first()).toContainText("Kempegowda International Airport");
  await expect(page.getByRole("button", { name: /Ride details/ })).toHaveCount(0);
  await expect(page.getByText("2 Nov 2026, 6:05 am")).toHaveCount(0);
});
