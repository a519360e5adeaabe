/*
 * Builds the app's registry and navigator once, opens the splash page and draws whatever the
 * navigator shows, with toasts as a layer after it. Effects then tie the navigator to the outside:
 * the back button, sessions the backend refuses and the native launch screen.
 */
import { I18nProvider } from "@lingui/react";
import { Trans } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { onSessionRefused } from "./api/frame";
import { i18n } from "./common/i18n";
import { Navigator, NavigatorView } from "./common/navigation";
import { Registry, RegistryProvider } from "./common/registry";
import { ToastLayer } from "./common/toaster";
import { platform } from "./platform";
import { ROUTES } from "./routes";

function createApp(): { registry: Registry; navigator: Navigator } {
  const registry = new Registry();
  const navigator = new Navigator(registry, platform.shell, ROUTES);
  // Opened before the first render, so the first drawing already has a page to show.
  navigator.open("SplashPage", undefined);
  return { registry, navigator };
}

export function MyApp() {
  // `createApp` is passed, not called: React runs it for the initial state, and later renders keep
  // the same registry and navigator, and with them the open screens.
  const [{ registry, navigator }] = useState(createApp);
  useEffect(() => platform.shell.onBackButton(() => navigator.handleBack()), [navigator]);
  useEffect(() => {
    // a session the backend refuses ends here, once, and the login opens (loaded when first needed)
    onSessionRefused((token) => {
      import("./pages/authentication/end_session").then(
        (flow) => flow.endRefusedSession(navigator, token),
        () => {},
      );
    });
    // Takes the handler away on unmount, so a refusal arriving later cannot reach a navigator that
    // is no longer drawn.
    return () => onSessionRefused(undefined);
  }, [navigator]);
  // The first screen is drawn by now: the native launch screen can give way to it.
  useEffect(() => {
    // A failed hide is ignored, as the app goes on without it.
    platform.launchScreen.hide().catch(() => {});
  }, []);
  return (
    <I18nProvider i18n={i18n}>
      <RegistryProvider registry={registry}>
        <div className="app-frame">
          <NavigatorView navigator={navigator} closedScreen={<ClosedScreen />} />
          <ToastLayer />
        </div>
      </RegistryProvider>
    </I18nProvider>
  );
}

function ClosedScreen() {
  return (
    <div className="screen screen-center closed-screen" data-testid="app-closed">
      <p className="text-grey">
        <Trans>Ridora was closed.</Trans>
      </p>
    </div>
  );
}
