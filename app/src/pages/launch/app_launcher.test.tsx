/*
 * Checks which screen the launcher puts above itself at start, and when requests may leave. The
 * launch helper builds a navigator on the registry the running test has set, so a test must assign
 * registry before calling it. With a stored session the home page opens while the extensions
 * question is still unanswered, and a request made meanwhile is held until the reply; without one
 * the login page opens and nothing is fetched. Requests go to a fake fetch, where the test picks
 * them by index and answers them by hand.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { call } from "../../api/frame";
import { ok } from "../../api/outcome";
import { Navigator, NavigatorView } from "../../common/navigation";
import { Registry, RegistryProvider } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { LanguageProvider } from "../../provider/language_provider";
import { openScreens, SIGNED_IN, signedInRegistry, withScreens } from "../../test_support/app_harness";
import { fakeFetchForTests } from "../../test_support/fake_fetch";
import { renderWithTexts } from "../../test_support/render_with_texts";
import { AppLauncher } from "./app_launcher";

// the push set-up opens its own socket once the first screen is drawn: not this test's business
vi.mock("../../push/push_set_up", () => ({ setUpPush: () => {} }));

const fetches = fakeFetchForTests();
let registry: Registry;
// the frame is one for the whole test file: the extensions of one test are not the next one's
afterEach(() => registry.read(FeaturesProvider).clear());

function launch(): Navigator {
  const navigator = new Navigator(registry, { exitApp: () => {} }, withScreens({ AppLauncher }));
  navigator.open("AppLauncher", undefined);
  renderWithTexts(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} closedScreen={null} />
    </RegistryProvider>,
  );
  return navigator;
}

describe("AppLauncher", () => {
  it("with a stored session opens the home page at once; its requests wait for the backend's extensions", async () => {
    registry = await signedInRegistry();
    // Without this the launcher would take the run for a first launch and open BoardingPage,
    // whatever the session.
    await registry.read(AuthenticationProvider).setAppOpened();
    const navigator = launch();

    // Call 0 is the extensions question; its answer is held back until the reply further down, so
    // the home page has to open without it.
    const asked = await fetches.call(0);
    expect(asked.url.pathname).toBe("/api/app-features");
    expect(asked.request.headers.get("authorization")).toBe(`Bearer ${SIGNED_IN.token}`);
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["AppLauncher", "HomePage"]));

    // a request of the home page, made before the answer, goes once it has come, with what it announced
    const auth = registry.read(AuthenticationProvider);
    // Kept as a promise and not awaited yet: it cannot finish before the reply to call 0, so
    // awaiting it here would hang the test.
    const reading = call(
      { kind: "get", path: "/api/check-pending-tracking", session: auth, failureText: null },
      () => ok(true),
    );
    await act(() => registry.read(LanguageProvider).restore());
    // Still one call, although the tracking request was made above: it is waiting for the
    // extensions.
    expect(fetches.calls).toHaveLength(1);
    // This reply releases the held request and also announces content-language, and the request
    // then carries an accept-language header.
    await act(async () => asked.reply(200, { data: [{ name: "content-language", version: 1 }] }));
    const read = await fetches.call(1);
    expect(read.url.pathname).toBe("/api/check-pending-tracking");
    expect(read.request.headers.get("accept-language")).toBe("en");
    read.reply(200, { status: true });
    await reading;
    expect(registry.read(FeaturesProvider).has("content-language")).toBe(true);
  });

  it("without a session opens the login screen and asks nothing", async () => {
    localStorage.clear();
    // Built by hand, since signedInRegistry would bring a session with it.
    registry = new Registry();
    await registry.read(AuthenticationProvider).setAppOpened();
    const navigator = launch();
    await vi.waitFor(() => expect(openScreens(navigator)).toEqual(["AppLauncher", "LoginPage"]));
    expect(fetches.calls).toEqual([]);
  });
});
