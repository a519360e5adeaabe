/*
 * Puts a running trip on the home page as a foldable card, for as long as the authentication
 * provider has a pendingTracking. The trip itself comes from LiveDriverTrackProvider: the outer
 * component selects its loading flag alone, and the summary inside selects the trip, distance and
 * time. A new distance therefore redraws the summary without redrawing the frame around it.
 */
import { useLingui } from "@lingui/react/macro";
import topRightIcon from "../../../assets/icons/top-right.png";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useWatch, useWatchSelected } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { OnGoingCard } from "./on_going_card";
import { DriverRow, TripFacts } from "./trip_details";

/** The home page's card of a trip found running at start; "Track" reopens the tracking screen. */
export function TripInProgressCard() {
  const auth = useWatch(AuthenticationProvider);
  // the card stays on the home page under an open tracking screen: it redraws for what it shows only
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [t.trackingLoader]);
  if (!auth.pendingTracking) return null;
  return (
    <OnGoingCard loading={track.trackingLoader}>
      <TripSummary />
    </OnGoingCard>
  );
}

/**
 * Mounted once loading is over, even while the card is folded, because OnGoingCard hides its
 * content instead of removing it. Its values are therefore current when the card is opened.
 */
function TripSummary() {
  const screen = useScreen();
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [
    t.trackingDataModel,
    t.drivingDistance,
    t.drivingTime,
  ]);
  const { t } = useLingui();
  // The driver row below gets no `onMessage`, so this card offers the call button but no message
  // button.
  const trip = track.trackingDataModel.data;
  return (
    <>
      <DriverRow driver={trip.vendor} tone="accent" />
      <TripFacts trip={trip} tone="accent" distance={track.drivingDistance} time={track.drivingTime} />
      <AddressLine address={trip.pickupLocation} />
      <AddressLine address={trip.destinationLocation} />
      <div className="on-going-trip-track">
        <MyButton
          label={t`Track`}
          onTap={() => changeScreen(screen, "DriverTrackingPage")}
          fill="white"
          size="medium"
        />
      </div>
    </>
  );
}

function AddressLine({ address }: { address: string }) {
  return (
    <div className="on-going-trip-address">
      <img src={topRightIcon} alt="" height={18} />
      <span className="ellipsis">{address}</span>
    </div>
  );
}
