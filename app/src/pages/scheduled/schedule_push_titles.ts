import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

/** The push titles of rides booked for later (extension `scheduled-rides`), as a notification shows them. */
export const SCHEDULE_PUSH_TITLES: readonly (readonly [string, MessageDescriptor])[] = [
  ["Ride reminder", msg`Ride reminder`],
  ["Looking for your driver", msg`Looking for your driver`],
];
