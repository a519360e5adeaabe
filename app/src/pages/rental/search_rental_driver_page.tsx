/*
 * Shows the wait for a rental driver: a map, a progress bar and a cancel button. Mounting the page
 * starts two timers in RentDriverProvider, and the progress they bring flows back through the
 * holder to the panel. The search ends here either by time-out, which opens NoDriverFoundDialog,
 * or by the user, whose tap goes to askToCancelRental with the booking id from the summary.
 */
import rentalCarIcon from "../../../assets/icons/rentalCar.png";
import "../booking/search_driver/search_driver.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import { AccentButton } from "../../common/buttons";
import { showOverlay, useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { SearchBar } from "../booking/search_driver/search_bar";
import { RentalDriverMap } from "../maps/rental_driver_map";
import { askToCancelRental } from "./cancel_rental_booking";

/**
 * Waits for a driver to accept the rental. The timers belong to the rental's holder and outlive
 * this screen; the time-out opens its dialog only while this screen is still shown.
 */
export function SearchRentalDriverPage() {
  const screen = useScreen();
  // Read without watching, since nothing the page itself renders depends on the holder; the panel
  // does the watching.
  const rental = useRead(RentDriverProvider);

  // Starts the search once per mount, as long as the holder and the screen stay the same objects.
  // It returns no cleanup, so closing the page leaves the timers running.
  useEffect(() => {
    rental.startTimer();
    rental.startRequestTimer(() => {
      // Checked when the time runs out, not when the timer is set: a page closed after 60 seconds
      // gets no dialog at 181.
      if (screen.mounted) void showOverlay(screen, "NoDriverFoundDialog");
    });
  }, [rental, screen]);

  return (
    <div className="screen search-driver">
      <div className="search-driver-map">
        <RentalDriverMap />
      </div>
      <SearchPanel />
    </div>
  );
}

/**
 * Kept apart from the page so that each progress change renders this panel again and not the map
 * beside it.
 */
function SearchPanel() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  const { t } = useLingui();
  return (
    <div className="search-driver-panel">
      <img src={rentalCarIcon} alt="" height={150} className="search-driver-picture" />
      <p className="f-semibold search-driver-text">
        <Trans>We are finding nearest Ridora driver....</Trans>
      </p>
      <SearchBar progress={rental.searchProgress} />
      <AccentButton
        label={t`Cancel Request`}
        busy={rental.cancelBookingLoader}
        onTap={() => askToCancelRental(screen, rental.rentalSummary.data.id)}
      />
    </div>
  );
}
