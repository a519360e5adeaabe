import { useEffect, useState } from "react";
import { Navigator, NavigatorView } from "./common/navigation";
import { Registry, RegistryProvider } from "./common/registry";
import { ToastLayer } from "./common/toaster";
import { platform } from "./platform";
import { AuthenticationProvider } from "./provider/authentication_provider";
import { CarBookingProvider } from "./provider/car_booking_provider";
import { HomeProvider } from "./provider/home_provider";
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
    <RegistryProvider registry={registry}>
      <div className="app-frame">
        <NavigatorView navigator={navigator} closedScreen={<ClosedScreen />} />
        <ToastLayer />
      </div>
    </RegistryProvider>
  );
}

function ClosedScreen() {
  return (
    <div className="screen screen-center closed-screen" data-testid="app-closed">
      <p className="text-grey">Ridora was closed.</p>
    </div>
  );
}
