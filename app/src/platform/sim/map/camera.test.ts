/*
 * Checks the pure camera functions on a phone-sized view centred on one city. Most tests turn a
 * camera into a view with `viewOf`, map a point between screen and world, change the camera, and
 * map the point again to see where it landed. The rest cover the limits: zoom range, vertical
 * edge, and unusable input.
 */
import { describe, expect, it } from "vitest";
import { MAP_MAX_ZOOM, MAP_MIN_ZOOM } from "../../map_types";
import {
  type Camera,
  camera,
  cameraFor,
  cameraPosition,
  interpolate,
  panBy,
  screenToWorld,
  viewOf,
  worldToScreen,
  zoomAbout,
} from "./camera";
import { project } from "./mercator";

const SIZE = { width: 400, height: 800 };
const BENGALURU = project({ latitude: 12.9716, longitude: 77.5946 });
const CITY: Camera = camera(BENGALURU, 14.3);

describe("camera maths", () => {
  it("puts the camera centre in the middle of the view and maps screen and world both ways", () => {
    const view = viewOf(CITY, SIZE);
    // The camera centre lands on half the view size, whatever the zoom.
    expect(worldToScreen(view, BENGALURU)).toEqual({ x: 200, y: 400 });
    const world = screenToWorld(view, { x: 13, y: 700 });
    const back = worldToScreen(view, world);
    expect(back.x).toBeCloseTo(13, 6);
    expect(back.y).toBeCloseTo(700, 6);
  });

  it.each([
    { anchor: { x: 200, y: 400 }, delta: 1 },
    { anchor: { x: 0, y: 0 }, delta: 2.5 },
    { anchor: { x: 390, y: 20 }, delta: -3 },
    { anchor: { x: 120, y: 760 }, delta: 0.01 },
  ])("zooming by $delta about $anchor keeps the world point under it in place", ({ anchor, delta }) => {
    // The world point is taken from the old camera and must map back to the same pixel under the
    // new one; that is the whole promise of zooming about an anchor.
    const under = screenToWorld(viewOf(CITY, SIZE), anchor);
    const zoomed = zoomAbout(CITY, SIZE, anchor, delta);
    // The deltas keep the zoom between 11.3 and 16.8, so the clamp does not interfere here.
    expect(zoomed.zoom).toBeCloseTo(CITY.zoom + delta, 9);
    const after = worldToScreen(viewOf(zoomed, SIZE), under);
    expect(after.x).toBeCloseTo(anchor.x, 6);
    expect(after.y).toBeCloseTo(anchor.y, 6);
  });

  it("pans the content with the finger: a world point moves by exactly the pixels dragged", () => {
    const point = screenToWorld(viewOf(CITY, SIZE), { x: 100, y: 100 });
    const panned = panBy(CITY, 37, -52);
    const after = worldToScreen(viewOf(panned, SIZE), point);
    // 100 + 37 = 137 and 100 - 52 = 48. The centre itself moves the opposite way, by the dragged
    // pixels divided by the scale.
    expect(after.x).toBeCloseTo(137, 6);
    expect(after.y).toBeCloseTo(48, 6);
  });

  it("clamps zoom to the map's range and keeps the centre inside the world vertically", () => {
    expect(zoomAbout(CITY, SIZE, { x: 0, y: 0 }, 40).zoom).toBe(MAP_MAX_ZOOM);
    expect(zoomAbout(CITY, SIZE, { x: 0, y: 0 }, -40).zoom).toBe(MAP_MIN_ZOOM);
    // Dragging down by a million pixels asks for a centre far above the world's top edge, and the
    // clamp holds it at y = 0.
    expect(panBy(camera(BENGALURU, 0), 0, 1e6).center.y).toBe(0);
  });

  it.each([
    { name: "an infinite zoom (pickup and drop at one point)", zoom: Number.POSITIVE_INFINITY, expected: 21 },
    { name: "a NaN zoom", zoom: Number.NaN, expected: 14.3 },
    { name: "no zoom", zoom: undefined, expected: 14.3 },
  ])("takes $name as a usable zoom", ({ zoom, expected }) => {
    // Infinity is passed on to the clamp and becomes the maximum, while NaN and undefined take the
    // current camera's 14.3. NaN has to be caught before the clamp, since comparing with it
    // settles nothing.
    expect(cameraFor({ target: { latitude: 13, longitude: 77.6 }, zoom }, CITY)?.zoom).toBe(expected);
  });

  it("refuses a target that is not a number, so the map cannot get stuck on NaN", () => {
    expect(cameraFor({ target: { latitude: Number.NaN, longitude: 77 }, zoom: 3 }, CITY)).toBeUndefined();
  });

  it("reads the camera back as the map point it was set to", () => {
    const set = cameraFor({ target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 12 }, CITY);
    // Narrows the type for the lines below, and fails with a clear message if the target is
    // refused.
    if (!set) throw new Error("a valid target was refused");
    const position = cameraPosition(set);
    expect(position.target.latitude).toBeCloseTo(12.9716, 9);
    expect(position.target.longitude).toBeCloseTo(77.5946, 9);
    expect(position).toMatchObject({ zoom: 12, bearing: 0, tilt: 0 });
  });

  it("glides from one camera to the other, eased, ending exactly on the target", () => {
    const to = camera({ x: BENGALURU.x + 1, y: BENGALURU.y - 1 }, 16);
    expect(interpolate(CITY, to, 0)).toEqual(CITY);
    expect(interpolate(CITY, to, 1)).toEqual(to);
    const half = interpolate(CITY, to, 0.5);
    expect(half.zoom).toBeCloseTo((CITY.zoom + to.zoom) / 2, 9);
    // The easing makes the start slow: at t = 0.1 it gives 4 * 0.1 ** 3 = 0.004, so the zoom has
    // risen by about 0.007 of its 1.7 levels, where a linear glide would be at 0.17.
    expect(interpolate(CITY, to, 0.1).zoom - CITY.zoom).toBeLessThan((to.zoom - CITY.zoom) * 0.1);
  });
});
