import { useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { useScreenSize } from "../../../common/dimensions";
import { useLoadOnShow } from "../../../common/load_on_show";
import { useWatch } from "../../../common/registry";
import { config } from "../../../config";
import type { VehicleDetails } from "../../../model/vehicle/vehicle_list_model";
import { VehicleProvider } from "../../../provider/vehicles_provider";

const PLACEHOLDER_CARDS = [0, 1, 2];

/** One vehicle category: its picture and name; the selected one is taller and shadowed in orange. */
export function VehiclesTiles({ vehicle, selected }: { vehicle: VehicleDetails; selected: boolean }) {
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
              />
            ))}
      </div>
    </section>
  );
}
