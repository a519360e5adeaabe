// The app's addresses: ridora://app/<path> and https://<link host>/app/<path>, the same paths on
// both. Only /app/ is the app's: the web host's /trip/<token> is the public page of a shared trip,
// which stays in the browser.

/** A screen an address opens, with what it needs to open. */
export type AppLink =
  | { screen: "trip"; bookingId: number }
  | { screen: "invoice"; bookingId: number }
  /** Back from the payment checkout in another app (a UPI app, the bank's page). */
  | { screen: "payment-return" };

export const LINK_SCHEME = "ridora";
/** The path every address of the app starts with, on the web host and after the scheme. */
export const LINK_PATH = "/app/";

const BOOKING_ID = /^[1-9]\d{0,15}$/;

function pathOf(address: string, webHosts: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // ridora://app/trip/12: "app" is the URL's host
  if (url.protocol === `${LINK_SCHEME}:`) return url.host === "app" ? `/app${url.pathname}` : null;
  if ((url.protocol === "https:" || url.protocol === "http:") && webHosts.includes(url.host))
    return url.pathname;
  return null;
}

/** The screen the address leads to; null for an address that is not the app's, or names nothing. */
export function appLinkOf(address: string, webHosts: readonly string[]): AppLink | null {
  const path = pathOf(address, webHosts);
  if (path === null || !path.startsWith(LINK_PATH)) return null;
  const [screen, id, ...rest] = path.slice(LINK_PATH.length).replace(/\/$/, "").split("/");
  if (rest.length > 0) return null;
  if ((screen === "trip" || screen === "invoice") && id !== undefined && BOOKING_ID.test(id))
    return { screen, bookingId: Number(id) };
  if (screen === "payment-return" && id === undefined) return { screen };
  return null;
}
