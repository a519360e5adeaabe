/*
 * Reports the browser's connection type on request and whenever the window goes online or offline.
 */
import type { ConnectionType, ConnectivityMonitor } from "../types";

function currentType(): ConnectionType {
  if (!navigator.onLine) return "none";
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === "cellular") return "cellular";
  if (type === "ethernet") return "ethernet";
  // Anything else while online counts as wifi, including browsers that give no connection type.
  return "wifi";
}

export const browserConnectivity: ConnectivityMonitor = {
  async current() {
    return currentType();
  },
  onChange(listener) {
    // One function serves both events and is kept for removal, which needs the same reference.
    const report = () => listener(currentType());
    window.addEventListener("online", report);
    window.addEventListener("offline", report);
    return () => {
      window.removeEventListener("online", report);
      window.removeEventListener("offline", report);
    };
  },
};
