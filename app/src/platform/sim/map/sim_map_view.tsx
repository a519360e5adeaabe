/*
 * Draws a map that can be panned and zoomed, and turns pointer, wheel and key input into camera
 * changes. One MapEngine per mounted view does the moving: gestures, wheel, keys and the
 * controller handed out through onCreated all call it, while React state holds only the drawing
 * origin, the open info window and the basemap. A layout effect attaches the engine to the DOM
 * nodes; the engine passes a new origin back through onRebase, and the street and line layers are
 * then rendered for it. User input calls onCameraMove after the engine has been told to move;
 * controller calls do not do so here.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { MapController, MapViewProps, MarkerSpec, PolylineSpec } from "../../map_types";
import { type Basemap, loadBasemap } from "./basemap";
import type { ScreenPoint } from "./camera";
import { MapEngine } from "./engine";
import { GestureTracker, wheelZoomDelta } from "./gestures";
import {
  DevicePositionDot,
  EngineContext,
  MarkersLayer,
  PlaceLabelsLayer,
  PolylinesLayer,
  RoadsLayer,
} from "./layers";
import "./sim_map.css";

/** The keys that move the map while it has the focus, as on Google's map: arrows pan, + and - zoom. */
const KEY_PAN_PX = 100;
/**
 * Shifts are in pixels and run against the arrow: ArrowLeft passes +100 in x, ArrowUp +100 in y.
 * On many keyboards "=" is the "+" key without Shift, so both zoom in.
 */
const KEY_MOVES: Record<string, { pan: [number, number] } | { zoom: number }> = {
  ArrowLeft: { pan: [KEY_PAN_PX, 0] },
  ArrowRight: { pan: [-KEY_PAN_PX, 0] },
  ArrowUp: { pan: [0, KEY_PAN_PX] },
  ArrowDown: { pan: [0, -KEY_PAN_PX] },
  "+": { zoom: 1 },
  "=": { zoom: 1 },
  "-": { zoom: -1 },
};

/**
 * Shared defaults keep the same identity from render to render; a literal [] in the parameter list
 * would be a new array each time.
 */
const NO_MARKERS: readonly MarkerSpec[] = [];
const NO_POLYLINES: readonly PolylineSpec[] = [];

/** The simulator's map: a vector street map in Web Mercator with markers, info windows and lines. */
export function SimMapView({
  initialCamera,
  markers = NO_MARKERS,
  polylines = NO_POLYLINES,
  devicePosition,
  onCreated,
  onTap,
  onCameraMove,
  testId,
}: MapViewProps) {
  const { t } = useLingui();
  // Built once, from the first render's initialCamera; a later change of that prop does not move
  // the map.
  const [engine] = useState(() => new MapEngine(initialCamera));
  const [origin, setOrigin] = useState(engine.origin);
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  // Undefined while loading, "failed" once the load was rejected.
  const [basemap, setBasemap] = useState<Basemap | "failed">();
  const rootRef = useRef<HTMLDivElement>(null);
  const streetsRef = useRef<SVGGElement>(null);
  const linesRef = useRef<SVGGElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // Lets the memoised tracker and the effects reach the newest props without being rebuilt
  // whenever the parent passes new functions.
  const callbacks = useRef({ onCreated, onTap, onCameraMove });
  // measure runs again on every resize; this flag keeps onCreated to one call per mounted view.
  const created = useRef(false);
  const gesture = useRef<{ rect: DOMRect; target: Element | null } | undefined>(undefined);

  const controller = useMemo<MapController>(
    () => ({
      moveCamera: (camera) => engine.moveCamera(camera),
      animateCamera: (camera, durationMs) => engine.animateCamera(camera, durationMs),
      getCamera: () => engine.getCamera(),
      showInfoWindow: (markerId) => setOpenInfo(markerId),
      // Closes the window only if it is this marker's, so a late hide for one marker leaves
      // another's window open.
      hideInfoWindow: (markerId) => setOpenInfo((open) => (open === markerId ? null : open)),
    }),
    [engine],
  );

  const tracker = useMemo(
    () =>
      new GestureTracker({
        pan: (dx, dy) => {
          engine.pan(dx, dy);
          callbacks.current.onCameraMove?.();
        },
        zoom: (anchor, delta) => {
          engine.zoom(anchor, delta);
          callbacks.current.onCameraMove?.();
        },
        doubleTap: (point) => {
          engine.zoomInAt(point);
          callbacks.current.onCameraMove?.();
        },
        tap: (point: ScreenPoint) => {
          const target = gesture.current?.target;
          // A tap inside an info window neither closes it nor counts as a tap on the map.
          if (target?.closest(".sim-map-info")) return;
          const markerId = target?.closest<HTMLElement>("[data-marker-id]")?.dataset.markerId;
          if (markerId !== undefined) {
            // A second tap on the same marker closes its window; a tap on another marker moves the
            // window there.
            setOpenInfo((open) => (open === markerId ? null : markerId));
            return;
          }
          setOpenInfo(null);
          callbacks.current.onTap?.(engine.latLngAt(point));
        },
      }),
    [engine],
  );

  useLayoutEffect(() => {
    callbacks.current = { onCreated, onTap, onCameraMove };
  });

  useLayoutEffect(() => {
    const root = rootRef.current;
    const streets = streetsRef.current;
    const lines = linesRef.current;
    const grid = gridRef.current;
    if (!root || !streets || !lines || !grid) return;
    engine.attach({ root, world: [streets, lines], grid });
    engine.onRebase = setOrigin;
    const measure = () => {
      const { width, height } = root.getBoundingClientRect();
      engine.resize({ width, height });
      // A map without an area, as in a hidden container, is not announced yet; the observer
      // measures again once it has a size.
      if (width > 0 && height > 0 && !created.current) {
        created.current = true;
        callbacks.current.onCreated?.(controller);
      }
    };
    // Gives the engine its size before the first paint, and is the only measurement where
    // ResizeObserver does not exist.
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(root);
    return () => {
      observer?.disconnect();
      engine.onRebase = undefined;
      engine.detach();
    };
  }, [engine, controller]);

  // Runs once the layers drawn for this origin are in the DOM and before the browser paints, so
  // the engine never gets an origin ahead of the matching coordinates.
  useLayoutEffect(() => engine.setOrigin(origin), [engine, origin]);
  useLayoutEffect(() => engine.showGrid(basemap === "failed"), [engine, basemap]);

  useEffect(() => {
    // A load that settles after unmounting is ignored.
    let live = true;
    loadBasemap().then(
      (loaded) => live && setBasemap(loaded),
      () => live && setBasemap("failed"),
    );
    return () => {
      live = false;
    };
  }, []);

  // React's wheel listener is passive; the map must keep the page from scrolling.
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = root.getBoundingClientRect();
      engine.zoom(
        { x: event.clientX - rect.left, y: event.clientY - rect.top },
        wheelZoomDelta(event.deltaY, event.deltaMode, rect.height),
      );
      callbacks.current.onCameraMove?.();
    };
    root.addEventListener("wheel", onWheel, { passive: false });
    return () => root.removeEventListener("wheel", onWheel);
  }, [engine]);

  const streetMap = basemap === "failed" ? undefined : basemap;

  // Turns page coordinates into map ones with the box measured when the gesture began: clientX 250
  // in a box whose left is 40 gives x 210. Moves therefore need no layout read.
  const local = (event: PointerEvent): ScreenPoint => {
    const rect = gesture.current?.rect;
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // Only the first pointer of a gesture sets the box and the pressed element; a second finger
    // joins with the same ones.
    if (!tracker.active) {
      gesture.current = {
        rect: event.currentTarget.getBoundingClientRect(),
        target: event.target instanceof Element ? event.target : null,
      };
    }
    // Capture keeps moves and the release coming when the pointer leaves the map. It also makes
    // the map their target, which is why tap looks at the element saved above.
    event.currentTarget.setPointerCapture(event.pointerId);
    tracker.down(event.pointerId, local(event), event.timeStamp);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = KEY_MOVES[event.key];
    // Combinations such as Ctrl and + stay with the browser.
    if (!move || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    if ("pan" in move) {
      engine.pan(...move.pan);
    } else {
      // Keys have no pointer to zoom around, so the centre is the anchor: 200, 150 in a map of 400
      // by 300.
      const { width, height } = event.currentTarget.getBoundingClientRect();
      engine.zoom({ x: width / 2, y: height / 2 }, move.zoom);
    }
    callbacks.current.onCameraMove?.();
  };

  return (
    <div
      ref={rootRef}
      className="sim-map map-view"
      data-testid={testId ?? "map"}
      role="application"
      aria-label={t`Map`}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the map is a control of its own, the keys pan and zoom it
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => tracker.move(event.pointerId, local(event))}
      onPointerUp={(event) => tracker.up(event.pointerId, local(event), event.timeStamp)}
      onPointerCancel={(event) => tracker.cancel(event.pointerId)}
    >
      <div ref={gridRef} className="sim-map-grid" />
      {/* streets, then place names, then the app's lines and markers, as on Google's maps */}
      <EngineContext.Provider value={engine}>
        <svg className="sim-map-svg" aria-hidden="true">
          <g ref={streetsRef}>{streetMap && <RoadsLayer roads={streetMap.roads} origin={origin} />}</g>
        </svg>
        {streetMap && <PlaceLabelsLayer places={streetMap.places} />}
        <svg className="sim-map-svg" aria-hidden="true">
          <g ref={linesRef}>
            <PolylinesLayer polylines={polylines} origin={origin} />
          </g>
        </svg>
        <div className="sim-map-overlay">
          {devicePosition && <DevicePositionDot position={devicePosition} />}
          <MarkersLayer markers={markers} openInfo={openInfo} />
        </div>
      </EngineContext.Provider>
      <span className="sim-map-attribution">
        <Trans>Ridora sim map</Trans>
      </span>
    </div>
  );
}
