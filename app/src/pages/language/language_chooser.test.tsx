/*
 * Drives the language dialog inside mounted screens and checks what a choice does to the rest of
 * the app. Each test mounts the offline page on a signed-in registry, opens the dialog by its
 * route name and clicks a language button, then reads the result from the document and the
 * navigator's stack. Two tests let the catalogue load succeed; the third makes it reject, to
 * follow the failure path.
 */
import { act, screen as view } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InternetGoneBottomSheet } from "../../connection/internet_streaming";
import { NoInternetPage } from "../../connection/no_internet_page";
import * as catalogues from "../../locales/catalogues";
import { mountScreen, openScreens, signedInRegistry, withScreens } from "../../test_support/app_harness";
import { LanguageDialog } from "./language_chooser";

const routes = withScreens({ LanguageDialog });

describe("choosing the language", () => {
  // The tests expect to start from English texts, so nothing stored by an earlier one may carry
  // over.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it("redraws the screen on top and the ones kept under it, and closes the dialog", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <NoInternetPage />, routes);
    // With the sheet pushed over the page, the stack holds a covered screen as well as the one
    // right below the dialog.
    act(() => void navigator.push(<InternetGoneBottomSheet onTryAgain={() => {}} />));
    act(() => void navigator.open("LanguageDialog", undefined));
    expect(await view.findByText("Choose your language")).toBeTruthy();

    await user.click(view.getByRole("button", { name: "हिन्दी" }));

    // the page under the sheet is kept in the stack, hidden, and is drawn in Hindi too
    expect(await view.findByText("आप ऑफ़लाइन हैं")).toBeTruthy();
    expect(view.getByText("नेटवर्क कनेक्शन नहीं है")).toBeTruthy();
    // The English text must be gone, which shows that it was replaced and not drawn beside the
    // Hindi one.
    expect(view.queryByText("You are offline")).toBeNull();
    expect(openScreens(navigator)).not.toContain("LanguageDialog");
    expect(document.documentElement.lang).toBe("hi");
  });

  it("marks the language in use, each named in its own script", async () => {
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <NoInternetPage />, routes);
    act(() => void navigator.open("LanguageDialog", undefined));
    const kannada = await view.findByRole("button", { name: "ಕನ್ನಡ" });
    // Nothing has been chosen yet, so the pressed button is the starting language.
    expect(view.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe("true");
    expect(kannada.getAttribute("lang")).toBe("kn");

    await user.click(kannada);
    expect(await view.findByText("ನೆಟ್‌ವರ್ಕ್ ಸಂಪರ್ಕ ಇಲ್ಲ")).toBeTruthy();
  });

  it("stays in English, with the dialog open and a red toast, when the texts cannot be loaded", async () => {
    // With this rejection the provider's choose ends without success, so the chooser takes its
    // toast branch and does not call onChosen.
    vi.spyOn(catalogues, "messagesOf").mockRejectedValue(new Error("offline"));
    const user = userEvent.setup();
    const navigator = mountScreen(await signedInRegistry(), <NoInternetPage />, routes);
    act(() => void navigator.open("LanguageDialog", undefined));
    await user.click(await view.findByRole("button", { name: "हिन्दी" }));

    expect(
      await view.findByText("Could not load the language. Check your internet connection."),
    ).toBeTruthy();
    // A failed choice leaves the texts as they were and the dialog open, so the user can try
    // again.
    expect(view.getByText("Network connection failure")).toBeTruthy();
    expect(openScreens(navigator)).toContain("LanguageDialog");
  });
});
