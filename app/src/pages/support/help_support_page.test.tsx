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
const topics = (count: number) => ({
  data: Array.from({ length: count }, (_, n) => ({
    id: n + 1,
    question: `Question ${n + 1}`,
    answer: "An answer",
  })),
});
const placeholders = () => view.queryAllByTestId("placeholder");

async function answerBoth(fake: FakeFetch, first: number, rides: unknown, topicList: unknown) {
  const calls = [await fake.call(first), await fake.call(first + 1)];
  const ridesCall = calls.find((call) => call.url.pathname === "/api/fetch-recent-three-ride");
  const topicsCall = calls.find((call) => call.url.pathname === "/api/fetch-popular-topic");
  await act(async () => {
    ridesCall?.reply(200, rides);
    topicsCall?.reply(200, topicList);
  });
}

describe("HelpAndSupportPage", () => {
  it("placeholders on the first load only; a second opening shows the stored lists while it fetches", async () => {
    const registry = await signedInRegistry();
    const navigator = mountScreen(registry, <HelpAndSupportPage />);
    await fetches.call(1);
    expect(placeholders()).toHaveLength(2 + 7);
    await answerBoth(fetches, 0, { data: [RIDE] }, topics(1));
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("Need help with recent rides.")).toBeTruthy();
    expect(view.getByText("MG Road")).toBeTruthy();
    expect(view.getByText("Rs 180")).toBeTruthy();

    act(() => {
      navigator.pop();
      navigator.push(<HelpAndSupportPage />);
    });
    await fetches.call(3);
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("MG Road")).toBeTruthy();
    expect(view.getByText("Question 1")).toBeTruthy();
  });

  it.each([
    { topics: 0, shown: [] },
    { topics: 1, shown: ["Question 1"] },
    { topics: 2, shown: ["Question 1", "Question 2"] },
    { topics: 3, shown: ["Question 1", "Question 2"] },
  ])("$topics popular topics: shows $shown", async ({ topics: count, shown }) => {
    mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerBoth(fetches, 0, { data: [RIDE] }, topics(count));
    const list = view.getByRole("list", { name: "Popular topics" });
    expect([...list.querySelectorAll("li p:first-child")].map((p) => p.textContent)).toEqual(shown);
  });

  it("a recent ride starts a ticket about it", async () => {
    const user = userEvent.setup();
    const registry = await signedInRegistry();
    const navigator = mountScreen(registry, <HelpAndSupportPage />);
    await answerBoth(
      fetches,
      0,
      { data: [RIDE, { ...RIDE, id: 42, pickup_location: "Koramangala" }] },
      topics(0),
    );
    await user.click(view.getByRole("button", { name: /Koramangala/ }));
    expect(topScreen(navigator).name).toBe("SubmitYourIssuePage");
    expect(registry.read(HelpAndSupportProvider).selectedRide?.id).toBe(42);
  });

  it("without recent rides: No recent rides found, and nothing starts a ticket", async () => {
    mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerBoth(fetches, 0, { data: [] }, topics(2));
    expect(view.getByText("No recent rides found")).toBeTruthy();
    expect(view.queryByText("Need help with recent rides.")).toBeNull();
    expect(view.queryAllByText(/^Rs /)).toHaveLength(0);
  });

  it.each([
    { link: "View Tickets >", opens: "AllTicketsPage" },
    { link: "View all", opens: "PopularTopicsPage" },
    { link: "Read FAQs?", opens: "FaqPage" },
  ])("$link opens $opens", async ({ link, opens }) => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerBoth(fetches, 0, { data: [] }, topics(0));
    await user.click(view.getByText(link));
    expect(topScreen(navigator).name).toBe(opens);
  });
});

describe("HelpAndSupportPage in Kannada", () => {
  it("draws its own texts in Kannada, the rides and topics as the backend sent them", async () => {
    await activateLanguage("kn");
    mountScreen(await signedInRegistry(), <HelpAndSupportPage />);
    await answerBoth(fetches, 0, { data: [RIDE] }, topics(1));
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
    expect(view.queryByText(/Popular topics|View all/)).toBeNull();
  });
});
