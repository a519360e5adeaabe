import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";

/**
 * The safety extension's push titles as a notification shows them. Their texts live with the safety
 * screens, not in the catalogue of the first screens: no such push comes before a later screen
 * (and its catalogue) has loaded.
 */
export const SAFETY_PUSH_TITLES: readonly (readonly [string, MessageDescriptor])[] = [
  ["SOS received", msg`SOS received`],
  ["Ride check", msg`Ride check`],
];
