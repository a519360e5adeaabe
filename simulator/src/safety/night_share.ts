import type { SimContext } from "../core";
import { bookingOf } from "../drivers/trips";
import { istHour } from "../india_time";
import { sendTexts } from "../sms/text_messages";
import { emergencyContactsOf } from "./emergency_contacts";
import { nightAutoShareOf } from "./safety_preferences";
import { bookingTypeOf, createTripShare } from "./trip_share";

/** The night, India time, whose trips a passenger may have shared by themselves: 10 pm to 6 am. */
export function inNightShareHours(ms: number): boolean {
  const hour = istHour(ms);
  return hour >= 22 || hour < 6;
}

/**
 * When a driver takes a booking at night and its passenger has switched the night share on, sends
 * each emergency contact a text with a live link to the trip. Nothing without the extension, by
 * day, with the switch off or without contacts.
 */
export function shareAtNight(ctx: SimContext, bookingId: number): void {
  if (!ctx.settings.features.has("safety") || !inNightShareHours(ctx.now())) return;
  const booking = bookingOf(ctx.db, bookingId);
  const bookingType = booking && bookingTypeOf(booking.kind);
  if (!booking || !bookingType || !nightAutoShareOf(ctx, booking.user_id)) return;
  const contacts = emergencyContactsOf(ctx, booking.user_id);
  if (contacts.length === 0) return;
  const share = createTripShare(ctx, { userId: booking.user_id, bookingId, bookingType });
  if (share.kind !== "link") return;
  const passenger = ctx.db
    .prepare<[number], { name: string }>("SELECT name FROM users WHERE id = ?")
    .get(booking.user_id);
  const text = `Ridora: ${passenger?.name || "Your contact"} is on a trip and shares it with you. Follow it live: ${share.url}`;
  sendTexts(ctx, "night-share", bookingId, contacts, text);
  // the link is the contacts' only: the log names the booking, never the link
  ctx.log.info(`booking ${bookingId}: the night share went to ${contacts.length} emergency contact(s)`);
}
