import { useLingui as useLanguage } from "@lingui/react";
import { Trans, useLingui } from "@lingui/react/macro";
import { MessageCircle, Phone } from "lucide-react";
import { useState } from "react";
import userIcon from "../../../assets/icons/user.png";
import { rsAmount } from "../../common/formats";
import { log } from "../../common/logger";
import { config } from "../../config";
import type { TrackingData } from "../../model/tracking/tracking_driver_model";
import { platform } from "../../platform";
import "./trip_details.css";

/** White on the tracking card, white text on the accent colour on the home page's trip card. */
export type Tone = "card" | "accent";

/** The driver's photo, or the plain user icon when it cannot be loaded. */
export function DriverPhoto({ file, testId = "driver-photo" }: { file: string; testId?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || file === "") {
    return (
      <img src={userIcon} alt="" width={60} height={60} className="driver-photo driver-photo-fallback" />
    );
  }
  return (
    <img
      src={config.uploadsBase + file}
      alt=""
      width={70}
      height={70}
      className="driver-photo"
      data-testid={testId}
      onError={() => setFailed(true)}
    />
  );
}

/** Who drives: a trip's driver or a rental's hired driver. */
export interface DriverContact {
  readonly name: string;
  readonly mobile: string;
  /** File name under the uploads base. */
  readonly profileImage: string;
  readonly rating: string;
}

/** Hands the driver's number to the phone's dialler. */
function callDriver(mobile: string): void {
  void platform.shell.openUrl(`tel:${mobile}`).then((opened) => {
    if (!opened) log.debug("no dialler on this device");
  });
}

export function DriverRow({
  driver,
  tone,
  onMessage,
}: {
  driver: DriverContact;
  tone: Tone;
  onMessage?: () => void;
}) {
  const { t } = useLingui();
  return (
    <div className={`driver-row driver-row-${tone}`}>
      <DriverPhoto key={driver.profileImage} file={driver.profileImage} />
      <div className="driver-row-names">
        <span className="driver-name">{driver.name}</span>
        <span className="driver-rating">⭐ {driver.rating}</span>
      </div>
      <button
        type="button"
        className="round-button round-button-green"
        onClick={() => callDriver(driver.mobile)}
        aria-label={t`Call the driver`}
      >
        <Phone size={20} color="var(--white)" aria-hidden="true" />
      </button>
      {onMessage && (
        <button
          type="button"
          className="round-button round-button-accent"
          onClick={onMessage}
          aria-label={t`Message the driver`}
        >
          <MessageCircle size={20} color="var(--on-accent)" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** The ride OTP, then the vehicle and the fare over the live distance and time. */
export function TripFacts({
  trip,
  tone,
  distance,
  time,
}: {
  trip: TrackingData;
  tone: Tone;
  distance: string;
  time: string;
}) {
  // the fare's words follow the language, also when the parent does not redraw
  useLanguage();
  const otp = trip.verifyOtp;
  return (
    <div className={`trip-facts trip-facts-${tone}`}>
      <p className="f-semibold trip-otp">
        <Trans>OTP: {otp}</Trans>
      </p>
      <div className="trip-facts-row">
        <div className="trip-facts-column">
          <span className="f-bold trip-vehicle">{trip.vehicleDetail.vehicleNumber}</span>
          <span className="trip-live" data-testid="trip-distance">
            {distance}
          </span>
        </div>
        <div className="trip-facts-column trip-facts-end">
          <span className="f-bold trip-fare">{rsAmount(trip.grandTotal)}</span>
          <span className="trip-live" data-testid="trip-time">
            {time}
          </span>
        </div>
      </div>
    </div>
  );
}
