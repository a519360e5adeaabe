import "../maps/maps.css";
import { useLayoutEffect, useState } from "react";
import { AccentButton } from "../../common/buttons";
import { mapPoint } from "../../common/map_point";
import { useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import type { LatLng } from "../../platform/map_types";
import { LocationProvider } from "../../provider/location_provider";
import { mapStyle } from "../maps/map_style";
import { MapView } from "../maps/map_view";

/** A tap on the map picks the point for the active field. */
export function SelectAddressFromMapPage() {
  const screen = useScreen();
  const location = useRead(LocationProvider);
  // Without a device fix the map and the pick start at (0, 0).
  const [start] = useState(() => location.currentPosition ?? mapPoint(0, 0));
  useLayoutEffect(() => location.setSelectedCoordinates(start), [location, start]);

  const onTap = (point: LatLng) => {
    location.setSelectedCoordinates(point);
    void location.fetchAddressFromCoordinates(point);
  };

  const onConfirm = () => {
    location.setSearchControllers();
    location.setFinalCoordinates();
    screen.pop();
  };

  return (
    <div className="screen map-pick">
      <div className="map-pick-map">
        <PickMap
          start={start}
          onTap={onTap}
          onCreated={() => {
            location.mapCreated();
            void location.fetchAddressFromCoordinates(start);
          }}
        />
      </div>
      <PickPanel onConfirm={onConfirm} />
    </div>
  );
}

function PickMap({
  start,
  onTap,
  onCreated,
}: {
  start: LatLng;
  onTap: (p: LatLng) => void;
  onCreated: () => void;
}) {
  const location = useWatch(LocationProvider);
  const [initialCamera] = useState(() => ({ target: start, zoom: 16 }));
  return (
    <MapView
      testId="pick-map"
      initialCamera={initialCamera}
      style={mapStyle}
      markers={[
        { id: "Select Location", position: location.selectedCoordinates, icon: { kind: "pin", hue: 0 } },
      ]}
      onTap={onTap}
      onCreated={onCreated}
    />
  );
}

function PickPanel({ onConfirm }: { onConfirm: () => void }) {
  const location = useWatch(LocationProvider);
  return (
    <div className="map-pick-panel">
      <h2 className="f-semibold map-pick-title">Select Location</h2>
      <p className="f-semibold map-pick-address" data-testid="picked-address">
        {location.formattedAddress}
      </p>
      <AccentButton label="Confirm" onTap={onConfirm} />
    </div>
  );
}
