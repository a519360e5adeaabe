import "../maps/maps.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useRef, useState } from "react";
import { type ButtonTone, MyButton } from "../../common/buttons";
import { mapPoint } from "../../common/map_point";
import { Pause } from "../../common/pause";
import { type HolderClass, useRead, useWatch } from "../../common/registry";
import type { LatLng, MarkerSpec } from "../../platform/map_types";
import { LocationProvider } from "../../provider/location_provider";
import type { PlaceSearchHolder } from "../../provider/place_search_holder";
import { mapStyle } from "../maps/map_style";
import { MapView } from "../maps/map_view";

/** The map is taken to be at rest once no tap or move has come for this long (a double tap's zoom takes 250 ms). */
const MAP_AT_REST_MS = 300;

/**
 * The map pick screen: a tap picks a point, whose address is looked up once the map is at rest
 * (a tap that starts a double-tap zoom, or taps and moves in a row, cost one look-up, after the
 * move); the panel shows that address and "Confirm", which first takes the address of the point picked
 * last (a look-up still waiting for the map to rest is sent then). It starts with `start` picked,
 * when there is one.
 */
export function MapPick<T extends PlaceSearchHolder>({
  holder,
  start,
  markerOf,
  confirmToneOf,
  onPick,
  onConfirm,
}: {
  holder: HolderClass<T>;
  start: LatLng | undefined;
  /** The marker of the picked point, drawn from the holder as it is now. */
  markerOf: (holder: T) => MarkerSpec | undefined;
  confirmToneOf: (holder: T) => ButtonTone;
  onPick: (point: LatLng) => void;
  onConfirm: () => void;
}) {
  const lookup = useWatch(holder);
  const location = useRead(LocationProvider);
  // without a start the camera shows the whole world until a tap picks a point
  const [initialCamera] = useState(() => ({ target: start ?? mapPoint(0, 0), zoom: start ? 16 : 2 }));
  const marker = markerOf(lookup);
  const { t } = useLingui();

  const [atRest] = useState(() => new Pause(MAP_AT_REST_MS));
  useEffect(() => () => atRest.cancel(), [atRest]);

  // the look-up of the point picked last, so "Confirm" can take its address
  const lookingUp = useRef<Promise<void>>(undefined);
  const lookUp = (point: LatLng) => {
    lookingUp.current = lookup.fetchAddressFromCoordinates(point);
  };
  const pick = (point: LatLng) => {
    onPick(point);
    atRest.schedule(() => lookUp(point));
  };
  const confirm = async () => {
    atRest.flush();
    await lookingUp.current;
    onConfirm();
  };

  return (
    <div className="screen map-pick">
      <div className="map-pick-map">
        <MapView
          testId="pick-map"
          initialCamera={initialCamera}
          style={mapStyle}
          markers={marker ? [marker] : []}
          onTap={pick}
          onCameraMove={() => atRest.postpone()}
          onCreated={() => {
            location.mapCreated();
            if (!start) return;
            onPick(start);
            lookUp(start);
          }}
        />
      </div>
      <div className="map-pick-panel">
        <h2 className="f-semibold map-pick-title">
          <Trans>Select Location</Trans>
        </h2>
        <p className="f-semibold map-pick-address" data-testid="picked-address">
          {lookup.formattedAddress ?? ""}
        </p>
        <MyButton label={t`Confirm`} onTap={() => void confirm()} tone={confirmToneOf(lookup)} />
      </div>
    </div>
  );
}
