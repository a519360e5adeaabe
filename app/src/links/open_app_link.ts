import type { SessionReader } from "../api/frame";
import { rideHistoryApi } from "../api/get/history/ride_history_api";
import { changeScreen, type ScreenContext } from "../common/navigation";
import { config } from "../config";
import type { RideHistory } from "../model/history/ride_history_model";
import type { AuthenticationProvider } from "../provider/authentication_provider";
import { FeaturesProvider } from "../provider/features_provider";
import { appPushReactions } from "../push/push_reactions";
import { type AppLink, appLinkOf } from "./app_links";

/** The history's kinds: car rides, goods bookings, hired drivers (they share booking ids). */
const HISTORY_KINDS = ["1", "2", "4"] as const;

/** The user's own completed booking of that id, from their history; undefined for anyone else's. */
async function ownCompletedBooking(
  session: SessionReader,
  bookingId: number,
): Promise<RideHistory | undefined> {
  const answers = await Promise.all(HISTORY_KINDS.map((kind) => rideHistoryApi(session, "", kind)));
  for (const answer of answers) {
    if (answer.kind !== "ok") continue;
    const ride = answer.value.data.find((entry) => entry.id === bookingId);
    if (ride?.bookingStatus === "Completed") return ride;
  }
  return undefined;
}

/**
 * Opens the screen of an address the app was opened at, over the first screen, once the start-up
 * checks are done. Only for a signed-in user, and only their own bookings: for anything else the
 * first screen (home, or the login) stays.
 */
export async function openAppLink(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  link: AppLink,
): Promise<void> {
  // isLoggedIn tells how the run started; whether a session is kept now, after a sign-in or a
  // logout during the run, the store says
  if (!(await auth.hasStoredSession())) return;
  const features = screen.read(FeaturesProvider);
  await features.load(auth);
  if (!screen.mounted) return;
  switch (link.screen) {
    case "payment-return":
      // what is still owed, if anything, as the end of a trip offers it
      return appPushReactions(screen).lastRidePayment();
    case "trip":
    case "invoice": {
      // a finished booking's details and invoice are the extension's screen
      if (!features.has("invoices")) return;
      const ride = await ownCompletedBooking(auth, link.bookingId);
      if (ride && screen.mounted && (await auth.hasStoredSession()))
        changeScreen(screen, "RideDetailPage", { ride });
    }
  }
}

/** Opens the screen of an address the app was opened at, if it names one of the app's. */
export function openAppAddress(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  address: string,
): Promise<void> {
  const link = appLinkOf(address, config.linkHosts);
  return link === null ? Promise.resolve() : openAppLink(screen, auth, link);
}
