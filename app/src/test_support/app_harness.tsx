// Mounts screens as the app does (registry, navigator, toasts) with a signed-in session.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Navigator, NavigatorView } from "../common/navigation";
import { Registry, RegistryProvider } from "../common/registry";
import { ToastLayer } from "../common/toaster";
import { AuthenticationProvider } from "../provider/authentication_provider";
import { HomeProvider } from "../provider/home_provider";
import { ProfileProvider } from "../provider/profile_provider";

export const SIGNED_IN = { userId: 7, token: "session-token-of-user-7" };

/** A registry of the account holders, with the session of SIGNED_IN stored. */
export async function signedInRegistry(): Promise<Registry> {
  localStorage.clear();
  const registry = new Registry([AuthenticationProvider, HomeProvider, ProfileProvider]);
  const auth = registry.read(AuthenticationProvider);
  await auth.saveUserIdLocally(SIGNED_IN.userId);
  await auth.saveTokenLocally(SIGNED_IN.token);
  return registry;
}

/** Draws the navigator with a base page and `first` pushed on it. */
export function mountScreen(registry: Registry, first: ReactNode): Navigator {
  const navigator = new Navigator(registry, { exitApp: () => {} });
  navigator.push("base");
  navigator.push(first);
  render(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} closedScreen={null} />
      <ToastLayer />
    </RegistryProvider>,
  );
  return navigator;
}
