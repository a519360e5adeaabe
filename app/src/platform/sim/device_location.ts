import type { DeviceLocation } from "../device_location";

async function permissionState(): Promise<PermissionState> {
  return (
    (await navigator.permissions
      ?.query({ name: "geolocation" })
      .then((status) => status.state)
      .catch(() => "prompt" as const)) ?? "prompt"
  );
}

/** The browser's geolocation: the permission is decided by the first request for a fix. */
export const browserLocation: DeviceLocation = {
  async requestPermission() {
    if (!("geolocation" in navigator)) return "denied";
    const state = await permissionState();
    if (state === "granted") return "granted";
    if (state === "denied") return "denied";
    // Not decided yet: asking for a fix is what makes the browser ask the user.
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
        { enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 },
      );
    });
  },
  async permitted() {
    return "geolocation" in navigator && (await permissionState()) === "granted";
  },
  currentPosition() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 },
      );
    });
  },
};
