/*
 * Runs the FAQ screen through one story against faked requests: loading, searching, opening an
 * answer and coming back. The steps share one mounted navigator and one provider, so their order
 * matters: the last part relies on the list stored by the first answer.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { FaqPage } from "./faq_page";

const fetches = fakeFetchForTests();

const FAQS = {
  title: "Frequently asked questions",
  description: "Quick answers about rides with Ridora.",
  data: [
    { id: 1, question: "How do I book a ride?", answer: "Choose pickup and drop." },
    { id: 2, question: "Can I pay by cash?", answer: "Yes, pay the driver." },
  ],
};
/**
 * Lists the questions of closed tiles only. Buttons without an expanded state, such as a back
 * button, are left out, and so is a tile once it has been opened.
 */
const tiles = () => view.queryAllByRole("button", { expanded: false }).map((b) => b.textContent);

describe("FaqPage", () => {
  it("a spinner until the FAQ arrives, then the list narrowed as the user types", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <FaqPage />);
    expect(view.getByRole("progressbar")).toBeTruthy();
    await act(async () => (await fetches.call(0)).reply(200, FAQS));
    expect(view.getByText("Frequently asked questions")).toBeTruthy();
    expect(tiles()).toEqual(["How do I book a ride?", "Can I pay by cash?"]);

    // Upper case on purpose: it must still find "cash".
    await user.type(view.getByPlaceholderText("Search Help"), "CASH");
    expect(tiles()).toEqual(["Can I pay by cash?"]);
    // Typing adds to the field, which now reads "CASHback" and matches no question.
    await user.type(view.getByPlaceholderText("Search Help"), "back");
    expect(view.getByRole("heading", { name: "FAQ" })).toBeTruthy();
    expect(tiles()).toEqual([]);

    await user.clear(view.getByPlaceholderText("Search Help"));
    await user.click(view.getByRole("button", { name: "Can I pay by cash?" }));
    expect(view.getByText("Yes, pay the driver.")).toBeTruthy();

    // a later visit starts with the whole list, even before the new answer arrives
    await user.type(view.getByPlaceholderText("Search Help"), "nothing like this");
    act(() => {
      navigator.pop();
      navigator.push(<FaqPage />);
    });
    // Waits until the second visit has sent its request but leaves it unanswered, so the two tiles
    // below can only come from the stored list.
    await fetches.call(1);
    expect(view.getByPlaceholderText<HTMLInputElement>("Search Help").value).toBe("");
    expect(tiles()).toHaveLength(2);
  });
});
