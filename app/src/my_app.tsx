import { I18nProvider } from "@lingui/react";
import { Trans } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { i18n } from "./common/i18n";
import { Navigator, NavigatorView } from "./common/navigation";
import { Registry, RegistryProvider } from "./common/registry";
import { ToastLayer } from "./common/toaster";
import { platform } from "./platform";
import { AuthenticationProvider } from "./provider/authentication_provider";
import { CarBookingProvider } from "./provider/car_booking_provider";
import { HomeProvider } from "./provider/home_provider";
import { LanguageProvider } from "./provider/language_provider";
import { LiveDriverTrackProvider } from "./provider/live_driver_track_provider";
import { LocationProvider } from "./provider/location_provider";
import { LogisticsProvider } from "./provider/logistics_provider";
import { NotificationsPermissionProvider } from "./provider/notifications_permission_provider";
import { ProfileProvider } from "./provider/profile_provider";
import { RentDriverProvider } from "./provider/rent_driver_provider";
import { HelpAndSupportProvider } from "./provider/support_provider";
import { VehicleProvider } from "./provider/vehicles_provider";
import { ROUTES } from "./routes";

/** The long-lived state holders, each created on its first lookup. */
export const HOLDERS = [
  AuthenticationProvider,
  LocationProvider,
  HomeProvider,
  VehicleProvider,
  CarBookingProvider,
  ProfileProvider,
  HelpAndSupportProvider,
  RentDriverProvider,
  LogisticsProvider,
  LiveDriverTrackProvider,
  NotificationsPermissionProvider,
  LanguageProvider,
] as const;

function createApp(): { registry: Registry; navigator: Navigator } {
  const registry = new Registry(HOLDERS);
  const navigator = new Navigator(registry, platform.shell, ROUTES);
  navigator.open("SplashPage", undefined);
  return { registry, navigator };
}

export function MyApp() {
  const [{ registry, navigator }] = useState(createApp);
  useEffect(() => platform.shell.onBackButton(() => navigator.handleBack()), [navigator]);
  // The first screen is drawn by now: the native launch screen can give way to it.
  useEffect(() => {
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
