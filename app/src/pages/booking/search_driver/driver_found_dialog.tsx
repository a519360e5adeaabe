import { Trans } from "@lingui/react/macro";
import { CircleCheck } from "lucide-react";
import { useEffect } from "react";
import { changeScreen, useScreen } from "../../../common/navigation";
import { useRead } from "../../../common/registry";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { LiveDriverTrackProvider } from "../../../provider/live_driver_track_provider";
import "./search_driver.css";

export const DRIVER_FOUND_POLL_MS = 2000;

/**
 * A driver took the booking: polls the ride status until the trip record of this very booking is
 * stored, then opens the tracking screen above the dialog. A record left from an earlier trip
 * never opens it.
 */
export function DriverFoundDialog() {
  const screen = useScreen();
  const track = useRead(LiveDriverTrackProvider);
  const carBooking = useRead(CarBookingProvider);

  useEffect(() => {
    void track.fetchTrackingData();
    const timer = setInterval(() => {
      const record = track.trackingDataModel;
      if (record.status && record.data.id === carBooking.bookingId) {
        clearInterval(timer);
        changeScreen(screen, "DriverTrackingPage");
      }
      void track.fetchTrackingData();
    }, DRIVER_FOUND_POLL_MS);
    return () => clearInterval(timer);
  }, [screen, track, carBooking]);

  return (
    <div className="driver-found">
      <h2 id={screen.titleId} className="f-bold driver-found-title">
        <Trans>Booking Confirmed</Trans>
      </h2>
      <p className="driver-found-text">
        <Trans>You will be redirected to the tracking page shortly</Trans>
      </p>
      <CircleCheck size={170} color="var(--green)" aria-hidden="true" />
    </div>
  );
}
