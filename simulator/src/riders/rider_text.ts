import type { SimContext } from "../core";
import { driverOf, tripOf } from "../drivers/trips";
import { createTripShare } from "../safety/trip_share";
import { sendTexts } from "../sms/text_messages";
import { riderOf } from "./booking_riders";

/**
 * Once a driver has taken a booking made for someone else, texts that person the driver, the
 * vehicle and the start code, and with `safety` a live link to the trip. Nothing for a booking the
 * user rides themselves, or without the extension.
 */
export function textTheRider(ctx: SimContext, bookingId: number): void {
  if (!ctx.settings.features.has("ride-for-others")) return;
  const rider = riderOf(ctx, bookingId);
  const trip = tripOf(ctx.db, bookingId);
  const driver = trip && driverOf(ctx.db, trip.driver_id);
  if (!rider || !trip || !driver) return;
  const booking = ctx.db
    .prepare<[number], { user_id: number; booker: string; vehicle: string }>(
      `SELECT bookings.user_id, users.name AS booker, categories.name AS vehicle
         FROM bookings JOIN users ON users.id = bookings.user_id
         JOIN categories ON categories.id = bookings.category_id
        WHERE bookings.id = ?`,
    )
    .get(bookingId);
  if (!booking) return;
  const lines = [
    `Ridora: ${booking.booker || "Someone"} booked a ride for you. ${driver.name} is coming in a ${booking.vehicle}, ${driver.vehicle_number}.`,
    `Tell the driver your OTP ${trip.verify_otp} once you are inside the car.`,
  ];
  if (ctx.settings.features.has("safety")) {
    const share = createTripShare(ctx, { userId: booking.user_id, bookingId, bookingType: "ride" });
    if (share.kind === "link") lines.push(`Follow the trip: ${share.url}`);
  }
  sendTexts(ctx, "rider", bookingId, [rider], lines.join(" "));
  // the text carries the start code and the link: the log names the booking only
  ctx.log.info(`booking ${bookingId}: the rider was texted the driver's details`);
}
