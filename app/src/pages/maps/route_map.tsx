/*
 * Draws the journey from pickup to drop once the route search has ended. RouteMap starts the
 * search and shows a spinner until it settles, then mounts RouteMapView, which turns the location
 * provider's data into markers and a line. The order matters because the camera is taken from the
 * provider on RouteMapView's first render. The back button lies outside the switch between the
 * two, so it is there during the search too.
 */
import "./maps.css";
import { useEffect, useMemo, useState } from "react";
import { BlackBackButton } from "../../common/back_buttons";
import { screenHeight } from "../../common/dimensions";
import { mapPoint, middleRoutePoint } from "../../common/map_point";
import { Progress } from "../../common/progress";
import { useRead, useWatch } from "../../common/registry";
import type { MapController, MarkerSpec, PolylineSpec } from "../../platform/map_types";
import { LocationProvider } from "../../provider/location_provider";
import { JOURNEY_ROUTE_COLOUR, mapStyle } from "./map_style";
import { MapView } from "./map_view";

/**
 * Used both as the marker's id and to open its info window; the two must stay equal for the window
 * to find its marker.
 */
export const JOURNEY_INFO = "Journey Info";
/**
 * Stands in when the provider has no midpoint or zoom: the point 0, 0 at zoom 0.
 */
const ORIGIN = { target: mapPoint(0, 0), zoom: 0 };

/** The ride from pickup to drop: road route, its info marker, and both ends. */
export function RouteMap() {
  const location = useRead(LocationProvider);
  const [routed, setRouted] = useState(false);

  useEffect(() => {
    let live = true;
    // Not waited for: the marker memo below depends on journeyInfoIcon and is rebuilt when the
    // icon changes.
    void location.getIcons();
    // A failed search also ends the spinner, and the map then shows what the provider holds. The
    // live flag stops a search that ends after unmounting from setting state.
    void location.findingBestRoute().finally(() => {
      if (live) setRouted(true);
    });
    return () => {
      live = false;
    };
  }, [location]);

  return (
    <div className="route-map">
      {routed ? (
        <RouteMapView />
      ) : (
        <div className="map-waiting">
          <Progress />
        </div>
      )}
      <div
        className="route-map-back"
        style={{ top: `calc(env(safe-area-inset-top, 0px) + ${screenHeight() * 0.02}px)` }}
      >
        <BlackBackButton />
      </div>
    </div>
  );
}

function RouteMapView() {
  const location = useWatch(LocationProvider);
  const {
    polylineCoordinates: route,
    midPointOfJourney,
    finalSourceCoordinates,
    finalDestinationCoordinates,
    journeyInfoIcon,
  } = location;

  // The memo depends on the single fields it reads, not on location itself. A further field read
  // in here needs its own entry in the list, or its marker would go stale.
  const markers = useMemo<MarkerSpec[]>(() => {
    // The info marker is added unconditionally, since onCreated opens its window; the two ends
    // join only when their coordinates are known.
    const list: MarkerSpec[] = [
      {
        id: JOURNEY_INFO,
        position: middleRoutePoint(route, midPointOfJourney ?? ORIGIN.target),
        icon: journeyInfoIcon,
        info: { title: location.drivingDistance ?? "", snippet: location.drivingTime ?? "" },
      },
    ];
    if (finalSourceCoordinates) {
      list.push({
        id: "PickUp Location",
        position: finalSourceCoordinates,
        icon: { kind: "pin", hue: 120 },
        info: { title: location.finalSourceAddress ?? "" },
      });
    }
    if (finalDestinationCoordinates) {
      list.push({
        id: "Destination Location",
        position: finalDestinationCoordinates,
        icon: { kind: "pin", hue: 0 },
        info: { title: location.finalDestinationAddress ?? "" },
      });
    }
    return list;
  }, [
    route,
    midPointOfJourney,
    journeyInfoIcon,
    finalSourceCoordinates,
    finalDestinationCoordinates,
    location.drivingDistance,
    location.drivingTime,
    location.finalSourceAddress,
    location.finalDestinationAddress,
  ]);

  const polylines = useMemo<PolylineSpec[]>(
    () => [
      {
        id: "Journey Route",
        points: route,
        color: JOURNEY_ROUTE_COLOUR,
        width: 7,
        cap: "butt",
        joint: "miter",
      },
    ],
    [route],
  );

  // the first frame already frames the journey; a later answer does not move the camera
  const [initialCamera] = useState(() => ({
    target: midPointOfJourney ?? ORIGIN.target,
    zoom: location.currentZoom ?? ORIGIN.zoom,
  }));

  // The info window is opened through the controller, which is first available here, so distance
  // and time show without a tap on the marker.
  const onCreated = (controller: MapController) => {
    location.mapCreated();
    controller.showInfoWindow(JOURNEY_INFO);
  };

  return (
    <MapView
      testId="route-map"
      initialCamera={initialCamera}
      markers={markers}
      polylines={polylines}
      style={mapStyle}
      onCreated={onCreated}
    />
  );
}
