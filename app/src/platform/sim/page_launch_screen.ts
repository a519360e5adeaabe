import type { LaunchScreen } from "../types";

/**
 * In the browser nothing covers the page: the splash is on screen from the page's first paint (the
 * static copy in index.html), before any script has run.
 */
export const pageLaunchScreen: LaunchScreen = {
  hide: async () => {},
  splashShownAt: () =>
    performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? performance.now(),
};
