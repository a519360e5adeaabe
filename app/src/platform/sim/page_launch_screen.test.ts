/*
 * Checks that the splash time is the first paint's startTime when the browser has recorded one and
 * the current performance.now() otherwise, with both sources mocked so that 640 and 2500 are the
 * only possible answers.
 */
import { afterEach, expect, it, vi } from "vitest";
import { pageLaunchScreen } from "./page_launch_screen";

afterEach(() => vi.restoreAllMocks());

it.each<{ case: string; paints: { startTime: number }[]; shownAt: number }>([
  { case: "the page's first paint", paints: [{ startTime: 640 }], shownAt: 640 },
  { case: "now, when the browser tells no paint", paints: [], shownAt: 2500 },
])("the splash showed at $case", ({ paints, shownAt }) => {
  vi.spyOn(performance, "now").mockReturnValue(2500);
  const entries = vi
    .spyOn(performance, "getEntriesByName")
    .mockReturnValue(paints as unknown as PerformanceEntryList);
  expect(pageLaunchScreen.splashShownAt()).toBe(shownAt);
  expect(entries).toHaveBeenCalledWith("first-contentful-paint");
});
