/*
 * Checks the two legal screens against a fake fetch: which endpoint each one calls, when the
 * placeholder bars give way to the text, and that the text is drawn without being read as markup.
 * Each case mounts a page in a signed-in registry, waits for the request and then answers it by
 * hand, so the loading state can be observed first.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../common/toaster";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { TermsAndConditionPage } from "../terms/terms_and_condition_page";
import { PrivacyPolicyPage } from "./privacy_policy_page";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/**
 * The angle brackets are deliberate test data: read as markup, they would become an element and
 * vanish from the visible text.
 */
const POLICY = "We keep your trips private.\nContact <privacy@ridora.app> with any question.";
const placeholders = () => view.queryAllByTestId("placeholder");

describe("legal text screens", () => {
  it("first opening: nine bars while the text loads, then the text as plain characters", async () => {
    const navigator = mountScreen(await signedInRegistry(), <PrivacyPolicyPage />);
    const first = await fetches.call(0);
    expect(first.url.pathname).toBe("/api/fetch-privacy-policy");
    // One bar for each entry of BAR_WIDTHS in the page.
    expect(placeholders()).toHaveLength(9);

    await act(async () => first.reply(200, { message: "ok", status: true, data: { text: POLICY } }));
    expect(placeholders()).toHaveLength(0);
    const text = view.getByText(/We keep your trips private/);
    expect(text.textContent).toBe(POLICY);
    // No child elements means the whole policy is a single run of text.
    expect(text.children).toHaveLength(0);

    // Opened again: the held text at once, although the new load is still pending.
    act(() => {
      navigator.pop();
      navigator.push(<PrivacyPolicyPage />);
    });
    // Waiting for the second call proves that reopening loads again. It stays unanswered, so the
    // missing bars come from the held non-empty message, not from a finished load.
    await fetches.call(1);
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText(/We keep your trips private/)).toBeTruthy();
  });

  it("shows a text that came with an empty message once its request has ended", async () => {
    mountScreen(await signedInRegistry(), <TermsAndConditionPage />);
    const call = await fetches.call(0);
    expect(call.url.pathname).toBe("/api/fetch-term-condition");
    // With an empty message the bars depend on the loading flag alone, so this fails if the page
    // waits for a message instead of the end of the request.
    await act(async () => call.reply(200, { message: "", data: { text: "Ride safely." } }));
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("Ride safely.")).toBeTruthy();
  });
});
