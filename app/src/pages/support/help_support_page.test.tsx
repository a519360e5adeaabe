/*
 * Checks the help centre against faked requests: what it shows while loading, with full, short and
 * empty lists, and where its buttons lead. One visit sends three requests, numbered 0 to 2, and
 * answerAll replies to them by path. A request that a test starts itself after that is number 3,
 * then 4. Several tests read HelpAndSupportProvider from the registry to drive or inspect the
 * state behind the page.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { activateLanguage } from "../../common/i18n";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { mountScreen, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { type FakeFetch, fakeFetchForTests } from "../../test_support/fake_fetch";
import { HelpAndSupportPage } from "./help_support_page";

const fetches = fakeFetchForTests();

const RIDE = { id: 41, pickup_location: "MG Road", destination_location: "Indiranagar", grand_total: "180" };
/**
 * Builds `count` topics numbered from 1: topics(2) holds "Question 1" and "Question 2".
 */
const topics = (count: number) => ({
  data: Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    question: `Question ${n + 1}`,
    answer: "An answer",
  })),
});
const placeholders = () => view.queryAllByTestId("placeholder");

/**
 * The id also decides which ticket counts as the latest in the tests below, so pick it with care.
 */
const ticket = (id: number, status: string) => ({
  id,
  ticket_number: `RID-${id}`,
  status,
  issue: { id: 1, title: "Payment" },
});
const tickets = (...list: object[]) => ({ message: "ok", status: true, data: list });
const NO_TICKETS = tickets();
const CLOSED_CLAIM = "Your Support ticket have been successfully closed.";

/** Answers the help centre's three requests, sent from request number `first` on. */
async function answerAll(
  fake: FakeFetch,
  first: number,
  rides: unknown,
  topicList: unknown,
  ticketList = NO_TICKETS,
) {
  // Waits until all three requests have been sent before any is answered. The answers are then
  // looked up by path, so a test doesn't depend on the order in which the page sends them.
  const calls = [await fake.call(first), await fake.call(first + 1), await fake.call(first + 2)];
  const answers: Record<string, unknown> = {
    "/api/fetch-recent-three-ride": rides,
    "/api/fetch-popular-topic": topicList,
    "/api/fetch-all-ticket": ticketList,
  };
  // All three replies go out inside one act, so the page has settled before the caller's next
  // check.
  await act(async () => {
    for (const call of calls) call.reply(200, answers[call.url.pathname]);
  });
}

describe("HelpAndSupportPage", () => {
  it("placeholders on the first load only; a second opening shows the stored lists while it fetches", async () => {
    const registry = await signedInRegistry();
    const navigator = mountScreen(registry, <HelpAndSupportPage />);
    // Waiting for request 1 makes sure that loading is under way; nothing has been answered yet.
    await fetches.call(1);
    // Two ride rows plus seven topic bars.
    expect(placeholders()).toHaveLength(2 + 7);
    await answerAll(fetches, 0, { data: [RIDE] }, topics(1));
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("Need help with recent rides.")).toBeTruthy();
    expect(view.getByText("MG Road")).toBeTruthy();
    expect(view.getByText("Rs 180")).toBeTruthy();

    act(() => {
      navigator.pop();
      navigator.push(<HelpAndSupportPage />);
    });
    // The first visit used requests 0 to 2, so number 3 is the first one of the second visit. It
    // stays unanswered: what is on screen now was stored earlier.
    await fetches.call(3);
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("MG Road")).toBeTruthy();
    expect(view.getByText("Question 1")).toBeTruthy();
  });

  // Three topics is the turning point: up to two are shown in full, and from three on only the
  // first two.
  it.each([
    { topics: 0, shown: [] },
    { topics: 1, shown: ["Question 1"] },
    { topics: 2, shown: ["Question 1", "Question 2"] },
    { topics: 3, shown: ["Question 1", "Question 2"] },
  ])("$topics popular topics: shows $shown", async ({ topics: count, shown }) => {
    mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerAll(fetches, 0, { data: [RIDE] }, topics(count));
    // A topic's question is the first paragraph of its item and the answer the second, so the
    // selector picks questions alone.
    const list = view.getByRole("list", { name: "Popular topics" });
    expect([...list.querySelectorAll("li p:first-child")].map((p) => p.textContent)).toEqual(shown);
  });

  it("a recent ride starts a ticket about it", async () => {
    const user = userEvent.setup();
    const registry = await signedInRegistry();
    const navigator = mountScreen(registry, <HelpAndSupportPage />);
    await answerAll(
      fetches,
      0,
      { data: [RIDE, { ...RIDE, id: 42, pickup_location: "Koramangala" }] },
      topics(0),
    );
    // The second ride is clicked, so a page that always picked the first one would fail on the id
    // 42 below.
    await user.click(view.getByRole("button", { name: /Koramangala/ }));
    expect(topScreen(navigator).name).toBe("SubmitYourIssuePage");
    expect(registry.read(HelpAndSupportProvider).selectedRide?.id).toBe(42);
  });

  it("without recent rides: No recent rides found, and nothing starts a ticket", async () => {
    mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerAll(fetches, 0, { data: [] }, topics(2));
    expect(view.getByText("No recent rides found")).toBeTruthy();
    expect(view.queryByText("Need help with recent rides.")).toBeNull();
    // Fares start with "Rs ", so finding none means that no ride row was drawn.
    expect(view.queryAllByText(/^Rs /)).toHaveLength(0);
  });

  // The latest ticket is the one with the highest id, wherever it stands in the answer: in the
  // last row ticket 5 comes after ticket 4, yet its closed state makes the claim appear. An older
  // closed ticket makes no claim.
  it.each([
    { case: "no tickets", list: [], claim: false },
    {
      case: "the latest open, an older one closed",
      list: [ticket(5, "Open"), ticket(4, "Close")],
      claim: false,
    },
    { case: "the latest pending", list: [ticket(3, "Pending")], claim: false },
    { case: "the latest closed", list: [ticket(5, "Close"), ticket(4, "Pending")], claim: true },
    { case: "the latest closed, listed last", list: [ticket(4, "Open"), ticket(5, "Close")], claim: true },
  ] satisfies { case: string; list: object[]; claim: boolean }[])(
    "the tickets tile with $case: closed claim $claim, View Tickets > always",
    async ({ list, claim }) => {
      mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
      // nothing is claimed before the tickets are known
      await fetches.call(2);
      expect(view.queryByText(CLOSED_CLAIM)).toBeNull();
      await answerAll(fetches, 0, { data: [] }, topics(0), tickets(...list));
      // The request has to ask for tickets of every status; a narrower one could miss the latest
      // ticket.
      const ticketsCall = fetches.calls.find((call) => call.url.pathname === "/api/fetch-all-ticket");
      expect(ticketsCall?.url.searchParams.get("status")).toBe("All");
      // Compares presence with the expected flag, so one line covers the rows with a claim and
      // those without.
      expect(view.queryByText(CLOSED_CLAIM) !== null).toBe(claim);
      expect(view.getByRole("button", { name: /View Tickets >/ })).toBeTruthy();
    },
  );

  it("the claim goes once the ticket list shows a ticket raised after the closed one", async () => {
    const registry = await signedInRegistry();
    mountScreen(registry, <HelpAndSupportPage />);
    await answerAll(fetches, 0, { data: [] }, topics(0), tickets(ticket(4, "Close")));
    expect(view.getByText(CLOSED_CLAIM)).toBeTruthy();

    const support = registry.read(HelpAndSupportProvider);
    // Starts the ticket list's own fetch while the help centre stays mounted. The promise is kept
    // and awaited inside act after the reply, so the provider has taken in the list before the
    // check.
    const listed = support.fetchAllTickets();
    const list = await fetches.call(3);
    await act(async () => {
      list.reply(200, tickets(ticket(5, "Pending"), ticket(4, "Close")));
      await listed;
    });
    expect(view.queryByText(CLOSED_CLAIM)).toBeNull();
  });

  it("a tab of the ticket list says nothing of the latest ticket; a failed answer keeps what was known", async () => {
    const registry = await signedInRegistry();
    mountScreen(registry, <HelpAndSupportPage />);
    await answerAll(fetches, 0, { data: [] }, topics(0), tickets(ticket(4, "Close")));
    const support = registry.read(HelpAndSupportProvider);
    // Switches to the "Open" tab, whose answer holds only part of the tickets. Ticket 2 in it must
    // not replace the known closed ticket 4.
    support.setCurrentStatus("Open", true);
    const openTab = support.fetchAllTickets();
    const openList = await fetches.call(3);
    await act(async () => {
      openList.reply(200, tickets(ticket(2, "Pending")));
      await openTab;
    });
    const again = support.fetchLatestTicket();
    const failed = await fetches.call(4);
    await act(async () => {
      // Makes this request fail for good, retries included, so that the fetch ends without an
      // answer and ticket 4 has to survive from before.
      failed.failRepeatedly();
      await again;
    });
    expect(view.getByText(CLOSED_CLAIM)).toBeTruthy();
  });

  it.each([
    { link: "View Tickets >", opens: "AllTicketsPage" },
    { link: "View all", opens: "PopularTopicsPage" },
    { link: "Read FAQs?", opens: "FaqPage" },
  ])("$link opens $opens", async ({ link, opens }) => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerAll(fetches, 0, { data: [] }, topics(0));
    await user.click(view.getByText(link));
    expect(topScreen(navigator).name).toBe(opens);
  });
});

describe("HelpAndSupportPage in Kannada", () => {
  it("draws its own texts in Kannada, the rides and topics as the backend sent them", async () => {
    await activateLanguage("kn");
    mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerAll(fetches, 0, { data: [RIDE] }, topics(1));
    // The list mixes both kinds of text: the headings are translated, while the fare, the place
    // and the topic must come through unchanged.
    for (const text of [
      "ಸಹಾಯ ಮತ್ತು ಬೆಂಬಲ",
      "ಇತ್ತೀಚಿನ ರೈಡ್‌ಗಳಿಗೆ ಸಹಾಯ ಬೇಕು.",
      "Rs 180",
      "MG Road",
      "Question 1",
      "An answer",
    ])
      expect(view.getByText(text)).toBeTruthy();
    expect(view.getByRole("list", { name: "ಜನಪ್ರಿಯ ವಿಷಯಗಳು" })).toBeTruthy();
    // No English may remain in the page's own labels.
    expect(view.queryByText(/Popular topics|View all/)).toBeNull();
  });
});
