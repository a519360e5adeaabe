/*
 * Asks for location permission, checks it silently and reads the position through the Geolocation
 * plugin. A rejection counts as no permission in the first two, while a failed position read
 * rejects to the caller.
 */
import { Geolocation } from "@capacitor/geolocation";
import type { DeviceLocation } from "../device_location";

export const capacitorLocation: DeviceLocation = {
  async requestPermission() {
    try {
      const status = await Geolocation.requestPermissions({ permissions: ["location"] });
      // Anything short of `granted`, such as an answer still at `prompt`, counts as denied.
      return status.location === "granted" ? "granted" : "denied";
    } catch {
      // Android refuses to ask while the phone's location is switched off: no location either way.
      return "denied";
    }
  },
  async permitted() {
    try {
      return (await Geolocation.checkPermissions()).location === "granted";
    } catch {
      return false;
    }
  },
  async currentPosition() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
