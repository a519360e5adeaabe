/*
 * Checks the help centre's holder with faked answers: the FAQ search, the order of the chat list
 * and what survives a reload or sign-out. Several tests hold a request open, change the provider
 * meanwhile and then reply, because the outcome depends on what happened between asking and
 * storing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../common/toaster";
import { signedInRegistry } from "../test_support/app_harness";
import { fakeFetchForTests } from "../test_support/fake_fetch";
import { HelpAndSupportProvider } from "./support_provider";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

const FAQS = [
  { id: 1, question: "How do I book a ride?", answer: "Choose pickup and drop, then tap Search." },
  { id: 2, question: "Can I pay by cash?", answer: "Yes, pay the driver when the trip ends." },
  { id: 3, question: "How do refunds work?", answer: "Refunds of a cancelled booking reach you in 5 days." },
];

/**
 * Leaves the provider with the three FAQs loaded and request 0 used up, so a test's next fetch is
 * request 1.
 */
async function holderWithFaqs() {
  const support = (await signedInRegistry()).read(HelpAndSupportProvider);
  const done = support.fetchFaQs();
  (await fetches.call(0)).reply(200, { title: "Ridora FAQ", description: "Answers", data: FAQS });
  await done;
  return support;
}

const questions = (support: HelpAndSupportProvider) => support.filteredFaqs.map((faq) => faq.id);

describe("the FAQ search", () => {
  // "BOOK" is lowered to "book" and found in question 1 and in "booking" of answer 3. With the
  // trailing blank, "booking" no longer matches, since an "i" follows "book", which leaves only
  // FAQ 1.
  it.each([
    { case: "empty text: every FAQ in order", text: "", ids: [1, 2, 3] },
    { case: '"BOOK" finds "book" in a question and an answer', text: "BOOK", ids: [1, 3] },
    { case: "a trailing blank must match too", text: "book ", ids: [1] },
    { case: "a text in the answer only", text: "driver", ids: [2] },
    { case: "no match", text: "helicopter", ids: [] },
  ] satisfies { case: string; text: string; ids: number[] }[])("$case", async ({ text, ids }) => {
    const support = await holderWithFaqs();
    support.searchFaqs(text);
    expect(questions(support)).toEqual(ids);
  });

  it("a new FAQ list shows whole, whatever was searched", async () => {
    const support = await holderWithFaqs();
    support.searchFaqs("cash");
    const again = support.fetchFaQs();
    // The search for "cash" had narrowed the list to FAQ 2; storing a new model replaces the
    // filtered list with all of its entries.
    (await fetches.call(1)).reply(200, { data: FAQS });
    await again;
    expect(questions(support)).toEqual([1, 2, 3]);
  });

  it("an FAQ answer without a list is unusable: the stored FAQ stays, no toast", async () => {
    const support = await holderWithFaqs();
    const again = support.fetchFaQs();
    // Without `data` the outcome is not "ok", so `refresh` returns before storing and both the
    // model and the filtered list keep the first answer.
    (await fetches.call(1)).reply(200, { title: "Ridora FAQ", description: "Answers" });
    await again;
    expect(support.faqsModel.title).toBe("Ridora FAQ");
    expect(questions(support)).toEqual([1, 2, 3]);
    expect(toaster.current).toBeUndefined();
  });
});

describe("the support chat list", () => {
  const entry = (message: string, senderName: string) => ({
    id: 4,
    admin_id: 2,
    user_id: 7,
    message,
    time: "9:00 AM",
    senderName,
  });

  it("history goes at the older end: an agent message received meanwhile stays newest", async () => {
    const support = (await signedInRegistry()).read(HelpAndSupportProvider);
    const done = support.fetchSupportChatList();
    const request = await fetches.call(0);
    // The list was emptied when the fetch began, so this message is alone in it when the history
    // is appended behind it.
    support.receivedMessageFromSupport("Are you still there?", 4, "2", "9:05 AM");
    request.reply(200, { data: [entry("Refund sent", "ADMIN"), entry("Charged twice", "USER")] });
    await done;
    expect(support.supportChatList.map((m) => m.message)).toEqual([
      "Are you still there?",
      "Refund sent",
      "Charged twice",
    ]);
  });

  // `parseInt` gives NaN for both the empty text and "agent", and NaN is stored as 0.
  it.each([
    { adminId: "2", parsed: 2 },
    { adminId: "", parsed: 0 },
    { adminId: "agent", parsed: 0 },
  ])('an agent message with admin id "$adminId" is stored with $parsed', async ({ adminId, parsed }) => {
    const support = (await signedInRegistry()).read(HelpAndSupportProvider);
    support.receivedMessageFromSupport("Hello", 4, adminId, "9:05 AM");
    // `user_id` is taken from the profile provider, not from the message received.
    expect(support.supportChatList[0]?.toJson()).toEqual({
      id: 4,
      admin_id: parsed,
      user_id: 0,
      message: "Hello",
      time: "9:05 AM",
      senderName: "ADMIN",
    });
  });

  it("a reload keeps messages still waiting to be sent; sent ones give way to the history", async () => {
    const support = (await signedInRegistry()).read(HelpAndSupportProvider);
    const sent = support.addMessageToChat("sent one", 4, 2);
    const waiting = support.addMessageToChat("waiting one", 4, 2);
    // Only marked entries survive the emptying at the start of a reload. The list goes from
    // waiting, sent to waiting alone, and the history then adds its own "sent one" at the older
    // end.
    support.markUnsent(waiting);
    const done = support.fetchSupportChatList();
    (await fetches.call(0)).reply(200, { data: [entry("sent one", "USER")] });
    await done;
    expect(support.supportChatList.map((m) => m.message)).toEqual(["waiting one", "sent one"]);
    // `includes` compares objects, not texts: the local entry is gone although the history's entry
    // reads the same.
    expect(support.supportChatList.includes(sent)).toBe(false);
    expect(support.unsentMessages).toEqual([waiting]);
  });
});

describe("sign-out", () => {
  it("an answer that arrives after the user signed out is not stored", async () => {
    const support = (await signedInRegistry()).read(HelpAndSupportProvider);
    const done = support.fetchLastThreeRides();
    const request = await fetches.call(0);
    // Signing out raises the generation from 0 to 1. The open request remembers 0, so `refresh`
    // drops its answer even though the backend accepted it.
    support.clearUserData();
    request.reply(200, { data: [{ id: 9, pickup_location: "MG Road", grand_total: "120" }] });
    await done;
    expect(support.lastThreeRidesModel.data).toEqual([]);
  });
});
