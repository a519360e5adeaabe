import { Plural, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { useScreenSize } from "../../../common/dimensions";
import { formatAmount } from "../../../common/formats";
import { useLoadOnShow } from "../../../common/load_on_show";
import { Placeholder } from "../../../common/placeholder";
import { useWatch } from "../../../common/registry";
import { config } from "../../../config";
import type { FareEstimate } from "../../../model/bookings/fare_estimates_model";
import type { VehicleDetails } from "../../../model/vehicle/vehicle_list_model";
import { FareEstimatesProvider } from "../../../provider/fare_estimates_provider";
import { useExtension } from "../../../provider/features_provider";
import { LocationProvider } from "../../../provider/location_provider";
import { RideTimeProvider } from "../../../provider/ride_time_provider";
import { typeIdOf, VehicleProvider } from "../../../provider/vehicles_provider";

const PLACEHOLDER_CARDS = [0, 1, 2];

/** "₹145", the wait ("4 min") and the seats or the load of a category's estimate. */
function EstimateLines({ estimate }: { estimate: FareEstimate }) {
  const { t } = useLingui();
  // "₹145": the tile has no room for the spaced "₹ 145"; the amount grouped as everywhere
  const amount = formatAmount(estimate.total);
  const minutes = estimate.waitMinutes;
  const seats = estimate.seats;
  const load = estimate.loadKg === undefined ? undefined : formatAmount(estimate.loadKg);
  return (
    <span className="vehicle-tile-estimate">
      <span className="vehicle-tile-price f-bold">{t`₹${amount}`}</span>
      {minutes !== undefined && <span className="vehicle-tile-detail">{t`${minutes} min`}</span>}
      {seats !== undefined && (
        <span className="vehicle-tile-detail">
          <Plural value={seats} one="# seat" other="# seats" />
        </span>
      )}
      {load !== undefined && <span className="vehicle-tile-detail">{t`up to ${load} kg`}</span>}
    </span>
  );
}

/**
 * One vehicle category: its picture and name, with the route's estimate when the backend gave one
 * (a placeholder while it is asked for); the selected one is taller and shadowed in orange.
 */
export function VehiclesTiles({
  vehicle,
  selected,
  estimate,
  estimating = false,
}: {
  vehicle: VehicleDetails;
  selected: boolean;
  estimate?: FareEstimate;
  estimating?: boolean;
}) {
  const vehicles = useWatch(VehicleProvider);
  const { width } = useScreenSize();
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={`vehicle-tile${selected ? " vehicle-tile-selected" : ""}`}
      aria-pressed={selected}
      onClick={() => vehicles.selectVehicle(vehicle)}
    >
      <img
        className="vehicle-tile-picture"
        src={failed ? config.placeholderCarUrl : config.uploadsBase + vehicle.image}
        onError={() => setFailed(true)}
        alt=""
        style={{ width: width * 0.23, height: width * (selected ? 0.26 : 0.22) }}
        data-testid="vehicle-picture"
      />
      <span className="vehicle-tile-name f-semibold">{vehicle.categoryName}</span>
      {estimate ? (
        <EstimateLines estimate={estimate} />
      ) : (
        estimating && <Placeholder width={width * 0.18} height={32} tone="light" />
      )}
    </button>
  );
}

/**
 * The categories of the current service type, fetched each time the screen opens. Blank cards stand
 * in only while the first list of that type is loading.
 */
export function VehicleTilesRow() {
  const vehicles = useWatch(VehicleProvider);
  const { width } = useScreenSize();
  const loading = useLoadOnShow(() => vehicles.fetchVehicleList());
  const estimates = useRouteEstimates();
  const { t } = useLingui();

  const categories = vehicles.vehiclesListModel.data;
  return (
    <section className="vehicle-row" aria-label={t`Vehicles`}>
      <div className="vehicle-row-inner">
        {loading && categories.length === 0
          ? PLACEHOLDER_CARDS.map((card) => (
              <div
                key={card}
                className="vehicle-tile vehicle-tile-blank"
                data-testid="vehicle-placeholder"
                style={{ width: width * 0.3, height: 140 }}
              />
            ))
          : categories.map((vehicle) => (
              <VehiclesTiles
                key={vehicle.id}
                vehicle={vehicle}
                selected={vehicles.selectedVehicle?.id === vehicle.id}
                estimate={estimates.holder.estimateOf(vehicle.id)}
                estimating={estimates.loading}
              />
            ))}
      </div>
    </section>
  );
}

/**
 * With `fare-estimates`, the estimates of the chosen route and service, asked for each time the
 * screen opens; `loading` while they are asked for. Without it, nothing is asked.
 */
function useRouteEstimates() {
  const announced = useExtension("fare-estimates");
  const holder = useWatch(FareEstimatesProvider);
  const vehicles = useWatch(VehicleProvider);
  const location = useWatch(LocationProvider);
  // a ride booked for later is estimated for its time
  const { scheduledAt } = useWatch(RideTimeProvider);
  const { finalSourceCoordinates: from, finalDestinationCoordinates: to } = location;
  const loading = useLoadOnShow(async () => {
    if (from && to)
      await holder.fetchEstimates({ from, to, typeId: typeIdOf(vehicles.serviceType), scheduledAt });
  }, announced);
  return { holder, loading: announced && loading };
}
