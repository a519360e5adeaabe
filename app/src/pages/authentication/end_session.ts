import { t } from "@lingui/core/macro";
import { logoutApi } from "../../api/post/authentication/logout_api";
import type { Navigator } from "../../common/navigation";
import type { Registry } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { EmergencyContactsProvider } from "../../provider/emergency_contacts_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { HomeProvider } from "../../provider/home_provider";
import { PlacesProvider } from "../../provider/places_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { RiderProvider } from "../../provider/rider_provider";
import { SosProvider } from "../../provider/sos_provider";
import { HelpAndSupportProvider } from "../../provider/support_provider";

// One end of a session at a time: a logout and the 401s of the requests still on their way do not
// end it twice.
let ending = false;

async function exclusively(end: () => Promise<boolean>): Promise<boolean> {
  if (ending) return false;
  ending = true;
  try {
    return await end();
  } finally {
    ending = false;
  }
}

/**
 * Forgets the session on the phone and everything of its user the holders keep, so that nothing of
 * the signed-out user shows for the next one; true once the token is really gone.
 */
async function forgetSession(registry: Registry): Promise<boolean> {
  if (!(await registry.read(AuthenticationProvider).logOut())) return false;
  registry.read(ProfileProvider).clear();
  registry.read(HomeProvider).clearUserData();
  registry.read(HelpAndSupportProvider).clearUserData();
  registry.read(RentDriverProvider).clear();
  registry.read(FeaturesProvider).clear();
  registry.read(PlacesProvider).clear();
  await Promise.all([
    registry.read(EmergencyContactsProvider).clear(),
    registry.read(SosProvider).clear(),
    registry.read(RiderProvider).clear(),
  ]);
  return true;
}

/**
 * The user's logout: ends the session at the backend where it announces `sessions`, then forgets
 * it on the phone whatever the backend answered. True once it is forgotten; false when it could not
 * be, or while another end of the session runs.
 */
export function logOut(registry: Registry): Promise<boolean> {
  return exclusively(async () => {
    const auth = registry.read(AuthenticationProvider);
    if (registry.read(FeaturesProvider).has("sessions")) await logoutApi(auth);
    return forgetSession(registry);
  });
}

/**
 * The account was deleted (extension `account`): its sessions are over at the backend, so the phone
 * forgets this one and the login opens saying so.
 */
export function endDeletedAccount(navigator: Navigator): Promise<boolean> {
  return exclusively(async () => {
    if (!(await forgetSession(navigator.registry))) return false;
    showToastMessage(t`Your account has been deleted`, "green");
    navigator.open("LoginPage", undefined);
    return true;
  });
}

/**
 * The backend refused the session `token` (a 401): the phone forgets it and the login opens with
 * "Please sign in again", once. A 401 to a session already forgotten, or to an older one than the
 * phone keeps now, changes nothing.
 */
export function endRefusedSession(navigator: Navigator, token: string): Promise<boolean> {
  const { registry } = navigator;
  return exclusively(async () => {
    if ((await registry.read(AuthenticationProvider).loadToken()) !== token) return false;
    if (!(await forgetSession(registry))) return false;
    showToastMessage(t`Please sign in again`, "red");
    navigator.open("LoginPage", undefined);
    return true;
  });
}
