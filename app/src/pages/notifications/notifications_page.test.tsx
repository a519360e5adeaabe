/*
 * Mounts the notifications screen over a faked fetch and checks what it shows while a load is
 * pending, answered, failed or overtaken by another. The tests pick requests by their order, as in
 * `fetches.call(1)`, and answer them by hand, so the state between request and reply can be looked
 * at. Replies are given inside `act`, so React has drawn the result before the next expectation.
 * The toaster is shared between the tests and is therefore reset after each one.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activateLanguage } from "../../common/i18n";
import { toaster } from "../../common/toaster";
import { mountScreen, signedInRegistry } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { NotificationsPage } from "./notifications_page";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

/**
 * An answer body with one notice per title. Called without titles it gives an empty `data` list,
 * which is how the tests reach the empty message.
 */
const notices = (...titles: string[]) => ({
  message: "ok",
  status: true,
  data: titles.map((title) => ({ title, description: `About ${title}`, time: "2 hours ago" })),
});
const placeholders = () => view.queryAllByTestId("placeholder");
/**
 * Read from the request's query, so it tells what the backend was asked for and not what the tab
 * displays. It is undefined when there is no call at that index.
 */
const kindOf = (index: number) => fetches.calls[index]?.url.searchParams.get("notification_type");

describe("NotificationsPage", () => {
  it("placeholders on the first load, then the list; a tab loads its own kind", async () => {
    const user = userEvent.setup();
    mountScreen(await signedInRegistry(), <NotificationsPage />);
    const first = await fetches.call(0);
    expect(kindOf(0)).toBe("General");
    expect(placeholders()).toHaveLength(6);
    await act(async () => first.reply(200, notices("Welcome to Ridora")));
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("Welcome to Ridora")).toBeTruthy();
    expect(view.getByText("2 hours ago")).toBeTruthy();

    await user.click(view.getByRole("tab", { name: "Recommended" }));
    const second = await fetches.call(1);
    expect(kindOf(1)).toBe("Recommended");
    // The General notice is still held at this point, so it is the provider's loading flag, not an
    // empty list, that brings the placeholders back.
    expect(placeholders()).toHaveLength(6);
    await act(async () => second.reply(200, notices()));
    expect(view.getByText("You don't have any notifications.")).toBeTruthy();
  });

  it("a failed tab load keeps the previous list, with the red toast", async () => {
    const user = userEvent.setup();
    mountScreen(await signedInRegistry(), <NotificationsPage />);
    await act(async () => (await fetches.call(0)).reply(200, notices("Weekend offer")));
    await user.click(view.getByRole("tab", { name: "Recommended" }));
    await act(async () => (await fetches.call(1)).failRepeatedly());
    // the frame tries again before it gives up
    await vi.waitFor(
      () => expect(toaster.current).toMatchObject({ message: "Something went wrong", colour: "red" }),
      { timeout: 3_000 },
    );
    // The tab switched at the tap, but a failed load does not touch the notices already held.
    expect(view.getByText("Weekend offer")).toBeTruthy();
  });

  it("leaving during a tab load and coming back is never stuck on placeholders", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <NotificationsPage />);
    await act(async () => (await fetches.call(0)).reply(200, notices("Weekend offer")));
    await user.click(view.getByRole("tab", { name: "Recommended" }));
    const tabLoad = await fetches.call(1);

    // The new page mounts while the old page's tab load is unanswered, so both depend on the same
    // loading flag in the provider.
    act(() => {
      navigator.pop();
      navigator.push(<NotificationsPage />);
    });
    const reopened = await fetches.call(2);
    expect(kindOf(2)).toBe("General");
    // The older load is answered first. Its page is gone, yet it still has to lower the flag; the
    // General reply then replaces the late list.
    await act(async () => tabLoad.reply(200, notices("Late recommended")));
    await act(async () => reopened.reply(200, notices("Fresh general")));
    expect(placeholders()).toHaveLength(0);
    expect(view.getByText("Fresh general")).toBeTruthy();
    expect(view.getByRole("tab", { selected: true }).textContent).toBe("General");
  });

  it.each([
    { language: "hi", general: "सामान्य", recommended: "सुझाए गए", empty: "आपके लिए कोई सूचना नहीं है।" },
    { language: "kn", general: "ಸಾಮಾನ್ಯ", recommended: "ಶಿಫಾರಸು", empty: "ನಿಮಗೆ ಯಾವುದೇ ಅಧಿಸೂಚನೆಗಳಿಲ್ಲ." },
  ] as const)("in $language the tabs are translated and still ask for the English kinds", async (row) => {
    const user = userEvent.setup();
    await activateLanguage(row.language);
    mountScreen(await signedInRegistry(), <NotificationsPage />);
    const first = await fetches.call(0);
    expect(kindOf(0)).toBe("General");
    await act(async () => first.reply(200, notices()));
    expect(view.getByRole("tab", { selected: true }).textContent).toBe(row.general);
    expect(view.getByText(row.empty)).toBeTruthy();

    await user.click(view.getByRole("tab", { name: row.recommended }));
    await fetches.call(1);
    expect(kindOf(1)).toBe("Recommended");
  });
});
