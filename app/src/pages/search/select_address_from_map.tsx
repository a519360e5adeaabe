import { useLayoutEffect, useState } from "react";
import { mapPoint } from "../../common/map_point";
import { useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { LocationProvider } from "../../provider/location_provider";
import { MapPick } from "./map_pick";

/** A tap on the map picks the point for the active field. */
export function SelectAddressFromMapPage() {
  const screen = useScreen();
  const location = useRead(LocationProvider);
  // Without a device fix the map and the pick start at (0, 0).
  const [start] = useState(() => location.currentPosition ?? mapPoint(0, 0));
  useLayoutEffect(() => location.setSelectedCoordinates(start), [location, start]);

  const onConfirm = () => {
    location.setSearchControllers();
    location.setFinalCoordinates();
    screen.pop();
  };

  return (
    <MapPick
      holder={LocationProvider}
      start={start}
      markerOf={(l) => ({
        id: "Select Location",
        position: l.selectedCoordinates,
        icon: { kind: "pin", hue: 0 },
      })}
      confirmToneOf={() => "accent"}
      onPick={(point) => location.setSelectedCoordinates(point)}
      onConfirm={onConfirm}
    />
  );
}
