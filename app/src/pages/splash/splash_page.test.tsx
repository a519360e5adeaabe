/*
 * Checks when the splash ends and what follows it, on a fake clock so that seconds of waiting take
 * no real time. The first group measures `splashEnd` alone through a helper that steps the clock
 * until the promise resolves. The second draws the whole page in a navigator and looks at which
 * screen is open just before and just after the least time.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../common/navigation";
import { Registry, RegistryProvider } from "../../common/registry";
import { openScreens, withScreens } from "../../test_support/app_harness";
import { renderWithTexts } from "../../test_support/render_with_texts";
import { SPLASH_MAX_MS, SPLASH_MIN_MS, SplashPage, splashEnd } from "./splash_page";

afterEach(() => {
  // Both groups switch to the fake clock themselves, so the real one is put back after each test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** When (ms after the call) the splash ends, given how long ago the app was opened and when the next screen is ready. */
async function endsAfter(shownBefore: number, readyAfter: number | null): Promise<number> {
  vi.useFakeTimers();
  // Read after the switch to fake timers, so that the start, the end and `splashEnd` itself use
  // the same clock.
  const start = performance.now();
  const ready =
    readyAfter === null ? new Promise<void>(() => {}) : new Promise<void>((r) => setTimeout(r, readyAfter));
  let endedAt: number | undefined;
  void splashEnd(ready, start - shownBefore).then(() => {
    endedAt = performance.now() - start;
  });
  // 400 steps of 10 ms make 4000 ms, beyond the longest splash of 3000 ms. A promise that never
  // resolves therefore gives infinity and a failed comparison, not a hanging test.
  for (let step = 0; step < 400 && endedAt === undefined; step++) await vi.advanceTimersByTimeAsync(10);
  return endedAt ?? Number.POSITIVE_INFINITY;
}

describe("splashEnd", () => {
  // With 800 ms already shown, 1000 - 800 leaves 200 ms, or 3000 - 800 leaves 2200 ms when the
  // next screen is never ready. With 5000 ms shown the rest would be negative, and is held at 0.
  it.each<{ case: string; shownBefore: number; readyAfter: number | null; endsAfter: number }>([
    { case: "ready at once: shown its least time", shownBefore: 0, readyAfter: 0, endsAfter: SPLASH_MIN_MS },
    { case: "ready later: ends when ready", shownBefore: 0, readyAfter: 1500, endsAfter: 1500 },
    { case: "never ready: ends at its longest", shownBefore: 0, readyAfter: null, endsAfter: SPLASH_MAX_MS },
    {
      case: "opened before the script ran: counted from the opening",
      shownBefore: 800,
      readyAfter: 0,
      endsAfter: SPLASH_MIN_MS - 800,
    },
    {
      case: "opened before the script ran, never ready",
      shownBefore: 800,
      readyAfter: null,
      endsAfter: SPLASH_MAX_MS - 800,
    },
    { case: "over before the app could draw", shownBefore: 5000, readyAfter: null, endsAfter: 0 },
  ])("$case", async ({ shownBefore, readyAfter, endsAfter: expected }) => {
    // within one step of the fake clock
    expect(Math.abs((await endsAfter(shownBefore, readyAfter)) - expected)).toBeLessThanOrEqual(10);
  });
});

describe("SplashPage", () => {
  it("gives way to the connectivity gate once the next screen is loaded and its least time is over", async () => {
    // the fake clock's page started just now
    vi.useFakeTimers();
    const navigator = new Navigator(new Registry(), { exitApp: () => {} }, withScreens({ SplashPage }));
    navigator.open("SplashPage", undefined);
    renderWithTexts(
      <RegistryProvider registry={navigator.registry}>
        <NavigatorView navigator={navigator} closedScreen={null} />
      </RegistryProvider>,
    );

    // Checked at 980 ms and again at 1020 ms, either side of the 1000 ms least time.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 20));
    expect(openScreens(navigator)).toEqual(["SplashPage"]);
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(openScreens(navigator)).toEqual(["InternetConnectivity"]);
  });
});
