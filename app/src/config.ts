// Build settings. Every value can be set at build time through a VITE_RIDORA_* variable; the
// defaults point at the simulator on the host that serves the app.

declare const __RIDORA_PLATFORM__: "live" | "sim";

const env = import.meta.env;
// A live build is refused without the addresses and keys of packaging/live_build_settings.ts, so the
// simulator's defaults are compiled into sim builds only.
const sim = __RIDORA_PLATFORM__ === "sim";
const host = sim ? (typeof location === "undefined" ? "127.0.0.1" : location.hostname || "127.0.0.1") : "";

function setting(name: string, fallback: string): string {
  const value = env[`VITE_RIDORA_${name}`];
  return typeof value === "string" && value !== "" ? value : fallback;
}

const apiPort = setting("API_PORT", "8000");
const crmPort = setting("CRM_PORT", "8001");
const socketPort = setting("SOCKET_PORT", "4000");
// "off": this build has no emulator to hold the ride chat
const firestorePort = setting("FIRESTORE_PORT", "8080");
const mainApiBase = setting("MAIN_API_BASE", sim ? `http://${host}:${apiPort}` : "");

/** The web host whose https addresses under /app/ open the app (named in the native projects too). */
export const LINK_HOST = "ridora.app";

export const config = {
  /** "live" talks to the real services, "sim" to the simulator and the browser. */
  platform: __RIDORA_PLATFORM__,
  /** Hosts of the app's web addresses: in the browser, also the page's own. */
  linkHosts: sim && typeof location !== "undefined" ? [LINK_HOST, location.host] : [LINK_HOST],
  mainApiBase,
  crmApiBase: setting("CRM_API_BASE", sim ? `http://${host}:${crmPort}` : ""),
  uploadsBase: setting("UPLOADS_BASE", `${mainApiBase}/uploads/`),
  socketUrl: setting("SOCKET_URL", sim ? `http://${host}:${socketPort}` : ""),
  /** Google's host when live; the simulator answers the same paths. */
  mapsWebServicesBase: setting(
    "MAPS_BASE",
    __RIDORA_PLATFORM__ === "live" ? "https://maps.googleapis.com" : mainApiBase,
  ),
  mapsKey: setting("MAPS_KEY", sim ? "ridora-sim-maps-key" : ""),
  firebase: {
    apiKey: setting("FIREBASE_API_KEY", ""),
    appId: setting("FIREBASE_APP_ID", ""),
    messagingSenderId: setting("FIREBASE_SENDER_ID", ""),
    projectId: setting("FIREBASE_PROJECT_ID", ""),
    storageBucket: setting("FIREBASE_STORAGE_BUCKET", ""),
  },
  /** The Firestore emulator the sim build keeps the ride chat in; null: the chat is unavailable. */
  firestoreEmulator:
    firestorePort === "off"
      ? null
      : {
          host: setting("FIRESTORE_HOST", host),
          port: Number(firestorePort),
          projectId: "demo-ridora",
          // the Firebase Authentication emulator of the private chat, on the same host
          authPort: Number(setting("FIREBASE_AUTH_PORT", "9099")),
        },
  paymentKey: setting("PAYMENT_KEY", sim ? "rzp_test_ridora_sim" : ""),
  placeholderAvatarUrl: setting("PLACEHOLDER_AVATAR", `${mainApiBase}/uploads/placeholders/avatar.png`),
  placeholderCarUrl: setting("PLACEHOLDER_CAR", `${mainApiBase}/uploads/placeholders/car.png`),
  placeholderDriverUrl: setting("PLACEHOLDER_DRIVER", `${mainApiBase}/uploads/placeholders/driver.png`),
  /** The small picture on the fare summary's coupon card. */
  couponImageUrl: setting("COUPON_IMAGE", `${mainApiBase}/uploads/placeholders/coupon.png`),
  /** The debug log is written only in development builds and tests. */
  debugLog: env.DEV && env.MODE !== "test",
} as const;
