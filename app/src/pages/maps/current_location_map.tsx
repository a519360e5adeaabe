import "./maps.css";
import { Trans } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { extensionsAsked } from "../../api/frame";
import { usePaintedOnce } from "../../common/after_paint";
import { mapPoint } from "../../common/map_point";
import { Progress } from "../../common/progress";
import { useRead, useWatch } from "../../common/registry";
import { FeaturesProvider } from "../../provider/features_provider";
import { LocationProvider } from "../../provider/location_provider";
import { mapStyle } from "./map_style";
import { MapView } from "./map_view";

/** The device's surroundings, behind the home page. */
export function CurrentLocationMap() {
  const location = useWatch(LocationProvider);
  const features = useRead(FeaturesProvider);
  const [waited, setWaited] = useState(false);
  // the map is drawn in a task after the page's first frame, which then comes up sooner
  const painted = usePaintedOnce();

  useEffect(() => {
    let live = true;
    void location
      .getCurrentLocation()
      .then(async () => {
        // the pickup is filled only where the backend announces places: its answer first
        await extensionsAsked.answer;
        if (live && features.has("places")) void location.fillPickupFromPosition();
      })
      .finally(() => {
        if (live) setWaited(true);
      });
    return () => {
      live = false;
    };
  }, [location, features]);

  if (!waited && !location.currentPosition) {
    return (
      <div className="map-waiting">
        <p className="map-waiting-text">
          <Trans>Fetching your current location</Trans>
        </p>
        <Progress color="var(--dark-grey)" />
      </div>
    );
  }
  return painted ? <CurrentLocationMapView /> : null;
}

function CurrentLocationMapView() {
  const location = useRead(LocationProvider);
  // The initial camera only counts when the map is created: a later fix does not move it.
  const [initialCamera] = useState(() => ({ target: location.currentPosition ?? mapPoint(0, 0), zoom: 16 }));
  const watched = useWatch(LocationProvider);
  return (
    <MapView
      testId="current-location-map"
      initialCamera={initialCamera}
      devicePosition={watched.currentPosition}
      style={mapStyle}
      onCreated={() => location.mapCreated()}
    />
  );
}
