/**
 * The protocol extensions this app speaks, each with the versions of it the app can use. An
 * extension announced by the backend under another name or in another version is left unused.
 */
export const SPOKEN_EXTENSIONS = {
  // every request names the user's language (Accept-Language); the backend's texts come in it
  "content-language": [1],
  // the logout ends the session at the backend (POST /api/logout)
  sessions: [1],
  // the backend gives a ride request up after a time it names, and says so with "No driver found"
  dispatch: [1],
  // creating requests carry an Idempotency-Key; a repeat of one gets the first answer, creating nothing more
  idempotency: [1],
  // the ride chat is its passenger's and its driver's only: the app signs in to it with the backend's token
  "private-chat": [1],
  // SOS with the backend's control room, emergency contacts, the live trip link, ride checks
  safety: [1],
  // the vehicle tiles show the backend's estimate for the route, and the summary its fare lines
  "fare-estimates": [1],
  // Cancel Ride first shows what the cancellation would cost and asks for its reason
  "cancel-preview": [1],
  // every finished ride and rental has an invoice, with its PDF, on its detail screen
  invoices: [1],
  // once a trip is paid, the rider rates the driver and may tip
  ratings: [1],
  // Profile deletes the account and downloads its data; consent to the privacy notice is recorded
  account: [1],
  // the address search offers home, work, saved and recent places
  places: [1],
  // the fare summary asks who is riding; another person is told by SMS
  "ride-for-others": [1],
  // a ride booked for later, listed under "Upcoming"
  "scheduled-rides": [1],
  // the drop changed on the tracking screen, re-priced first
  "change-drop": [1],
} as const satisfies Record<string, readonly number[]>;

export type ExtensionName = keyof typeof SPOKEN_EXTENSIONS;

export function isSpokenExtension(name: string): name is ExtensionName {
  return Object.hasOwn(SPOKEN_EXTENSIONS, name);
}

export function speaksVersion(name: ExtensionName, version: number): boolean {
  return (SPOKEN_EXTENSIONS[name] as readonly number[]).includes(version);
}
