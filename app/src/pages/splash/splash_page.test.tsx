import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../common/navigation";
import { Registry, RegistryProvider } from "../../common/registry";
import { platform } from "../../platform";
import { openScreens, withScreens } from "../../test_support/app_harness";
import { renderWithTexts } from "../../test_support/render_with_texts";
import { SPLASH_MS, SplashPage, splashTimeLeft } from "./splash_page";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("splashTimeLeft", () => {
  it.each<{ case: string; now: number; shownAt: number; left: number }>([
    { case: "just shown", now: 500, shownAt: 500, left: SPLASH_MS },
    { case: "shown by the page before the script ran", now: 2000, shownAt: 800, left: SPLASH_MS - 1200 },
    { case: "over before the app could draw", now: 5000, shownAt: 1000, left: 0 },
    { case: "a clock behind the paint's", now: 100, shownAt: 900, left: SPLASH_MS },
  ])("$case", ({ now, shownAt, left }) => {
    expect(splashTimeLeft(now, shownAt)).toBe(left);
  });
});

describe("SplashPage", () => {
  it("gives way to the connectivity gate 3 s after the splash first showed, not after the app drew it", async () => {
    vi.useFakeTimers();
    const shownBefore = 1200;
    vi.spyOn(platform.launchScreen, "splashShownAt").mockImplementation(
      () => performance.now() - shownBefore,
    );
    const navigator = new Navigator(new Registry(), { exitApp: () => {} }, withScreens({ SplashPage }));
    navigator.open("SplashPage", undefined);
    renderWithTexts(
      <RegistryProvider registry={navigator.registry}>
        <NavigatorView navigator={navigator} closedScreen={null} />
      </RegistryProvider>,
    );

    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - shownBefore - 2));
    expect(openScreens(navigator)).toEqual(["SplashPage"]);
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(openScreens(navigator)).toEqual(["InternetConnectivity"]);
  });
});
