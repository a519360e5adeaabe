/*
 * Checks when the SOS button appears and what it opens. The button is mounted for a rental booking
 * under a chosen set of announced extensions, and a tap must open `SosSheet` with that booking's
 * arguments. Two tests lay the offline sheet on top, which shows a button of its own from the
 * offer that a mounted `SosButton` makes and withdraws.
 */
import { act, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { toaster } from "../../common/toaster";
import { InternetGoneBottomSheet } from "../../connection/internet_streaming";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { mountScreen, openScreens, signedInRegistry, topScreen } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { SosButton } from "./sos_button";

const fetches = fakeFetchForTests();
afterEach(() => toaster.reset());

async function mountWith(announced: string[]) {
  const registry = await signedInRegistry();
  fetches.answerEach((call) => call.reply(200, { data: announced.map((name) => ({ name, version: 1 })) }));
  // Awaited before mounting, so the button already finds the announced extensions on its first
  // render.
  await registry.read(FeaturesProvider).load(registry.read(AuthenticationProvider));
  return mountScreen(registry, <SosButton bookingId={41} bookingType="rental" />);
}

describe("SosButton", () => {
  it("opens the SOS sheet of its booking where safety is announced", async () => {
    const navigator = await mountWith(["safety"]);
    act(() => view.getByRole("button", { name: "SOS: get help" }).click());
    expect(openScreens(navigator).at(-1)).toBe("SosSheet");
    expect(topScreen(navigator).args).toEqual({ bookingId: 41, bookingType: "rental" });
  });

  it("is not there without the extension", async () => {
    await mountWith(["private-chat"]);
    // Another extension is announced here, so the button must depend on `safety` itself and not on
    // the list merely having entries.
    expect(view.queryByRole("button", { name: /SOS/ })).toBeNull();
    expect(view.queryByText("SOS")).toBeNull();
  });

  it("stays in reach on the offline sheet that covers its screen", async () => {
    const navigator = await mountWith(["safety"]);
    act(() => void navigator.push(<InternetGoneBottomSheet onTryAgain={() => {}} />, { kind: "sheet" }));
    await view.findByRole("heading", { name: "You are offline" });
    // The covered screen's button may be found as well; the last match is taken as the one on the
    // sheet. The arguments checked below show that it carries the same booking.
    act(() => view.getAllByRole("button", { name: "SOS: get help" }).at(-1)?.click());
    expect(openScreens(navigator).at(-1)).toBe("SosSheet");
    expect(topScreen(navigator).args).toEqual({ bookingId: 41, bookingType: "rental" });
  });

  it("leaves the offline sheet alone once its screen is gone", async () => {
    // the last test's screen was unmounted after it
    const navigator = mountScreen(await signedInRegistry(), "home page");
    // The offer is kept in module state, which a new registry does not reset. Unless unmounting
    // withdraws it, this sheet would still show a button for booking 41 of the test before.
    act(() => void navigator.push(<InternetGoneBottomSheet onTryAgain={() => {}} />, { kind: "sheet" }));
    await view.findByRole("heading", { name: "You are offline" });
    expect(view.queryByRole("button", { name: /SOS/ })).toBeNull();
  });
});
