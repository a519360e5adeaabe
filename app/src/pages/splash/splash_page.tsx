import { useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import { replaceScreen, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { RidoraLogo } from "../../common/ridora_logo";
import { platform } from "../../platform";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LanguageProvider } from "../../provider/language_provider";
import { warmUpNextScreen } from "./warm_up";

export const SPLASH_MS = 3000;

/** What is left of the splash's time, counted from when it came on screen (the page's static copy may show it first). */
export function splashTimeLeft(now: number, shownAt: number): number {
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - (now - shownAt)));
}

/** The same splash as the page's static one (index.html), so nothing moves when the app takes over. */
export function SplashPage() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const language = useRead(LanguageProvider);
  useEffect(() => {
    // a language other than English loads its texts while the splash shows
    void language.restore();
    void warmUpNextScreen(screen, auth);
    const left = splashTimeLeft(performance.now(), platform.launchScreen.splashShownAt());
    const timer = setTimeout(() => replaceScreen(screen, "InternetConnectivity"), left);
    return () => clearTimeout(timer);
  }, [screen, auth, language]);
  return <SplashLook />;
}

/**
 * The splash's look, also shown by the screens that decide, in a moment, what comes after it (the
 * connection check, the launcher): the splash stays on screen until the first real screen is drawn.
 */
export function SplashLook() {
  const { t } = useLingui();
  return (
    <div className="screen screen-center splash">
      <RidoraLogo className="splash-logo" label={t`Ridora logo`} />
      <h1 className="f-bold splash-title">Ridora</h1>
    </div>
  );
}
