import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg, t } from "@lingui/core/macro";
import { linkSharing } from "@platform-share";
import { type SharedBookingType, tripShareApi } from "../../api/post/safety/trip_share_api";
import type { ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";

/** The backend's refusals of a trip link, by their English text. */
const REFUSALS: Record<string, MessageDescriptor> = {
  "No driver is on the way yet. You can share the trip once a driver has it.": msg`No driver is on the way yet. You can share the trip once a driver has it.`,
  "This trip has ended.": msg`This trip has ended.`,
};

/**
 * "Share trip": asks the backend for the trip's live link and hands it to the phone's share sheet
 * (in a browser without one, to the clipboard). Loaded on the first tap.
 */
export async function shareTrip(
  screen: ScreenContext,
  bookingId: number,
  bookingType: SharedBookingType,
): Promise<void> {
  const outcome = await tripShareApi(screen.read(AuthenticationProvider), bookingId, bookingType);
  if (!screen.mounted) return;
  if (outcome.kind === "refused") {
    const known = REFUSALS[outcome.message];
    showToastMessage(known ? i18n._(known) : outcome.message, "red");
    return;
  }
  if (outcome.kind !== "ok") return;
  const result = await linkSharing.share({
    title: t`My Ridora trip`,
    text: t`Follow my trip live until I arrive`,
    url: outcome.value,
  });
  if (!screen.mounted) return;
  if (result === "copied") showToastMessage(t`Trip link copied`, "green");
  else if (result === "failed") showToastMessage(t`The trip link could not be shared`, "red");
}
