import type { LatLng } from "./map_types";

export type LocationPermission = "granted" | "denied";

export interface DeviceLocation {
  /** Asks the user when the permission is not yet decided. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the user has already allowed it; never asks. */
  permitted(): Promise<boolean>;
  /** One high-accuracy fix. */
  currentPosition(): Promise<LatLng>;
}
