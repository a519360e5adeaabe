/*
 * Turns map data into two kinds of output. Roads and polylines become SVG path text, computed from
 * projected points and an origin, so a camera move alone asks for no new text. Markers, the device
 * dot and place names are HTML elements that components render and then hand to the engine found
 * in context, which places them without a re-render. The hand-over happens in layout effects, once
 * the elements exist and before the browser paints, and their cleanups end it when a component
 * goes away.
 */
import { useLingui } from "@lingui/react/macro";
import {
  createContext,
  memo,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { LatLng, MarkerIcon, MarkerSpec, PolylineSpec } from "../../map_types";
import { AnchorGlide } from "./anchor_glide";
import type { Basemap } from "./basemap";
import type { MapEngine } from "./engine";
import { project, type WorldPoint } from "./mercator";
import { pathData, projectLine } from "./paths";

export const EngineContext = createContext<MapEngine | null>(null);

/**
 * The context defaults to null, so a layer rendered outside a provider fails here with a clear
 * message and not later on a missing engine.
 */
function useEngine(): MapEngine {
  const engine = useContext(EngineContext);
  if (!engine) throw new Error("Map layers are drawn inside a SimMapView");
  return engine;
}

/** Pins the element to a map point; the engine moves it on every camera frame. */
function useAnchor<T extends HTMLElement>(position: LatLng): RefObject<T | null> {
  const engine = useEngine();
  const ref = useRef<T>(null);
  const { x, y } = project(position);
  // Depends on the two numbers and not on the position object, so a new object with equal
  // coordinates does not pin the element again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) engine.anchors.set(element, { x, y });
  }, [engine, x, y]);
  // Removal has its own effect without x and y in its dependencies: a move overwrites the entry in
  // place, and the entry is deleted when the component unmounts or the engine changes. The element
  // is captured up front so that the cleanup deletes the same key that was set.
  useLayoutEffect(() => {
    const element = ref.current;
    return () => {
      if (element) engine.anchors.delete(element);
    };
  }, [engine]);
  return ref;
}

// World layers: SVG paths in the transformed group, rebuilt only when their points or the origin change.

export const RoadsLayer = memo(function RoadsLayer({
  roads,
  origin,
}: {
  roads: Basemap["roads"];
  origin: WorldPoint;
}) {
  // Both paths share one string. SVG paints in document order, so the casing has to come first for
  // the road to lie on top of it.
  const d = useMemo(() => pathData(roads, origin), [roads, origin]);
  return (
    <>
      <path className="sim-map-casing" d={d} vectorEffect="non-scaling-stroke" />
      <path className="sim-map-road" d={d} vectorEffect="non-scaling-stroke" />
    </>
  );
});

type PolylineProps = PolylineSpec & { origin: WorldPoint };

const PolylinePath = memo(function PolylinePath({
  id,
  points,
  color,
  width,
  cap,
  joint,
  origin,
}: PolylineProps) {
  // Two memos keep the costs apart: a new origin rewrites the path text but reuses the projected
  // points. Both go by identity, so a points array changed in place would not be redrawn.
  const line = useMemo(() => projectLine(points), [points]);
  const d = useMemo(() => pathData([line], origin), [line, origin]);
  return (
    <path
      data-testid={`polyline-${id}`}
      data-points={points.length}
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap={cap ?? "butt"}
      strokeLinejoin={joint ?? "miter"}
      vectorEffect="non-scaling-stroke"
    />
  );
});

export function PolylinesLayer({
  polylines,
  origin,
}: {
  polylines: readonly PolylineSpec[];
  origin: WorldPoint;
}) {
  // Spreading the spec lets memo compare its fields one by one, so a fresh spec object holding the
  // same points array and equal values skips the redraw.
  return polylines.map((polyline) => <PolylinePath key={polyline.id} {...polyline} origin={origin} />);
}

// Screen layers: HTML pinned to map points, positioned by the engine.

const PIN_WIDTH = 28;
/**
 * The size equals the viewBox, so one path unit is one pixel; the pin's tip is at (14, 39),
 * centred and one pixel above the bottom edge.
 */
const PIN_HEIGHT = 40;

function Pin({ hue }: { hue: number }) {
  return (
    <svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 28 40" aria-hidden="true">
      <path
        d="M14 39C14 39 1.5 23.5 1.5 13.5a12.5 12.5 0 0 1 25 0C26.5 23.5 14 39 14 39Z"
        fill={`hsl(${hue}, 80%, 45%)`}
        stroke={`hsl(${hue}, 80%, 30%)`}
      />
      <circle cx={14} cy={13.5} r={4.5} fill="var(--white)" />
    </svg>
  );
}

function ImageIcon({ icon }: { icon: Extract<MarkerIcon, { kind: "image" }> }) {
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  // A missing, zero or negative scale counts as 1, which keeps the divisions below valid. A 96 px
  // wide image at scale 3 shows 32 px wide.
  const scale = icon.scale && icon.scale > 0 ? icon.scale : 1;
  const sized = icon.width !== undefined || icon.height !== undefined;
  // Without a given size the image shows at its natural size over `scale`, known once it has loaded.
  const width = icon.width ?? (!sized && natural ? natural.width / scale : undefined);
  // If just one dimension is given, the other stays undefined and is left to the browser, not
  // filled in from the natural size.
  const height = icon.height ?? (!sized && natural ? natural.height / scale : undefined);
  // An unsized image with a scale other than 1 stays hidden until it has loaded; otherwise it
  // could flash at its natural size first.
  return (
    <img
      src={icon.url}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={sized || natural || scale === 1 ? undefined : { visibility: "hidden" }}
      onLoad={(event) =>
        setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
      }
    />
  );
}

/** A marker that glides between positions on the compositor, without re-renders. */
function useGlidingAnchor(
  position: LatLng,
  glideMs: number,
): { anchor: RefObject<HTMLDivElement | null>; body: RefObject<HTMLDivElement | null> } {
  const engine = useEngine();
  const anchor = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const glide = useRef<AnchorGlide | undefined>(undefined);
  const { x, y } = project(position);
  // The first run creates the glide at the current point, with nothing to animate from. Later runs
  // keep that object and send it on to the new point.
  useLayoutEffect(() => {
    if (glide.current) {
      glide.current.glideTo({ x, y }, glideMs);
      return;
    }
    if (anchor.current && body.current)
      glide.current = new AnchorGlide(engine, anchor.current, body.current, { x, y });
  }, [engine, x, y, glideMs]);
  // The empty dependency list holds this cleanup back until unmount, so a new position retargets a
  // running glide and does not stop it. Clearing the ref lets a later mount build a new one.
  useLayoutEffect(
    () => () => {
      glide.current?.stop();
      glide.current = undefined;
    },
    [],
  );
  return { anchor, body };
}

/**
 * A glideMs of 0 counts as no glide. Switching between the two views changes the component type,
 * so the marker's elements are created anew.
 */
function MarkerView({ marker, open }: { marker: MarkerSpec; open: boolean }) {
  return marker.glideMs ? (
    <GlidingMarkerView marker={marker} open={open} glideMs={marker.glideMs} />
  ) : (
    <StillMarkerView marker={marker} open={open} />
  );
}

function StillMarkerView({ marker, open }: { marker: MarkerSpec; open: boolean }) {
  const ref = useAnchor<HTMLDivElement>(marker.position);
  return <MarkerBody anchorRef={ref} marker={marker} open={open} />;
}

function GlidingMarkerView({
  marker,
  open,
  glideMs,
}: {
  marker: MarkerSpec;
  open: boolean;
  glideMs: number;
}) {
  const { anchor, body } = useGlidingAnchor(marker.position, glideMs);
  return <MarkerBody anchorRef={anchor} bodyRef={body} marker={marker} open={open} />;
}

/**
 * Each kind of movement has its own nested element: the pin to the map on the outside, then the
 * glide, then the anchor class, then the icon's rotation. The info window sits beside the icon
 * element and so does not turn with it.
 */
function MarkerBody({
  anchorRef,
  bodyRef,
  marker,
  open,
}: {
  /** The element pinned to the marker's point (Preact passes no `ref` prop to a component). */
  anchorRef: RefObject<HTMLDivElement | null>;
  /** The part a glide moves, inside the pinned element. */
  bodyRef?: RefObject<HTMLDivElement | null>;
  marker: MarkerSpec;
  open: boolean;
}) {
  const anchor = marker.anchor ?? "bottom";
  const icon = marker.icon ?? { kind: "pin", hue: 0 };
  const { title, snippet } = marker.info ?? {};
  return (
    <div
      ref={anchorRef}
      className={open ? "sim-map-anchor sim-map-open" : "sim-map-anchor"}
      data-marker-id={marker.id}
    >
      <div ref={bodyRef} className="sim-map-glide">
        <div className={`sim-map-marker sim-map-marker-${anchor}`}>
          <div
            className="sim-map-marker-icon"
            data-testid={`marker-${marker.id}`}
            role="img"
            // an empty title names nothing: the marker id names it then
            aria-label={title || marker.id}
            style={marker.rotation ? { transform: `rotate(${marker.rotation}deg)` } : undefined}
          >
            {icon.kind === "pin" ? <Pin hue={icon.hue} /> : <ImageIcon key={icon.url} icon={icon} />}
          </div>
          {open && (title || snippet) && (
            <div className="sim-map-info" data-testid={`info-${marker.id}`}>
              {title && <div className="sim-map-info-title">{title}</div>}
              {snippet && <div className="sim-map-info-snippet">{snippet}</div>}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export const MarkersLayer = memo(function MarkersLayer({
  markers,
  openInfo,
}: {
  markers: readonly MarkerSpec[];
  openInfo: string | null;
}) {
  return markers.map((marker) => (
    <MarkerView key={marker.id} marker={marker} open={marker.id === openInfo} />
  ));
});

export function DevicePositionDot({ position }: { position: LatLng }) {
  const { t } = useLingui();
  const ref = useAnchor<HTMLDivElement>(position);
  return (
    <div ref={ref} className="sim-map-anchor">
      <div className="sim-map-device" data-testid="device-position" role="img" aria-label={t`Your location`}>
        <span className="sim-map-device-halo" />
        <span className="sim-map-device-dot" />
      </div>
    </div>
  );
}

/**
 * The elements array runs parallel to places by index. Refs are filled before layout effects run,
 * so the effect can pair each place with its span; an index without an element is skipped.
 */
export const PlaceLabelsLayer = memo(function PlaceLabelsLayer({ places }: { places: Basemap["places"] }) {
  const engine = useEngine();
  const elements = useRef<(HTMLSpanElement | null)[]>([]);
  useLayoutEffect(() => {
    engine.setLabels(
      places.flatMap((place, i) => {
        const element = elements.current[i];
        return element ? [{ element, point: place, name: place.name }] : [];
      }),
    );
    // Runs before the next list is set as well as on unmount, so the engine does not go on drawing
    // spans of the previous list.
    return () => engine.setLabels([]);
  }, [engine, places]);
  // The key joins name and point, so two places with the same name at different points stay
  // separate.
  return (
    <div className="sim-map-labels" aria-hidden="true">
      {places.map((place, i) => (
        <span
          key={`${place.name}@${place.x},${place.y}`}
          className="sim-map-label"
          ref={(element) => {
            elements.current[i] = element;
          }}
        >
          {place.name}
        </span>
      ))}
    </div>
  );
});
