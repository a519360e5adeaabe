import "./maps.css";
import { useMemo, useState } from "react";
import { BlackBackButton } from "../../common/back_buttons";
import { screenHeight } from "../../common/dimensions";
import { useWatch } from "../../common/registry";
import type { MarkerSpec } from "../../platform/map_types";
import { RentDriverProvider } from "../../provider/rent_driver_provider";
import { mapStyle } from "./map_style";
import { MapView } from "./map_view";

/** The rental's committed pickup under its marker, with a back button over the map. */
export function RentalDriverMap() {
  const rental = useWatch(RentDriverProvider);
  // the initial camera only counts when the map is created: a later commit does not move it
  const [initialCamera] = useState(() => ({
    target: rental.finalPickedCoordinates,
    zoom: 16,
    bearing: 0,
    tilt: 0,
  }));
  const { finalPickedCoordinates, finalPickedAddress } = rental;
  const markers = useMemo<MarkerSpec[]>(
    () => [{ id: "Driver Rental", position: finalPickedCoordinates, info: { title: finalPickedAddress } }],
    [finalPickedCoordinates, finalPickedAddress],
  );
  return (
    <div className="route-map">
      <MapView testId="rental-map" initialCamera={initialCamera} markers={markers} style={mapStyle} />
      <div
        className="route-map-back"
        style={{ top: `calc(env(safe-area-inset-top, 0px) + ${screenHeight() * 0.01}px)`, height: 50 }}
      >
        <BlackBackButton />
      </div>
    </div>
  );
}
