import { i18n } from "@lingui/core";
import "../booking/search_driver/search_driver.css";
import { Trans } from "@lingui/react/macro";
import { CircleCheck } from "lucide-react";
import { useEffect } from "react";
import { FETCH_FAILURE } from "../../api/frame";
import { checkPendingRentalRideStatusApi } from "../../api/get/rental/check_pending_rental_ride_status_api";
import { log } from "../../common/logger";
import { changeScreen, replaceScreen, type ScreenContext, useScreen } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { RentDriverProvider } from "../../provider/rent_driver_provider";

export const RENTAL_DRIVER_FOUND_POLL_MS = 2000;
/** Without a booking of this run, how many polls may find the rental's driver before the dialog gives up. */
export const RENTAL_DRIVER_FOUND_TRIES = 5;

/** The details take the place of the driver search; over any other screen they open on top. */
function openDetails(screen: ScreenContext): void {
  screen.pop();
  if (screen.navigator.top?.name === "SearchRentalDriverPage") replaceScreen(screen, "RentalDriverInfoPage");
  else changeScreen(screen, "RentalDriverInfoPage");
}

/**
 * A driver accepted a rental. For the booking made in this run the details open at the next poll
 * while the driver loads. Without one (the message was opened after a restart) the user's rental
 * under way is looked up, and its details open once its driver is found; after a few polls without
 * one the dialog closes with "Something went wrong".
 */
export function RentalDriverFoundDialog() {
  const screen = useScreen();

  useEffect(() => {
    const rental = screen.read(RentDriverProvider);
    const booked = () => rental.rentalSummary.status;
    let bookingId = rental.rentalSummary.data.id;
    if (!booked()) {
      log.debug("Booking confirm for a rental this run has not booked: looking for the user's rental");
      void checkPendingRentalRideStatusApi(screen.read(AuthenticationProvider)).then((outcome) => {
        if (outcome.kind === "ok" && outcome.value !== null && !booked()) bookingId = outcome.value.bookingId;
      });
    }
    const driverFound = () => {
      const record = rental.rentalDriverInfo;
      return record.status && bookingId !== 0 && record.data.bookingId === bookingId;
    };
    let tries = 0;
    const timer = setInterval(() => {
      tries++;
      if (booked() || driverFound()) {
        clearInterval(timer);
        openDetails(screen);
      } else if (tries >= RENTAL_DRIVER_FOUND_TRIES) {
        clearInterval(timer);
        log.debug("Booking confirm: no rental of this user to show");
        showToastMessage(i18n._(FETCH_FAILURE), "red");
        screen.pop();
        return;
      }
      if (bookingId !== 0) void rental.fetchRentalDriverInfo(bookingId);
    }, RENTAL_DRIVER_FOUND_POLL_MS);
    return () => clearInterval(timer);
  }, [screen]);

  return (
    <div className="driver-found">
      <h2 id={screen.titleId} className="f-bold driver-found-title">
        <Trans>Booking Confirmed</Trans>
      </h2>
      <p className="driver-found-text">
        <Trans>You will be redirected in a while</Trans>
      </p>
      <CircleCheck size={170} color="var(--green)" aria-hidden="true" />
    </div>
  );
}
