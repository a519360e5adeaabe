import { Geolocation } from "@capacitor/geolocation";
import type { DeviceLocation } from "../device_location";

export const capacitorLocation: DeviceLocation = {
  async requestPermission() {
    const status = await Geolocation.requestPermissions({ permissions: ["location"] });
    return status.location === "granted" ? "granted" : "denied";
  },
  async currentPosition() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
