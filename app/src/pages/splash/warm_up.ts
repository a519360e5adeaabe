import { nextTask } from "../../common/after_paint";
import type { ScreenContext } from "../../common/navigation";
import type { AuthenticationProvider } from "../../provider/authentication_provider";
import type { LanguageProvider } from "../../provider/language_provider";
import { loadFeatures } from "../../provider/session_features";

/** The faces the first screens draw with; each loads only the subsets its text needs. */
const FIRST_SCREEN_FONTS = ["400 1em Poppins", "500 1em Poppins", "600 1em Poppins", "700 1em Poppins"];
const MAP_FONTS = ["400 1em Roboto"];

function loadFonts(faces: readonly string[]): void {
  if (typeof document === "undefined" || !document.fonts) return;
  for (const face of faces) void document.fonts.load(face).catch(() => {});
}

/**
 * While the splash shows, fetches what the next screen needs: the onboarding on a first launch,
 * the home page with its map and the extensions the backend announces when a stored session leads
 * there (its fonts asked for once its code is in), else only the fonts (the sign-in screens are in
 * the first bundle). Resolves once that screen can be drawn, its code and texts in; the fonts, the
 * map's streets and the extensions are not waited for (on a slow network the fonts come after the
 * screen could have drawn, which then draws with the phone's own face until they are in; the home
 * page's requests wait for the extensions). Never fails: what did not come loads again when the
 * screen opens.
 */
export async function warmUpNextScreen(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  language: LanguageProvider,
): Promise<void> {
  // a language other than English loads its texts while the splash shows
  const texts = language.restore();
  // each step in a task of its own: the phone's tasks should stay short
  await nextTask();
  const [first, loggedIn] = await Promise.all([auth.isFirstTime(), auth.hasStoredSession()]);
  if (!screen.mounted) return;
  const loads: Promise<void>[] = [texts];
  if (first || !loggedIn) loadFonts(FIRST_SCREEN_FONTS);
  if (first) {
    loads.push(screen.navigator.preload("BoardingPage"));
    // the second page of the onboarding is not drawn first: not waited for
    void screen.navigator.preload("GetStartedPage");
  } else if (loggedIn) {
    // the home page's requests wait for this answer; the page itself is drawn without it
    void loadFeatures(screen, auth);
    await nextTask();
    loads.push(screen.navigator.preload("HomePage"));
    await nextTask();
    // the map draws its streets once they are in, like a map's tiles: not waited for
    void import("../maps/map_view").then(({ preloadMapView }) => preloadMapView());
    // the home page's map opens on the phone's position when the user has already allowed it
    void import("../../provider/location_provider").then(({ LocationProvider }) => {
      if (screen.mounted) void screen.read(LocationProvider).locateAhead();
    });
    // the fonts once the home page's code is in: on a slow network they would share its bandwidth
    void Promise.all(loads).then(() => loadFonts([...FIRST_SCREEN_FONTS, ...MAP_FONTS]));
  }
  await Promise.all(loads);
}
