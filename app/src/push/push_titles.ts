// What each push title makes the app do, by how the message reached it. Titles are compared exactly.

export type PushReaction =
  | "cancelPopUp"
  | "stopRentalSearchThenCancelPopUp"
  | "lastRidePayment"
  | "lastRentalRidePayment"
  | "driverFound"
  | "stopRentalSearchThenRentalDriverFound"
  | "tripStarted"
  | "noDriverFound"
  | "sosAcknowledged"
  | "rideCheck"
  | "nothing";

/** A message that arrived while the app was open, or one whose notification the user tapped. */
export type PushArrival = "foreground" | "opened";

type Row = { readonly [A in PushArrival]: PushReaction };

const TABLE: ReadonlyMap<string, Row> = new Map<string, Row>([
  ["Booking Cancelled by Driver", { foreground: "cancelPopUp", opened: "cancelPopUp" }],
  [
    "Booking Cancelled",
    { foreground: "stopRentalSearchThenCancelPopUp", opened: "stopRentalSearchThenCancelPopUp" },
  ],
  ["Ride Completed", { foreground: "lastRidePayment", opened: "lastRidePayment" }],
  ["Ride Complete", { foreground: "lastRentalRidePayment", opened: "lastRentalRidePayment" }],
  ["Booking confirmed", { foreground: "driverFound", opened: "driverFound" }],
  [
    "Booking confirm",
    {
      foreground: "stopRentalSearchThenRentalDriverFound",
      opened: "stopRentalSearchThenRentalDriverFound",
    },
  ],
  // of the dispatch extension: the search for a driver was given up
  ["No driver found", { foreground: "noDriverFound", opened: "noDriverFound" }],
  // of the safety extension: the control room has the SOS alert; the trip watch asks if all is well
  ["SOS received", { foreground: "sosAcknowledged", opened: "sosAcknowledged" }],
  ["Ride check", { foreground: "rideCheck", opened: "rideCheck" }],
  // a tap on an old "arrived" notification must not move a later trip on
  ["Driver reached your location", { foreground: "tripStarted", opened: "nothing" }],
]);

/** The reaction to a title; an absent or unknown title gets none. */
export function reactionTo(title: string | undefined, arrival: PushArrival): PushReaction {
  if (title === undefined) return "nothing";
  return TABLE.get(title)?.[arrival] ?? "nothing";
}
