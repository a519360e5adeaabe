import { useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import { replaceScreen, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { RidoraLogo } from "../../common/ridora_logo";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LanguageProvider } from "../../provider/language_provider";
import { warmUpNextScreen } from "./warm_up";

/** The splash shows at least this long, so it is seen and not a flash... */
export const SPLASH_MIN_MS = 1000;
/** ...and at most this long, however long the next screen takes to load. */
export const SPLASH_MAX_MS = 3000;

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * Resolves when the splash ends: once `ready` has resolved and `SPLASH_MIN_MS` have passed since the
 * app was opened, and at the latest `SPLASH_MAX_MS` after it. The app was opened at `openedAt` on
 * the `performance.now()` clock: the page's start, from which the splash covers it (the page's static
 * copy from its first paint, the native launch screen before it on a phone).
 */
export function splashEnd(ready: Promise<void>, openedAt = 0): Promise<void> {
  const shownFor = Math.max(0, performance.now() - openedAt);
  return Promise.race([
    Promise.all([ready, after(SPLASH_MIN_MS - shownFor)]).then(() => {}),
    after(SPLASH_MAX_MS - shownFor),
  ]);
}

/**
 * The same splash as the page's static one (index.html), so nothing moves when the app takes over.
 * It ends as soon as the next screen can be drawn, and the connection check comes next.
 */
export function SplashPage() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const language = useRead(LanguageProvider);
  useEffect(() => {
    let live = true;
    const ready = warmUpNextScreen(screen, auth, language);
    void splashEnd(ready).then(() => {
      if (live) replaceScreen(screen, "InternetConnectivity");
    });
    return () => {
      live = false;
    };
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
