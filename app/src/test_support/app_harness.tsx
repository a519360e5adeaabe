// Mounts screens as the app does (registry, navigator, toasts) with a signed-in session.
import { isValidElement, type ReactNode } from "react";
import { Navigator, NavigatorView, type RouteTable } from "../common/navigation";
import { Registry, RegistryProvider } from "../common/registry";
import { ToastLayer } from "../common/toaster";
import { AuthenticationProvider } from "../provider/authentication_provider";
import { HomeProvider } from "../provider/home_provider";
import { LanguageProvider } from "../provider/language_provider";
import { ProfileProvider } from "../provider/profile_provider";
import { RentDriverProvider } from "../provider/rent_driver_provider";
import { HelpAndSupportProvider } from "../provider/support_provider";
import { VehicleProvider } from "../provider/vehicles_provider";
import { ROUTES } from "../routes";
import type { ScreenName } from "../screens";
import { renderWithTexts } from "./render_with_texts";

export const SIGNED_IN = { userId: 7, token: "session-token-of-user-7" };

/**
 * The app's route table with every screen drawn as its name, so a test sees which screen was
 * opened, stacked as the app stacks it, without loading the screen itself.
 */
export const STAND_IN_ROUTES = Object.fromEntries(
  Object.entries(ROUTES).map(([name, spec]) => [name, { ...spec, component: () => <p>screen {name}</p> }]),
) as unknown as RouteTable;

/** The stand-in table with the given screens drawn for real (loaded at once, not lazily). */
export function withScreens(real: { [K in ScreenName]?: RouteTable[K]["component"] }): RouteTable {
  const table: Record<string, object> = { ...STAND_IN_ROUTES };
  for (const [name, component] of Object.entries(real)) table[name] = { ...table[name], component };
  return table as RouteTable;
}

/** The names of the screens on the stack, bottom first; unnamed routes as "-". */
export function openScreens(navigator: Navigator): (ScreenName | "-")[] {
  return navigator.routes.map((route) => route.name ?? "-");
}

/** The name and the arguments of the screen on top. */
export function topScreen(navigator: Navigator): { name: ScreenName | undefined; args: unknown } {
  const top = navigator.top;
  return { name: top?.name, args: isValidElement(top?.element) ? top.element.props : undefined };
}

/** A registry of the account and rental holders, with the session of SIGNED_IN stored. */
export async function signedInRegistry(): Promise<Registry> {
  localStorage.clear();
  const registry = new Registry([
    AuthenticationProvider,
    HomeProvider,
    ProfileProvider,
    HelpAndSupportProvider,
    VehicleProvider,
    RentDriverProvider,
    LanguageProvider,
  ]);
  const auth = registry.read(AuthenticationProvider);
  await auth.saveUserIdLocally(SIGNED_IN.userId);
  await auth.saveTokenLocally(SIGNED_IN.token);
  return registry;
}

/** Draws the navigator with a base page and `first` pushed on it. */
export function mountScreen(registry: Registry, first: ReactNode, routes = STAND_IN_ROUTES): Navigator {
  const navigator = new Navigator(registry, { exitApp: () => {} }, routes);
  navigator.push("base", { base: true });
  navigator.push(first);
  renderWithTexts(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} closedScreen={null} />
      <ToastLayer />
    </RegistryProvider>,
  );
  return navigator;
}
