import { useEffect } from "react";
import { afterFirstScreen } from "../../common/first_screen";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { declareScriptFaces } from "../../common/script_fonts";
import { platform } from "../../platform/index";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LanguageProvider } from "../../provider/language_provider";
import { loadFeatures } from "../../provider/session_features";
import { SplashLook } from "../splash/splash_page";

/**
 * Decides the first real screen and opens it above itself. It stays at the base of the stack for
 * the whole run: the push reactions open their dialogs from here.
 */
export function AppLauncher() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const language = useRead(LanguageProvider);

  useEffect(() => {
    let live = true;
    let stopAddresses: (() => void) | undefined;
    // The session read starts first, then for a stored session the question which extensions the
    // backend announces (asked since the splash), which the home page's requests wait for and its
    // first frame does not; the first-launch read and the language run beside it, and the screen is
    // chosen once all have finished.
    const session = auth.gettingId().then(() => {
      if (auth.isLoggedIn) void loadFeatures(screen, auth);
    });
    const firstTime = auth.isFirstTime();
    void Promise.all([session, firstTime, language.restore()]).then(([, first]) => {
      if (!live) return;
      if (first) {
        void auth.setAppOpened();
        changeScreen(screen, "BoardingPage");
      } else {
        changeScreen(screen, auth.isLoggedIn ? "HomePage" : "LoginPage");
      }
      // an address the app was launched at (a link, the checkout's return) opens its screen over
      // the first one, and so does each one it is opened at from now on
      // (read in a chunk of its own, loaded only when an address comes)
      stopAddresses = platform.shell.onAppAddress((address) => {
        void import("../../links/open_app_link").then(({ openAppAddress }) =>
          openAppAddress(screen, auth, address),
        );
      });
      // the push set-up and its socket client load once that screen has been painted (it sets the
      // mark), and so do the faces of the other scripts
      afterFirstScreen(() => {
        declareScriptFaces();
        void import("../../push/push_set_up").then(({ setUpPush }) => {
          if (screen.mounted) setUpPush(screen, auth);
        });
      });
    });
    return () => {
      live = false;
      stopAddresses?.();
    };
  }, [auth, language, screen]);

  return <SplashLook />;
}
