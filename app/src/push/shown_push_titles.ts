import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { SAFETY_PUSH_TITLES } from "../pages/safety/safety_push_titles";
import { SCHEDULE_PUSH_TITLES } from "../pages/scheduled/schedule_push_titles";

// Push titles arrive in English and are compared in English (push_titles.ts); the notification
// shows the known ones in the user's language.
const SHOWN: ReadonlyMap<string, MessageDescriptor> = new Map([
  ["Booking Cancelled by Driver", msg`Booking Cancelled by Driver`],
  ["Booking Cancelled", msg`Booking Cancelled`],
  ["Ride Completed", msg`Ride Completed`],
  ["Ride Complete", msg`Ride Complete`],
  ["Booking confirmed", msg`Booking confirmed`],
  ["Booking confirm", msg`Booking confirm`],
  ["Driver reached your location", msg`Driver reached your location`],
  ["No driver found", msg`No driver found`],
  ...SAFETY_PUSH_TITLES,
  ...SCHEDULE_PUSH_TITLES,
]);

/** The title as the notification shows it: translated when it is a known one. */
export function shownPushTitle(title: string): string {
  const known = SHOWN.get(title);
  return known ? i18n._(known) : title;
}
