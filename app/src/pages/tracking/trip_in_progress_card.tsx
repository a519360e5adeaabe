import { Trans, useLingui } from "@lingui/react/macro";
import { ChevronDown, ChevronUp } from "lucide-react";
import { useId, useState } from "react";
import topRightIcon from "../../../assets/icons/top-right.png";
import { MyButton } from "../../common/buttons";
import { useScreenSize } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch, useWatchSelected } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { LiveDriverTrackProvider } from "../../provider/live_driver_track_provider";
import { DriverRow, TripFacts } from "./trip_details";

/** The home page's card of a trip found running at start; "Track" reopens the tracking screen. */
export function TripInProgressCard() {
  const auth = useWatch(AuthenticationProvider);
  // the card stays on the home page under an open tracking screen: it redraws for what it shows only
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [t.trackingLoader]);
  const { width } = useScreenSize();
  const [expanded, setExpanded] = useState(false);
  const contentId = useId();
  if (!auth.pendingTracking) return null;
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <div className="on-going-trip" style={{ marginInline: width * 0.04, paddingInline: width * 0.04 }}>
      <button
        type="button"
        className="on-going-trip-title f-semibold"
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span>
          <Trans>Your ride is in progress</Trans>
        </span>
        <Chevron size={22} color="var(--on-accent)" aria-hidden="true" />
      </button>
      <div id={contentId} hidden={!expanded} className="on-going-trip-content">
        {track.trackingLoader ? <Progress color="#FFFFFF" /> : <TripSummary />}
      </div>
    </div>
  );
}

function TripSummary() {
  const screen = useScreen();
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [
    t.trackingDataModel,
    t.drivingDistance,
    t.drivingTime,
  ]);
  const { t } = useLingui();
  const trip = track.trackingDataModel.data;
  return (
    <>
      <DriverRow driver={trip.vendor} tone="accent" />
      <TripFacts trip={trip} tone="accent" distance={track.drivingDistance} time={track.drivingTime} />
      <AddressLine address={trip.pickupLocation} />
      <AddressLine address={trip.destinationLocation} />
      <div className="on-going-trip-track">
        <MyButton
          onTap={() => changeScreen(screen, "DriverTrackingPage")}
          borderColor="transparent"
          color="#FFFFFF"
          height={50}
          radius={12}
          label={t`Track`}
          labelColor="var(--accent)"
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
