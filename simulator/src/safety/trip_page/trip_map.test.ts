/*
 * Draws the map of made-up trips with `tripMap` and reads the SVG text back with regular
 * expressions, so the checks depend on the order and spelling of its attributes. One group holds
 * the pins and the driver inside the viewBox, the other the escaping of the label.
 */
import { describe, expect, it } from "vitest";
import type { SharedTrip } from "../trip_share";
import { tripMap } from "./trip_map";

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

/** A trip between two points, the driver at a third, with the straight line as its route. */
function tripBetween(pickup: [number, number], drop: [number, number], driver: [number, number]): SharedTrip {
  return {
    status: "on_the_way",
    driver: { first_name: "Ravi", profile_image: "drivers/driver_1.png" },
    vehicle: { name: "Mini", plate: "KA 01 AB 4521" },
    pickup: { address: "Pickup", ...at(...pickup) },
    drop: { address: "Drop", ...at(...drop) },
    driver_position: at(...driver),
    route: [at(...driver), at(...pickup)],
  };
}

describe("the shared trip's map", () => {
  // Each case settles the scale another way: the first by its height, the second by its width, the
  // third by MIN_SPAN, as 0.0008 degrees with margins is 0.00112, below 0.012.
  it.each([
    {
      case: "a trip north to south",
      trip: tripBetween([12.9719, 77.6412], [12.9352, 77.6245], [12.99, 77.65]),
    },
    { case: "a trip west to east", trip: tripBetween([12.97, 77.55], [12.975, 77.75], [12.96, 77.6]) },
    { case: "a short trip", trip: tripBetween([12.9719, 77.6412], [12.9725, 77.642], [12.9719, 77.6413]) },
  ])("draws the pickup, the drop and the driver inside the map ($case)", ({ trip }) => {
    const svg = tripMap(trip, "Map").markup;
    const [, width = 0, height = 0] = (/viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? []).map(Number);
    // The driver's circles carry no `cx`, so just the pickup and the drop match.
    const pins = [...svg.matchAll(/cx="(-?\d+)" cy="(-?\d+)"/g)].map(([, x, y]) => [Number(x), Number(y)]);
    // A pattern that finds nothing leaves -1, which fails the bounds below.
    const [, dx = -1, dy = -1] = (
      /id="driver" class="driver" transform="translate\((-?\d+) (-?\d+)\)"/.exec(svg) ?? []
    ).map(Number);
    expect(pins).toHaveLength(2);
    for (const [x = -1, y = -1] of [...pins, [dx, dy]]) {
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(width);
      expect(y).toBeGreaterThan(0);
      expect(y).toBeLessThan(height);
    }
  });

  it("writes the place names as text, escaped", () => {
    const svg = tripMap(
      tripBetween([12.9719, 77.6412], [12.9352, 77.6245], [12.99, 77.65]),
      'A "map" <b>',
    ).markup;
    expect(svg).toContain('aria-label="A &quot;map&quot; &lt;b&gt;"');
    expect(svg).toMatch(/<text x="\d+" y="-?\d+">Indiranagar<\/text>/);
  });
});
