export interface LatLng {
  lat: number;
  lng: number;
}

/** The area the simulated services cover: Bengaluru and its outskirts, airport included. */
export const SERVICE_AREA = { south: 12.75, north: 13.25, west: 77.35, east: 77.85 } as const;

export function isInServiceArea(point: LatLng): boolean {
  return (
    point.lat >= SERVICE_AREA.south &&
    point.lat <= SERVICE_AREA.north &&
    point.lng >= SERVICE_AREA.west &&
    point.lng <= SERVICE_AREA.east
  );
}

const EARTH_RADIUS_M = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?`;
const POINT = new RegExp(`^\\s*(${NUMBER})\\s*,\\s*(${NUMBER})\\s*$`);

/** Reads "lat,lng" as the maps services take it; undefined when it is not a point on Earth. */
export function parseLatLng(text: string): LatLng | undefined {
  const match = POINT.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
