/*
 * Checks the projection in both directions: round trips inside the Mercator square, the fixed
 * corner and centre values, the clamp at the poles, and the wrapping of points that lie off the
 * world.
 */
import { describe, expect, it } from "vitest";
import { MAX_MERCATOR_LATITUDE, project, unproject, WORLD_SIZE } from "./mercator";

describe("Web Mercator", () => {
  // The latitudes stay within the limit of about 85.05 degrees; beyond it the clamp would change
  // the value and the round trip could not return it.
  it.each([
    { name: "Bengaluru", latitude: 12.9716, longitude: 77.5946 },
    { name: "the origin", latitude: 0, longitude: 0 },
    { name: "far south-west", latitude: -80, longitude: -179.999 },
    { name: "far north-east", latitude: 85, longitude: 179.999 },
  ])("projects and unprojects $name back to the same point", ({ latitude, longitude }) => {
    const back = unproject(project({ latitude, longitude }));
    expect(back.latitude).toBeCloseTo(latitude, 9);
    expect(back.longitude).toBeCloseTo(longitude, 9);
  });

  it("puts the world corners and centre where the tiles have them", () => {
    expect(project({ latitude: 0, longitude: 0 })).toEqual({ x: WORLD_SIZE / 2, y: WORLD_SIZE / 2 });
    const topLeft = project({ latitude: MAX_MERCATOR_LATITUDE, longitude: -180 });
    // Exact, since -180 + 180 is zero; y passes through a sine and a logarithm and gets a
    // tolerance.
    expect(topLeft.x).toBe(0);
    expect(topLeft.y).toBeCloseTo(0, 9);
  });

  it("keeps the poles on the world's edges instead of at infinity", () => {
    expect(project({ latitude: 90, longitude: 0 }).y).toBeCloseTo(0, 9);
    expect(project({ latitude: -90, longitude: 0 }).y).toBeCloseTo(WORLD_SIZE, 9);
  });

  // For x = -64 the plain formula gives -270 degrees, which wraps to 90; x = 256 gives 180, which
  // becomes -180, as the range includes its west end but not its east end.
  it.each([
    { name: "a quarter world west of the edge", x: -64, y: 128, latitude: 0, longitude: 90 },
    { name: "the east edge", x: 256, y: 128, latitude: 0, longitude: -180 },
    { name: "one and a half worlds east", x: 640, y: 128, latitude: 0, longitude: 0 },
    { name: "far above the top", x: 128, y: -1e6, latitude: 90, longitude: 0 },
    { name: "far below the bottom", x: 128, y: 1e6, latitude: -90, longitude: 0 },
  ])("unprojects $name into a valid map point", ({ x, y, latitude, longitude }) => {
    const point = unproject({ x, y });
    expect(point.latitude).toBeCloseTo(latitude, 9);
    expect(point.longitude).toBeCloseTo(longitude, 9);
    expect(point.longitude).toBeGreaterThanOrEqual(-180);
    expect(point.longitude).toBeLessThan(180);
  });
});
