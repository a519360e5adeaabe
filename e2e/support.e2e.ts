/*
 * Takes a user through help and support: reading the help centre, filing a ticket about a ride,
 * and chatting with an agent. The page plays the user, while `sim` plays the driver and the agent
 * and shows what has reached the support desk. Each test starts collecting errors before the app
 * opens and expects the collection to be empty at the end. The locators near the top are looked up
 * afresh at each use, so one of them can serve on several screens and after a reload.
 */
import type { Page } from "@playwright/test";
import { expectNoSeriousA11yFindings } from "./axe";
import { expect, openHomeAs, type Sim, test } from "./fixtures";
import { E2E } from "./ports";
import { driverAccepts, requestRide } from "./trip_steps";

// Help and support against the simulator's back office: the help centre and its FAQ, a ticket
// about a ride made in the app, and the live chat with an agent whose answers the test sends.

/** Uncaught errors of the page and failed answers of the support back office; a journey ends with none. */
function supportErrors(page: Page): string[] {
  // The caller receives this same array and the listeners keep adding to it, so it must be called
  // before the app is opened and compared at the very end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("response", (response) => {
    // Failed answers count when they come from the support desk's port; those of other servers are
    // left out. `URL.port` is text, hence the conversion of the configured number.
    if (response.status() >= 400 && new URL(response.url()).port === String(E2E.crmPort)) {
      errors.push(`${response.status()} ${response.url()}`);
    }
  });
  return errors;
}

async function openHelpCentreFromDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Help and Support" }).click();
  await expect(page.getByText("Help & Support")).toBeVisible();
}

const rideRows = (page: Page) => page.locator(".support-ride");
const ticketRow = (page: Page, text: string | RegExp) =>
  page.locator(".ticket-row").filter({ hasText: text });
/**
 * The page holds the newest message first although it is shown lowest, so `first()` is the latest
 * message and `nth(1)` the one before it.
 */
const bubbles = (page: Page) => page.locator(".support-chat-bubble");
const closedClaim = (page: Page) => page.getByText("Your Support ticket have been successfully closed.");

test("the help centre and its FAQ, searched as the user types", async ({ page, sim }) => {
  const errors = supportErrors(page);
  await openHomeAs(page, sim);
  await openHelpCentreFromDrawer(page);
  // the seeded user's latest ticket is a solved one
  await expect(closedClaim(page)).toBeVisible();
  await expect(page.getByText("View Tickets >")).toBeVisible();
  await expect(page.getByRole("list", { name: "Popular topics" }).getByRole("listitem")).toHaveCount(2);
  await expectNoSeriousA11yFindings(page, "help centre");

  await page.getByRole("button", { name: "View all" }).click();
  const topics = page.locator(".topic-entry");
  await expect(topics.first()).toBeVisible();
  // `count()` answers at once without waiting, which is why the first topic is awaited above it.
  // More than 2 shows that the full list goes beyond the two topics of the help centre.
  expect(await topics.count()).toBeGreaterThan(2);
  await expectNoSeriousA11yFindings(page, "popular topics");
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Read FAQs?" }).click();
  const faqs = page.getByRole("list", { name: "FAQ" }).getByRole("listitem");
  await expect(faqs.first()).toBeVisible();
  // The unfiltered number is kept as the measure for the search: the list must shrink from it and
  // later return to it.
  const all = await faqs.count();
  expect(all).toBeGreaterThanOrEqual(12);
  await page.getByPlaceholder("Search Help").fill("COUPON");
  // Waits until the filter has taken effect. `faqs.all()` on the next line does not wait and could
  // otherwise collect the whole unfiltered list.
  await expect(faqs).not.toHaveCount(all);
  // With `useInnerText` off, text that is not displayed is compared too, so an entry may match
  // through a collapsed answer. The capitals typed above and the `i` flag here show that case does
  // not matter.
  for (const tile of await faqs.all()) await expect(tile).toContainText(/coupon/i, { useInnerText: false });
  await page.getByRole("button", { name: "How do I apply a coupon?" }).click();
  await expect(page.getByText("On the booking summary tap Apply coupon")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "FAQ with an answer open");
  await page.getByPlaceholder("Search Help").fill("no such words anywhere");
  await expect(faqs).toHaveCount(0);
  // The heading stays when nothing matches, so the empty list is a search result and not a page
  // that failed to load.
  await expect(page.getByRole("heading", { name: "FAQ" })).toBeVisible();
  await page.getByPlaceholder("Search Help").fill("");
  await expect(faqs).toHaveCount(all);
  expect(errors).toEqual([]);
});

/** The driver drives until the tracking screen shows its card with "Support". */
async function driverDrives(sim: Sim, page: Page): Promise<void> {
  await sim.control("trips/drive");
  await expect(page.getByTestId("tracking-map")).toBeVisible({ timeout: 10_000 });
}

test("a ride made in the app: a ticket about it, its chat with an agent, and the history after a reload", async ({
  page,
  sim,
}) => {
  const errors = supportErrors(page);
  // The agent must speak when the test sends a message, so automatic answers are off before
  // anything is written.
  await sim.control("support/autopilot", { enabled: false });
  await requestRide(page, sim);
  await driverAccepts(page, sim);
  await driverDrives(sim, page);

  // the tracking screen's Support opens the help centre, whose newest ride is this one
  await page.getByRole("button", { name: "Support" }).click();
  await expect(page.getByText("Need help with recent rides.")).toBeVisible();
  await expect(closedClaim(page)).toBeVisible();
  // The ride just requested is the newest and therefore the top row, and the place names below
  // confirm that it is the right one.
  const ride = rideRows(page).first();
  await expect(ride).toContainText("Indiranagar");
  await expect(ride).toContainText("Koramangala");
  await expect(ride).toContainText(/Rs \d+/);
  await ride.click();

  await expect(page.getByText("You need help?")).toBeVisible();
  await expect(page.locator(".issue-box")).toContainText("Indiranagar");
  await expectNoSeriousA11yFindings(page, "ticket form");
  // Submitted empty first: the toast must refuse it and the form must stay open, as the next lines
  // go on to fill it in.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("toast")).toHaveText("Give complete details");
  await page.getByRole("button", { name: "Issue Type" }).click();
  await page.getByRole("menuitemradio", { name: "Fare or payment" }).click();
  await page
    .getByRole("textbox", { name: "Type briefly about issue" })
    .fill("  I was charged twice for this ride.  ");
  await page.getByRole("button", { name: "Submit" }).click();

  await expect(page.getByRole("heading", { name: "Your Tickets" })).toBeVisible();
  // Defined once and reused after leaving and reopening the list, because the locator searches the
  // current page each time. The issue type is what tells this ticket from the seeded "Lost item".
  const mine = ticketRow(page, "Fare or payment");
  await expect(mine).toContainText("Pending");
  await expect(mine).toContainText(/Ticket ID: \S+/);
  await expect(mine).toContainText("Indiranagar");
  await expect(mine.getByRole("button", { name: /Message support/ })).toBeVisible();
  await expectNoSeriousA11yFindings(page, "tickets");

  // the help centre under the list no longer claims a closed ticket: the latest is this open one
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("Need help with recent rides.")).toBeVisible();
  // The line above waits for the help centre to be drawn; otherwise this absence would hold on a
  // blank page.
  await expect(closedClaim(page)).toHaveCount(0);
  await page.getByText("View Tickets >").click();
  await expect(mine).toContainText("Pending");

  // the seeded ticket is solved: under "Solved", without a message button
  await page.getByRole("tab", { name: "Solved" }).click();
  await expect(page.getByRole("tab", { name: "Solved", selected: true })).toBeVisible();
  await expect(ticketRow(page, "Lost item")).toContainText("Close");
  await expect(ticketRow(page, "Fare or payment")).toHaveCount(0);
  await expect(ticketRow(page, "Lost item").getByRole("button")).toHaveCount(0);
  await page.getByRole("tab", { name: "Open" }).click();
  await expect(ticketRow(page, "Fare or payment")).toBeVisible();
  await expect(ticketRow(page, "Lost item")).toHaveCount(0);
  await page.getByRole("tab", { name: "All" }).click();
  // Two rows are expected under "All": the seeded ticket and the one made here.
  await expect(page.locator(".ticket-row")).toHaveCount(2);

  await mine.getByRole("button", { name: /Message support/ }).click();
  await expect(page.getByText("Ridora Customer Support")).toBeVisible();
  // the whole exchange with support, the seeded one included
  await expect(page.getByText("Great, thank you!")).toBeVisible();

  await page.getByPlaceholder("Type message here").fill("The fare was taken from my card twice.");
  await page.getByRole("button", { name: "Send" }).click();
  const sent = page
    .locator(".support-chat-row-own")
    .filter({ hasText: "The fare was taken from my card twice." });
  await expect(sent).toBeVisible();
  // Accepts a twelve-hour time without a leading zero, such as "9:05 PM".
  await expect(sent.locator(".support-chat-time")).toHaveText(/^\d{1,2}:\d\d [AP]M$/);
  await expect(page.getByPlaceholder("Type message here")).toHaveValue("");
  // The message just sent has to take the newest place, ahead of the seeded exchange.
  await expect(bubbles(page).first()).toHaveText("The fare was taken from my card twice.");

  // the agent answers live, once the message has reached the desk
  await expect
    .poll(async () => {
      const tickets = (await sim.supportTickets()).filter((t) => t.issue_title === "Fare or payment");
      // Until the ticket is found the result is an empty list, so the poll tries again instead of
      // throwing. `toContain` then needs one message equal to the whole text, not just a part of
      // it.
      return tickets[0]?.messages.map((m) => m.message) ?? [];
    })
    .toContain("The fare was taken from my card twice.");
  await sim.control("support/message", { message: "I can see both payments; one is refunded now." });
  await expect(
    page
      .locator(".support-chat-row-agent")
      .filter({ hasText: "I can see both payments; one is refunded now." }),
  ).toBeVisible();
  // The agent's answer now holds the first place, which pushes the user's message to the second;
  // the checks after the reload expect that same order.
  await expect(bubbles(page).first()).toHaveText("I can see both payments; one is refunded now.");
  await expectNoSeriousA11yFindings(page, "support chat");

  // after a reload the history still holds both, newest lowest
  await page.reload();
  // The ride was never completed, so the home page shows its card after the reload. Waiting for it
  // makes sure the app has started before the drawer is opened.
  await expect(page.getByRole("button", { name: "Your ride is in progress" })).toBeVisible({
    timeout: 10_000,
  });
  await openHelpCentreFromDrawer(page);
  await page.getByText("View Tickets >").click();
  await ticketRow(page, "Fare or payment")
    .getByRole("button", { name: /Message support/ })
    .click();
  await expect(bubbles(page).first()).toHaveText("I can see both payments; one is refunded now.");
  await expect(bubbles(page).nth(1)).toHaveText("The fare was taken from my card twice.");
  expect(errors).toEqual([]);
});
