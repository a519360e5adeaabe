import "./maps.css";
import { useEffect, useMemo, useState } from "react";
import { fetchDirections } from "../../api/maps/maps_web_services";
import { clampZoom, haversineKm, midpoint, zoomForDistanceKm } from "../../common/map_point";
import type { LatLng, MarkerSpec, PolylineSpec } from "../../platform/map_types";
import { JOURNEY_ROUTE_COLOUR, mapStyle } from "./map_style";
import { MapView } from "./map_view";

/**
 * A past ride from its pickup to its drop: both ends and the road between them (a straight line
 * while, or if, no road route is known). A rental, with no drop, shows its pickup alone.
 */
export function RideRouteMap({
  pickup,
  drop,
  pickupTitle,
  dropTitle,
}: {
  pickup: LatLng;
  drop: LatLng | undefined;
  pickupTitle: string;
  dropTitle: string;
}) {
  const [road, setRoad] = useState<readonly LatLng[] | undefined>();

  useEffect(() => {
    if (!drop) return;
    let live = true;
    void fetchDirections(pickup, drop).then((directions) => {
      if (live && directions) setRoad(directions.points);
    });
    return () => {
      live = false;
    };
  }, [pickup, drop]);

  // the map is a short band of the screen: a zoom level and a half further out than a full-screen map framing the ride
  const [initialCamera] = useState(() =>
    drop
      ? {
          target: midpoint(pickup, drop),
          zoom: clampZoom(zoomForDistanceKm(haversineKm(pickup, drop)) - 1.5),
        }
      : { target: pickup, zoom: 15 },
  );
  const markers = useMemo<MarkerSpec[]>(() => {
    const list: MarkerSpec[] = [
      {
        id: "PickUp Location",
        position: pickup,
        icon: { kind: "pin", hue: 120 },
        info: { title: pickupTitle },
      },
    ];
    if (drop) {
      list.push({
        id: "Destination Location",
        position: drop,
        icon: { kind: "pin", hue: 0 },
        info: { title: dropTitle },
      });
    }
    return list;
  }, [pickup, drop, pickupTitle, dropTitle]);
  const polylines = useMemo<PolylineSpec[]>(
    () =>
      drop
        ? [{ id: "Journey Route", points: road ?? [pickup, drop], color: JOURNEY_ROUTE_COLOUR, width: 5 }]
        : [],
    [pickup, drop, road],
  );

  return (
    <MapView
      testId="ride-route-map"
      initialCamera={initialCamera}
      markers={markers}
      polylines={polylines}
      style={mapStyle}
    />
  );
}
