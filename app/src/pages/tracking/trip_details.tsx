import { MessageCircle, Phone } from "lucide-react";
import { useState } from "react";
import { assets } from "../../common/assets";
import { config } from "../../config";
import type { TrackingData } from "../../model/tracking/tracking_driver_model";
import "./trip_details.css";

/** White on the tracking card, white text on the accent colour on the home page's trip card. */
export type Tone = "card" | "accent";

/** The driver's photo, or the plain user icon when it cannot be loaded. */
function DriverPhoto({ file }: { file: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || file === "") {
    return (
      <img src={assets.user} alt="" width={60} height={60} className="driver-photo driver-photo-fallback" />
    );
  }
  return (
    <img
      src={config.uploadsBase + file}
      alt=""
      width={70}
      height={70}
      className="driver-photo"
      data-testid="driver-photo"
      onError={() => setFailed(true)}
    />
  );
}

export function DriverRow({
  trip,
  tone,
  onMessage,
}: {
  trip: TrackingData;
  tone: Tone;
  onMessage?: () => void;
}) {
  const { vendor } = trip;
  return (
    <div className={`driver-row driver-row-${tone}`}>
      <DriverPhoto key={vendor.profileImage} file={vendor.profileImage} />
      <div className="driver-row-names">
        <span className="driver-name">{vendor.name}</span>
        <span className="driver-rating">⭐ {vendor.rating}</span>
      </div>
      <a
        className="round-button round-button-green"
        href={`tel:${vendor.mobile}`}
        aria-label="Call the driver"
      >
        <Phone size={20} color="#FFFFFF" aria-hidden="true" />
      </a>
      {onMessage && (
        <button
          type="button"
          className="round-button round-button-accent"
          onClick={onMessage}
          aria-label="Message the driver"
        >
          <MessageCircle size={20} color="#FFFFFF" aria-hidden="true" />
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
  return (
    <div className={`trip-facts trip-facts-${tone}`}>
      <p className="f-semibold trip-otp">OTP: {trip.verifyOtp}</p>
      <div className="trip-facts-row">
        <div className="trip-facts-column">
          <span className="f-bold trip-vehicle">{trip.vehicleDetail.vehicleNumber}</span>
          <span className="trip-live" data-testid="trip-distance">
            {distance}
          </span>
        </div>
        <div className="trip-facts-column trip-facts-end">
          <span className="f-bold trip-fare">Rs {trip.grandTotal}</span>
          <span className="trip-live" data-testid="trip-time">
            {time}
          </span>
        </div>
      </div>
    </div>
  );
}
