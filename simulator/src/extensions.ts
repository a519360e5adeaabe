/**
 * The protocol extensions this simulator implements, each with the version it speaks. A backend
 * announces the ones it supports at `GET /api/app-features`; the app uses nothing else of them.
 */
export const EXTENSIONS = [
  // the app sends the user's language (Accept-Language) and the backend's content comes in it
  { name: "content-language", version: 1 },
  // the app ends its session at logout (POST /api/logout)
  { name: "sessions", version: 1 },
  // the backend tells when it gives a ride request up: how long it waits, and the "No driver found" push
  { name: "dispatch", version: 1 },
  // creating requests may carry an Idempotency-Key; a repeat gets the first answer, creating nothing more
  { name: "idempotency", version: 1 },
  // the ride chat is its passenger's and its driver's only: the app signs in to it with GET /api/chat-token
  { name: "private-chat", version: 1 },
  // SOS with a control room, emergency contacts, a live trip link anyone can open, ride checks
  { name: "safety", version: 1 },
  // an estimate per vehicle category for the chosen route before the rider chooses
  { name: "fare-estimates", version: 1 },
  // what cancelling would cost now, asked before the cancellation, which names its reason
  { name: "cancel-preview", version: 1 },
  // an invoice, with its PDF, for every completed ride and rental
  { name: "invoices", version: 1 },
  // rating the driver, and a tip, once the trip is paid
  { name: "ratings", version: 1 },
  // deleting the account, the data export and consent to the privacy notice
  { name: "account", version: 1 },
  // the rider's home, work and saved places, and the recent ones of their rides
  { name: "places", version: 1 },
  // a ride booked for another person, who is told by SMS
  { name: "ride-for-others", version: 1 },
  // a ride booked for a later time, whose driver search the backend starts itself
  { name: "scheduled-rides", version: 1 },
  // up to two stops between pickup and drop
  { name: "stops", version: 1 },
  // the drop changed during the trip, re-priced before the rider confirms
  { name: "change-drop", version: 1 },
] as const;

export type ExtensionName = (typeof EXTENSIONS)[number]["name"];

export const EXTENSION_NAMES: readonly ExtensionName[] = EXTENSIONS.map((extension) => extension.name);

const isExtensionName = (name: string): name is ExtensionName =>
  (EXTENSION_NAMES as readonly string[]).includes(name);

/** Reads `all`, `none` or a comma-separated list of extension names; throws naming an unknown one. */
export function parseExtensionList(raw: string): ReadonlySet<ExtensionName> {
  const text = raw.trim();
  if (text === "all") return new Set(EXTENSION_NAMES);
  if (text === "none" || text === "") return new Set();
  const names = text.split(",").map((name) => name.trim());
  const unknown = names.filter((name) => !isExtensionName(name));
  if (unknown.length > 0) {
    throw new Error(
      `names unknown extensions (${unknown.join(", ")}); "all", "none" or a list of: ${EXTENSION_NAMES.join(", ")}`,
    );
  }
  return new Set(names.filter(isExtensionName));
}
