/*
 * Lets the user choose a rental's pickup on a map. A tap writes the target point into the shared
 * rental provider and the marker is drawn from that same provider. Confirming copies the point and
 * its address into the search state, then leaves the screen.
 */
import { useState } from "react";
import { useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { LocationProvider } from "../../provider/location_provider";
import { isNoPoint, RentDriverProvider } from "../../provider/rent_driver_provider";
import { MapPick } from "../search/map_pick";

/** A tap picks the rental's pickup; "Confirm" fills the search screen, which commits it. */
export function SelectDriverRentalFromMap() {
  const screen = useScreen();
  const rental = useRead(RentDriverProvider);
  // Read once at mount, so later position updates do not move the map's start.
  const [start] = useState(() => screen.read(LocationProvider).currentPosition);

  const onConfirm = () => {
    const { targetCoordinates, formattedAddress } = rental;
    // Confirming does nothing until both the point and its address exist. An empty address passes,
    // as only undefined is refused.
    if (!targetCoordinates || formattedAddress === undefined) return;
    rental.setSearchController(formattedAddress);
    rental.setSelectedCoordinates(targetCoordinates);
    screen.pop();
  };

  return (
    <MapPick
      holder={RentDriverProvider}
      start={start}
      markerOf={(r) =>
        r.targetCoordinates && {
          id: "Select Location",
          position: r.targetCoordinates,
          info: { title: r.searchController.text },
        }
      }
      confirmToneOf={(r) => (isNoPoint(r.selectedCoordinates) ? "grey" : "accent")}
      onPick={(point) => rental.setTargetCoordinates(point)}
      onConfirm={onConfirm}
    />
  );
}
