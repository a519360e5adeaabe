/*
 * Turns an English backend message into the text shown in the user's active language. The whole
 * text is looked up first; failing that, it is split into a reason and a waiting time, and the
 * reason is looked up by itself. Whatever matches neither way passes through unchanged. The keys
 * have to equal the backend's wording to the letter, because a differing full stop is enough to
 * miss the entry.
 */
import { i18n, type MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";

// The backend writes its messages in English and the app compares them in English; these are the
// ones it shows, in the user's language. Any other text is shown as the backend wrote it.
const KNOWN: ReadonlyMap<string, MessageDescriptor> = new Map([
  ["OTP sent successfully", msg`OTP sent successfully`],
  [
    "This number is not registered. Please sign up first.",
    msg`This number is not registered. Please sign up first.`,
  ],
  [
    "This number is already registered. Please log in.",
    msg`This number is already registered. Please log in.`,
  ],
  ["OTP verified successfully", msg`OTP verified successfully`],
  ["Invalid OTP", msg`Invalid OTP`],
  [
    "No OTP has been sent to this number. Please request a new OTP.",
    msg`No OTP has been sent to this number. Please request a new OTP.`,
  ],
  ["This OTP has expired. Please request a new OTP.", msg`This OTP has expired. Please request a new OTP.`],
  [
    "Too many wrong attempts. This OTP is no longer valid; please request a new OTP.",
    msg`Too many wrong attempts. This OTP is no longer valid; please request a new OTP.`,
  ],
  ["Too many OTPs were requested for this number.", msg`Too many OTPs were requested for this number.`],
  [
    "Too many wrong OTPs were entered from this network.",
    msg`Too many wrong OTPs were entered from this network.`,
  ],
  ["Too many requests.", msg`Too many requests.`],
  [
    "You already have a ride under way. Please finish or cancel it first.",
    msg`You already have a ride under way. Please finish or cancel it first.`,
  ],
  [
    "The pickup is outside the area Ridora serves (Bengaluru).",
    msg`The pickup is outside the area Ridora serves (Bengaluru).`,
  ],
  [
    "The drop is outside the area Ridora serves (Bengaluru).",
    msg`The drop is outside the area Ridora serves (Bengaluru).`,
  ],
  [
    "The pickup and the drop are the same place. Please choose another drop.",
    msg`The pickup and the drop are the same place. Please choose another drop.`,
  ],
  ["The drop can only be changed during the trip.", msg`The drop can only be changed during the trip.`],
  [
    "This ride already has 5 tickets. Please write in their chats.",
    msg`This ride already has 5 tickets. Please write in their chats.`,
  ],
  [
    "You have a ride or a rental under way. Please finish or cancel it before deleting your account.",
    msg`You have a ride or a rental under way. Please finish or cancel it before deleting your account.`,
  ],
  [
    "You still owe for a trip. Please pay it before deleting your account.",
    msg`You still owe for a trip. Please pay it before deleting your account.`,
  ],
  [
    "You can save up to 10 places. Remove one to save another.",
    msg`You can save up to 10 places. Remove one to save another.`,
  ],
  [
    "This place is outside the area Ridora serves (Bengaluru).",
    msg`This place is outside the area Ridora serves (Bengaluru).`,
  ],
  [
    "This booking has been sent to drivers: who rides can no longer change.",
    msg`This booking has been sent to drivers: who rides can no longer change.`,
  ],
]);

/** A refusal of a throttled request: its reason, then when to try again. */
const TRY_AGAIN = /^(.+) Please try again in (?:a minute|(\d+) minutes)\.$/;

/**
 * Picks the plural form for the active language and puts the number in place of `#`: in English, 1
 * gives "in a minute." and 12 gives "in 12 minutes."
 */
function tryAgainIn(minutes: number): string {
  return plural(minutes, { one: "Please try again in a minute.", other: "Please try again in # minutes." });
}

/** The backend's text as the user reads it: translated when it is a known one. */
export function shownBackendText(text: string): string {
  const known = KNOWN.get(text);
  // The table holds descriptors, not finished strings, so the language is the one active at this
  // call; a caller that stores the result keeps that language.
  if (known) return i18n._(known);
  const throttled = TRY_AGAIN.exec(text);
  // "Too many requests. Please try again in 12 minutes." splits into "Too many requests." and
  // "12". The reason keeps its full stop, as the keys do.
  const reason = throttled && KNOWN.get(throttled[1] ?? "");
  // "in a minute" captures no number, so the wait defaults to 1. Both parts are translated
  // separately and joined with the reason first in every language.
  if (throttled && reason) return `${i18n._(reason)} ${tryAgainIn(Number(throttled[2] ?? 1))}`;
  // Also reached by a text with a wait whose reason is unknown: it stays whole rather than half
  // translated.
  return text;
}
