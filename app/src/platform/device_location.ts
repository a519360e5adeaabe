import type { LatLng } from "./map_types";

export type LocationPermission = "granted" | "denied";

export interface DeviceLocation {
  /** Asks the user when the permission is not yet decided. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix. */
  currentPosition(): Promise<LatLng>;
}
