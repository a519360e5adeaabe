import { type ComponentType, useEffect, useState } from "react";
import { log } from "../../common/logger";
import { Progress } from "../../common/progress";
import type { MapViewLoader, MapViewProps } from "../../platform/map_types";
import { mapViewLoader } from "./map_loader";
import "./map_view.css";

type View = ComponentType<MapViewProps>;

let loaded: View | undefined;
let loading: Promise<View> | undefined;

/** Loads the view once per run; a failed load is forgotten so the next map tries again. */
function loadView(loader: MapViewLoader): Promise<View> {
  loading ??= loader().then(
    (view) => {
      loaded = view;
      return view;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the map view (and what it draws first) before a screen with a map opens; resolves once it is in (or failed). */
export async function preloadMapView(): Promise<void> {
  await loadView(mapViewLoader).then(
    () => {},
    () => {},
  );
}

const fill = { width: "100%", height: "100%" } as const;

/** The platform's map view, loaded on first use; an accent spinner stands in while it loads. */
export function MapView(props: MapViewProps) {
  const [view, setView] = useState<{ View: View } | "failed" | undefined>(() => loaded && { View: loaded });

  useEffect(() => {
    if (view) return;
    let live = true;
    loadView(mapViewLoader).then(
      (View) => live && setView({ View }),
      (error: unknown) => {
        log.debug("Map view failed to load: ", String(error));
        if (live) setView("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [view]);

  if (view === "failed") return <div style={fill} data-testid={props.testId ?? "map"} />;
  if (!view) {
    return (
      <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Progress />
      </div>
    );
  }
  return <view.View {...props} />;
}
