import { log, loggable } from "../../../common/logger";
import type { ScreenContext } from "../../../common/navigation";
import { asObject, int, text } from "../../../model/fields";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { LiveDriverTrackProvider } from "../../../provider/live_driver_track_provider";
import { call, messageOf } from "../../frame";

export const PENDING_TRACKING = "Pending Tracking";

/**
 * Start-up check of the home page for a trip still running: restores it into the shared state, and
 * the home page shows its card. Silent on every failure. An answer whose booking id or status is
 * malformed restores nothing, so no card shows a trip that cannot be tracked.
 */
export async function checkRideStatusApi(screen: ScreenContext, auth: AuthenticationProvider): Promise<void> {
  const userId = (await auth.loadUserId()) ?? "";
  await call(
    {
      kind: "get",
      path: "/api/check-pending-tracking",
      session: auth,
      query: [["user_id", userId]],
      failureText: null,
    },
    async (reply) => {
      log.debug(`status is ${reply.status}`);
      log.debug(`response  is ${loggable(reply.body)}`);
      if (reply.status !== 200 || messageOf(reply) !== PENDING_TRACKING || !screen.mounted) return;
      // read before anything changes: the frame drops (and logs) an answer that does not fit
      const body = asObject(reply.body);
      const bookingId = int(body, "booking_id");
      const trackingStatus = text(body, "tracking_status");
      auth.setPendingTracking();
      screen.read(CarBookingProvider).setBookingId(bookingId);
      const track = screen.read(LiveDriverTrackProvider);
      track.setTripStatus(trackingStatus);
      track.startTrackingLoader();
      try {
        await track.fetchTrackingData();
      } finally {
        track.stopTrackingLoader();
      }
    },
  );
}
