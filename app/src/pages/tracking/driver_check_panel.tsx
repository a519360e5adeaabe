import { Trans } from "@lingui/react/macro";
import { haversineKm } from "../../common/map_point";
import { useWatch, useWatchSelected } from "../../common/registry";
import type { TrackingData } from "../../model/tracking/tracking_driver_model";
import { useExtension } from "../../provider/features_provider";
import {
  LiveDriverTrackProvider,
  parseDecimal,
  TRIP_STARTED,
} from "../../provider/live_driver_track_provider";
import { VehicleProvider } from "../../provider/vehicles_provider";
import { DriverPhoto } from "./trip_details";

/** A driver this close to the pickup has not left it yet. */
const AT_THE_PICKUP_KM = 0.05;

/**
 * Whether the passenger may still be about to get in: until the driver reaches the pickup, and
 * while the car still stands there (the trip has started for the backend, but the car has not left).
 */
export function beforeTheTripStarts(track: LiveDriverTrackProvider): boolean {
  if (track.tripStatus !== TRIP_STARTED) return true;
  const trip = track.trackingDataModel.data;
  try {
    const pickup = {
      latitude: parseDecimal(trip.userPickupLat),
      longitude: parseDecimal(trip.userPickupLong),
    };
    return haversineKm(track.driverPoint, pickup) < AT_THE_PICKUP_KM;
  } catch {
    return false;
  }
}

/**
 * "Check before you get in" (extension `safety`): the plate in large letters, the vehicle and the
 * driver's photo, and when to tell the OTP. A hired driver has no plate: they drive the user's car.
 */
export function DriverCheckPanel({
  driver,
  plate,
  vehicle,
}: {
  driver: { name: string; profileImage: string };
  plate?: string;
  vehicle?: string;
}) {
  const safety = useExtension("safety");
  if (!safety) return null;
  return (
    <section className="driver-check" aria-labelledby="driver-check-title">
      <h2 id="driver-check-title" className="f-bold driver-check-title">
        <Trans>Check before you get in</Trans>
      </h2>
      <div className="driver-check-row">
        <DriverPhoto file={driver.profileImage} testId="driver-check-photo" />
        <div className="driver-check-facts">
          {plate && <p className="f-bold driver-check-plate">{plate}</p>}
          {vehicle && <p className="driver-check-vehicle">{vehicle}</p>}
          <p className="driver-check-name">{driver.name}</p>
        </div>
      </div>
      <p className="driver-check-reminder">
        <Trans>Share your OTP only once you are inside the car</Trans>
      </p>
    </section>
  );
}

/** The check on the tracking card, from the driver found until the car leaves the pickup. */
export function TrackingDriverCheck({ trip }: { trip: TrackingData }) {
  const track = useWatchSelected(LiveDriverTrackProvider, (t) => [beforeTheTripStarts(t)]);
  const vehicles = useWatch(VehicleProvider);
  if (!beforeTheTripStarts(track)) return null;
  return (
    <DriverCheckPanel
      driver={trip.vendor}
      plate={trip.vehicleDetail.vehicleNumber}
      vehicle={vehicles.selectedVehicle?.categoryName}
    />
  );
}
