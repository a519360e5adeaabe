/*
 * Draws the map with a top half and a bottom half over the pickup and trip state held in
 * RentDriverProvider. Mounting clears that state and then starts checkPendingRental. Both halves
 * watch the provider, so the in-progress card appears when the trip status becomes ONGOING, and
 * the tile's text follows the chosen address.
 */
import notificationIcon from "../../../assets/icons/Notification.png";
import topRightIcon from "../../../assets/icons/top-right.png";
import "./rental.css";
import { useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { CustomBackButton } from "../../common/back_buttons";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { ONGOING, RentDriverProvider } from "../../provider/rent_driver_provider";
import { CurrentLocationMap } from "../maps/current_location_map";
import { checkPendingRental } from "./check_pending_rental";
import { RentalInProgressCard } from "./rental_in_progress_card";

/** The rental's entry: the surroundings, a rental under way, the pickup tile and "Search". */
export function RentDriverDashboard() {
  const screen = useScreen();
  const rental = useRead(RentDriverProvider);
  // The useState initialiser serves as a run-once step: it runs during the first render, ahead of
  // the two halves that show these values. In an effect, the old pickup and card would be painted
  // for a frame.
  useState(() => {
    // every visit starts without a pickup and without a card, before the first frame
    rental.resetAddressAndCoordinates();
    rental.resetTripStatus();
    return true;
  });
  // Effects run after render, so the check starts once the reset is done; the other way round, the
  // reset would wipe a status that the check had set. The promise is not awaited, so the screen
  // draws without waiting for the answer.
  useEffect(() => {
    void checkPendingRental(screen);
  }, [screen]);

  return (
    <div className="screen rental-dashboard">
      <div className="rental-dashboard-map">
        <CurrentLocationMap />
      </div>
      <DashboardTop />
      <DashboardBottom />
    </div>
  );
}

function DashboardTop() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  const { t } = useLingui();
  return (
    <div className="rental-dashboard-top">
      <div className="rental-dashboard-row">
        <CustomBackButton />
        <button
          type="button"
          className="rental-notifications"
          aria-label={t`Notifications`}
          onClick={() => changeScreen(screen, "NotificationsPage")}
        >
          <img src={notificationIcon} alt="" width={25} height={25} />
        </button>
      </div>
      {rental.tripStatus === ONGOING && <RentalInProgressCard />}
    </div>
  );
}

function DashboardBottom() {
  const screen = useScreen();
  const rental = useWatch(RentDriverProvider);
  const { t } = useLingui();

  const onSearch = () => {
    // After the reset there is no pickup, so tapping Search straight away shows the red message
    // and stays here. The booking page opens once the tile's address search has supplied one.
    if (!rental.hasPickup) {
      showToastMessage(t`Please pick an address`, "red");
      return;
    }
    changeScreen(screen, "RentalDriverBookingPage");
  };

  return (
    <div className="rental-dashboard-bottom">
      <button
        type="button"
        className="rental-pickup-tile"
        onClick={() => changeScreen(screen, "SearchAddressForRentalDriverPage")}
      >
        <img src={topRightIcon} alt="" height={20} className="rental-pickup-icon" />
        <span className={`ellipsis${rental.finalPickedAddress === "" ? " text-grey" : ""}`}>
          {rental.finalPickedAddress === "" ? t`Pick an address` : rental.finalPickedAddress}
        </span>
      </button>
      <MyButton label={t`Search`} onTap={onSearch} size="medium" />
    </div>
  );
}
