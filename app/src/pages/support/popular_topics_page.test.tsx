/*
 * Mounts the topics page over a model put straight into the support provider and checks the toggle
 * under long answers. The test DOM has no layout, so the two height getters the page compares are
 * replaced by ones that work from the text length and the class name.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PopularTopicsModel } from "../../model/support/help_topics_model";
import { HelpAndSupportProvider } from "../../provider/support_provider";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { PopularTopicsPage } from "./popular_topics_page";

/**
 * 15 characters repeated 40 times make 600, well over the 200 at which the fake height turns tall.
 */
const LONG = "A long answer. ".repeat(40);

// happy-dom lays nothing out: an answer is as tall as its text is long, and a collapsed one 4 lines.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return (this.textContent?.length ?? 0) > 200 ? 400 : 40;
  });
  // Collapsed, the long answer compares 400 with 80 and overflows, while "Yes." compares 40 with
  // 80 and does not. Expanded, both heights are equal, as in a paragraph that is not cut.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.classList.contains("topic-answer-collapsed") ? 80 : this.scrollHeight;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("PopularTopicsPage", () => {
  it("lists every topic; a long answer opens with Show more and closes with Show less", async () => {
    const user = userEvent.setup();
    const registry = await signedInRegistry();
    act(() => {
      registry.read(HelpAndSupportProvider).popularTopicsModel = PopularTopicsModel.fromJson({
        data: [
          { id: 1, question: "Short one", answer: "Yes." },
          { id: 2, question: "Long one", answer: LONG },
          { id: 3, question: "Third", answer: "No." },
        ],
      });
    });
    mountScreen(registry, <PopularTopicsPage />);
    expect(view.getAllByRole("listitem")).toHaveLength(3);
    expect(view.getAllByRole("button", { name: "Show more" })).toHaveLength(1);

    await user.click(view.getByRole("button", { name: "Show more" }));
    expect(view.getByText(LONG.trim(), { normalizer: (t) => t.trim() }).className).not.toContain("collapsed");
    await user.click(view.getByRole("button", { name: "Show less" }));
    expect(view.getByRole("button", { name: "Show more" })).toBeTruthy();
  });
});
