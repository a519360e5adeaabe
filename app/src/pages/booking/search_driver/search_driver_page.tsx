/*
 * Shows either the running search or the offer made at its end, depending on the give-up state it
 * watches in `CarBookingProvider`. Two effects follow that state: one ticks the bar, the other
 * ends the search when its time is up, and both are torn down once it has ended. Trying again
 * sends the booking request and hands the new give-up time to the provider, which brings the
 * running search back. Cancelling is left to `askToCancelBooking`.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useRef, useState } from "react";
import carsIcon from "../../../../assets/icons/cars.png";
import truckIcon from "../../../../assets/icons/truck.png";
import { carBookingConfirmApi } from "../../../api/post/bookings/confirm_booking_api";
import { AccentButton, MyButton } from "../../../common/buttons";
import { useScreen } from "../../../common/navigation";
import { useRead, useWatch } from "../../../common/registry";
import { nextSearchProgress, SEARCH_TICK_MS } from "../../../common/search_progress";
import { AuthenticationProvider } from "../../../provider/authentication_provider";
import { CarBookingProvider } from "../../../provider/car_booking_provider";
import { useExtension } from "../../../provider/features_provider";
import { VehicleProvider } from "../../../provider/vehicles_provider";
import { RouteMap } from "../../maps/route_map";
import { askToCancelBooking } from "../cancel_booking";
import { SearchBar } from "./search_bar";
import "./search_driver.css";

/**
 * Waits for a driver with the route and a looping bar; the answer comes as a push message. Where
 * the backend announces dispatch, the search ends when it says no driver was found, or when its
 * give-up time has passed without a word: the screen then offers to try again or to cancel.
 */
export function SearchDriverPage() {
  const screen = useScreen();
  const vehicles = useRead(VehicleProvider);
  const auth = useRead(AuthenticationProvider);
  // Watched, not just read: the given-up flag and the cancel loader change in the provider and
  // must redraw the screen.
  const carBooking = useWatch(CarBookingProvider);
  const dispatch = useExtension("dispatch");
  const { t } = useLingui();
  const [progress, setProgress] = useState(0);
  const [retrying, setRetrying] = useState(false);
  // Kept in a ref because `onCancel` has to stop the interval that the effect started.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Without dispatch this is false whatever the provider holds, so the offer cannot appear.
  const givenUp = dispatch && carBooking.searchGivenUp;
  // Null means no time limit; the give-up effect then sets no timer.
  const giveUpSeconds = dispatch ? carBooking.searchGiveUpSeconds : null;

  useEffect(() => {
    if (givenUp) return;
    // The setter gets a function of the latest progress, so the effect need not depend on
    // `progress` and the interval is not rebuilt at each tick.
    timer.current = setInterval(() => setProgress(nextSearchProgress), SEARCH_TICK_MS);
    return () => clearInterval(timer.current);
  }, [givenUp]);

  // the search's own end, in case the backend's word does not come
  useEffect(() => {
    if (givenUp || giveUpSeconds === null) return;
    // The bar's ticks redraw the screen but leave these dependencies alone, so the countdown is
    // not restarted. A new search with the same seconds still gets a full countdown, because
    // `givenUp` has changed in between.
    const giveUp = setTimeout(() => carBooking.giveUpSearch(), giveUpSeconds * 1000);
    return () => clearTimeout(giveUp);
  }, [givenUp, giveUpSeconds, carBooking]);

  const onCancel = () => {
    const bookingId = carBooking.bookingId;
    // cancelled at once, the bar stops where it is, also when the cancel fails
    if (bookingId !== undefined) askToCancelBooking(screen, bookingId, () => clearInterval(timer.current));
  };

  const onTryAgain = async () => {
    const bookingId = carBooking.bookingId;
    if (retrying || bookingId === undefined) return;
    setRetrying(true);
    try {
      const outcome = await carBookingConfirmApi(auth, bookingId);
      // The screen may be gone by the time the answer comes; the shared search state is then left
      // alone. An outcome other than ok keeps the offer on screen.
      if (outcome.kind === "ok" && screen.mounted) {
        setProgress(0);
        // The value is the new give-up time in seconds: with 30, the effect above sets a timeout
        // of 30,000 ms.
        carBooking.startSearch(outcome.value);
      }
    } finally {
      // Runs after a failure too, so the button does not stay busy.
      setRetrying(false);
    }
  };

  return (
    <div className="screen search-driver">
      <div className="search-driver-map">
        <RouteMap />
      </div>
      <div className="search-driver-panel">
        <img
          src={vehicles.serviceType === "CARBOOK" ? carsIcon : truckIcon}
          alt=""
          height={150}
          className="search-driver-picture"
        />
        {givenUp ? (
          <>
            <p className="f-semibold search-driver-text" role="alert">
              <Trans>No drivers nearby right now</Trans>
            </p>
            <AccentButton label={t`Try again`} busy={retrying} onTap={() => void onTryAgain()} />
            {carBooking.cancelBookingLoader ? (
              <AccentButton label={t`Cancel`} busy onTap={onCancel} />
            ) : (
              <MyButton onTap={onCancel} label={t`Cancel`} fill="outline" />
            )}
          </>
        ) : (
          <>
            <p className="f-semibold search-driver-text">
              <Trans>We are finding nearest Ridora driver....</Trans>
            </p>
            <SearchBar progress={progress} />
            <AccentButton label={t`Cancel Request`} busy={carBooking.cancelBookingLoader} onTap={onCancel} />
          </>
        )}
      </div>
    </div>
  );
}
