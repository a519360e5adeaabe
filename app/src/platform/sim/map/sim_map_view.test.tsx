/*
 * Renders the whole map view and drives it as an app would: through props, pointer and key events,
 * and the controller handed to onCreated. The element's box and fetch are replaced before each
 * test, which fixes the map at 400 by 800 px and keeps the network out. Camera changes show in two
 * places at different times: the controller's camera has the new value at once, while the data
 * attributes on the map element follow when a frame is drawn. Tests that read those attributes
 * after a change therefore wait first.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithTexts } from "../../../test_support/render_with_texts";
import type { MapController, MapViewProps, MarkerSpec, PolylineSpec } from "../../map_types";
import { SimMapView } from "./sim_map_view";

const WIDTH = 400;
const HEIGHT = 800;
const CENTER = { latitude: 12.9716, longitude: 77.5946 };
const ZOOM = 12;

/**
 * Marker b has no info on purpose: its accessible name then has to fall back to its id.
 */
const MARKERS: MarkerSpec[] = [
  {
    id: "a",
    position: CENTER,
    icon: { kind: "pin", hue: 120 },
    info: { title: "Pickup", snippet: "MG Road" },
  },
  { id: "b", position: { latitude: 12.93, longitude: 77.62 }, anchor: "center" },
];
const ROUTE: PolylineSpec = {
  id: "route",
  points: [CENTER, { latitude: 12.95, longitude: 77.6 }, { latitude: 12.93, longitude: 77.62 }],
  color: "#012B2E",
  width: 7,
  cap: "round",
  joint: "bevel",
};

/**
 * Frame callbacks run in the order they were requested, so a draw requested before this call has
 * run by the time the promise resolves. The act wrapper flushes any state updates it causes.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Props given by a test are spread last and so replace the defaults, including the two spies. The
 * controller is returned as a function because it is assigned in a callback; reading it late gives
 * the value from onCreated.
 */
function renderMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  const onCreated = vi.fn((created: MapController) => {
    controller = created;
  });
  const onTap = vi.fn();
  const view = renderWithTexts(
    <SimMapView
      initialCamera={{ target: CENTER, zoom: ZOOM }}
      markers={MARKERS}
      polylines={[ROUTE]}
      onCreated={onCreated}
      onTap={onTap}
      {...props}
    />,
  );
  const map = screen.getByTestId(props.testId ?? "map");
  // Down and up at one point, with no move between them, stay within the tap slop. The target can
  // be a marker, from which the events bubble up to the map.
  const tap = (x: number, y: number, target: Element = map) => {
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: "touch", clientX: x, clientY: y });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: "touch", clientX: x, clientY: y });
  };
  return { ...view, map, onCreated, onTap, tap, controller: () => controller as MapController };
}

// The box starts at 0, 0, so client coordinates in the events equal map coordinates. The 503
// answer makes the basemap load fail unless a test stubs fetch again.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, WIDTH, HEIGHT));
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("", { status: 503 })),
  );
});
// The stubbed fetch is a global and the box spy sits on a shared prototype, so without this both
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("SimMapView", () => {
  it("is created once with a size, shows its markers and line, and opens an info window on request", () => {
    const { onCreated, controller, rerender } = renderMap();
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("marker-a").getAttribute("aria-label")).toBe("Pickup");
    expect(screen.getByTestId("marker-b").getAttribute("aria-label")).toBe("b");
    const line = screen.getByTestId("polyline-route");
    expect(line.getAttribute("data-points")).toBe("3");
    expect(line.getAttribute("stroke-linecap")).toBe("round");
    expect(line.getAttribute("stroke-linejoin")).toBe("bevel");
    expect(line.getAttribute("d")).not.toMatch(/NaN/);
    expect(screen.queryByTestId("info-a")).toBeNull();

    act(() => controller().showInfoWindow("a"));
    const info = screen.getByTestId("info-a");
    expect(info.textContent).toContain("Pickup");
    expect(info.textContent).toContain("MG Road");
    act(() => controller().hideInfoWindow("a"));
    expect(screen.queryByTestId("info-a")).toBeNull();

    // a redraw with moved markers reuses the elements and is not a second creation
    const marker = screen.getByTestId("marker-a");
    // Marker a keeps its id and with it its key, so its element must survive the move, while b is
    // dropped from the list and must disappear.
    rerender(
      <SimMapView
        initialCamera={{ target: CENTER, zoom: ZOOM }}
        markers={[{ ...(MARKERS[0] as MarkerSpec), position: { latitude: 12.98, longitude: 77.6 } }]}
        onCreated={onCreated}
      />,
    );
    expect(screen.getByTestId("marker-a")).toBe(marker);
    expect(screen.queryByTestId("marker-b")).toBeNull();
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it("reports a tap as the map point under the finger", () => {
    const { tap, onTap } = renderMap();
    // at zoom 12 the world is 256 · 4096 px wide: 256 px east of the centre is 360 / 4096 degrees
    tap(WIDTH / 2 + 256, HEIGHT / 2);
    expect(onTap).toHaveBeenCalledTimes(1);
    const point = onTap.mock.calls[0]?.[0];
    // The tap is at half the height, so the latitude has to stay that of the centre.
    expect(point.latitude).toBeCloseTo(CENTER.latitude, 9);
    expect(point.longitude).toBeCloseTo(CENTER.longitude + 360 / 4096, 9);
  });

  it("toggles a marker's info window when the marker is tapped, without a map tap", () => {
    const { tap, onTap } = renderMap();
    // The point (10, 10) is far from the marker, which is drawn at the map's centre. What makes
    // this a marker tap is the element the event is sent to, not the coordinates.
    tap(10, 10, screen.getByTestId("marker-a"));
    expect(screen.getByTestId("info-a").textContent).toContain("Pickup");
    expect(onTap).not.toHaveBeenCalled();
  });

  it("drags the map without tapping, and draws only the latest camera, on the next frame", async () => {
    const { map, onTap, controller } = renderMap();
    expect(map.dataset.center).toBe("12.9716,77.5946");
    expect(map.dataset.zoom).toBe("12");

    fireEvent.pointerDown(map, { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 400 });
    // One move of 256 px leaves the slop at once and pans by the full distance. Dragging east
    // brings land from the west into view, so the centre's longitude goes down by 360 / 4096
    // degrees, about 0.088.
    fireEvent.pointerMove(map, { pointerId: 1, pointerType: "touch", clientX: 456, clientY: 400 });
    fireEvent.pointerUp(map, { pointerId: 1, pointerType: "touch", clientX: 456, clientY: 400 });
    expect(onTap).not.toHaveBeenCalled();
    expect(controller().getCamera().target.longitude).toBeCloseTo(CENTER.longitude - 360 / 4096, 9);

    // Two moves in the same turn, before any frame: the first must never reach the screen.
    act(() => {
      controller().moveCamera({ target: { latitude: 13, longitude: 77.7 }, zoom: 15.5 });
      controller().moveCamera({ target: { latitude: 13.1, longitude: 77.8 }, zoom: 14 });
    });
    // Still the initial centre: neither the drag nor the two moves have been drawn yet.
    expect(map.dataset.center).toBe("12.9716,77.5946");
    await nextFrame();
    expect(map.dataset.center).toBe("13.1,77.8");
    expect(map.dataset.zoom).toBe("14");
  });

  // Longitude and latitude hold the direction of the expected change, not its size; zoom is the
  // expected level itself.
  it.each([
    { key: "ArrowRight", longitude: +1, latitude: 0, zoom: ZOOM },
    { key: "ArrowLeft", longitude: -1, latitude: 0, zoom: ZOOM },
    { key: "ArrowUp", longitude: 0, latitude: +1, zoom: ZOOM },
    { key: "ArrowDown", longitude: 0, latitude: -1, zoom: ZOOM },
    { key: "+", longitude: 0, latitude: 0, zoom: ZOOM + 1 },
    { key: "-", longitude: 0, latitude: 0, zoom: ZOOM - 1 },
  ])(
    "takes the keyboard's focus, and $key moves it as on Google's map",
    ({ key, longitude, latitude, zoom }) => {
      const onCameraMove = vi.fn();
      const { map, controller } = renderMap({ onCameraMove });
      expect(map.tabIndex).toBe(0);
      fireEvent.keyDown(map, { key });
      const camera = controller().getCamera();
      // a step of 100 px: 360 degrees of longitude are 256 * 2^12 px at zoom 12
      const way = (degrees: number) => Math.sign(Math.round(degrees * 1e9)) + 0;
      // At this zoom 100 px come to 36,000 / 1,048,576, about 0.0343 degrees of longitude.
      expect(camera.target.longitude - CENTER.longitude).toBeCloseTo(
        (longitude * 100 * 360) / (256 * 4096),
        9,
      );
      // Only the direction is compared, since a pixel step in latitude varies with the latitude.
      // Rounding to a billionth of a degree turns floating-point noise into 0, and adding 0 turns
      // -0 into 0, which toBe would tell apart.
      expect(way(camera.target.latitude - CENTER.latitude)).toBe(latitude);
      expect(camera.zoom).toBeCloseTo(zoom, 9);
      // One key press gives one report, and creating the map gives none.
      expect(onCameraMove).toHaveBeenCalledOnce();
    },
  );

  it("glides to an animated camera and lands on it", async () => {
    const { map, controller } = renderMap();
    act(() => controller().animateCamera({ target: { latitude: 12.9, longitude: 77.5 }, zoom: 13 }, 40));
    // Polls, because the number of frames a glide takes is not fixed. The exact string also shows
    // that the last camera is the target itself and not a value interpolated close to it.
    await vi.waitFor(() => expect(map.dataset.center).toBe("12.9,77.5"));
    expect(map.dataset.zoom).toBe("13");
  });

  it("shows the device position dot only when given one", () => {
    const { rerender } = renderMap({ testId: "home-map" });
    expect(screen.queryByTestId("device-position")).toBeNull();
    // The same testId is passed again so that the view stays the same apart from the new dot.
    rerender(
      <SimMapView initialCamera={{ target: CENTER, zoom: ZOOM }} devicePosition={CENTER} testId="home-map" />,
    );
    expect(screen.getByTestId("device-position")).toBeTruthy();
  });

  it("draws the streets it fetched, and only a grid when the fetch fails", async () => {
    const failed = renderMap();
    const grid = failed.container.querySelector<HTMLElement>(".sim-map-grid");
    // The grid appears once the failed request has settled, so this has to be waited for. Checking
    // for roads before that would prove nothing.
    await vi.waitFor(() => expect(grid?.style.display).toBe("block"));
    expect(failed.container.querySelector(".sim-map-road")).toBeNull();
    // The first map has to go before the second is rendered: both use the default test id, and a
    // lookup that finds two elements throws.
    failed.unmount();

    // Roads are lists of latitude and longitude pairs, while places name their two coordinates.
    const answer = {
      roads: [
        [
          [12.9716, 77.5946],
          [12.98, 77.6],
        ],
      ],
      places: [{ name: "Indiranagar", lat: 12.97, lng: 77.64 }],
    };
    // Must be in place before the second render, which has to fetch again: the earlier failure may
    // not be remembered as the final answer.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Response.json(answer)),
    );
    const loaded = renderMap();
    await vi.waitFor(() => expect(loaded.container.querySelector(".sim-map-road")).not.toBeNull());
    // The road's first point equals the initial camera target, so a path starting at zero shows
    // that the drawing origin was taken there.
    expect(loaded.container.querySelector(".sim-map-road")?.getAttribute("d")).toMatch(/^M0 0L/);
    expect(screen.getByText("Indiranagar")).toBeTruthy();
  });
});
