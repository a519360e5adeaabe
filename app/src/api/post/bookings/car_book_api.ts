import { log } from "../../../common/logger";
import { showToastMessage } from "../../../common/toaster";
import { asObject, int } from "../../../model/fields";
import { wholeRupees } from "../../../model/payment/whole_rupees";
import type { LatLng } from "../../../platform/map_types";
import { shownBackendText } from "../../backend_texts";
import { call, jsonPostPattern, messageOf, POST_FAILURE, type SessionReader } from "../../frame";
import { type BookingOutcome, FAILED, ok, refused } from "../../outcome";

/** What the user chose for a car or goods booking. */
export interface NewBooking {
  categoryId: number;
  /** 1 car ride, 2 goods transport. */
  rideType: 1 | 2;
  from: LatLng;
  to: LatLng;
  pickup: string;
  destination: string;
  /** Empty for a car ride. */
  materialIds: readonly number[];
}

/** The body of a booking as new-booking takes it (schedule-ride adds the time). */
export async function bookingBody(session: SessionReader, booking: NewBooking) {
  return {
    user_id: (await session.loadUserId()) ?? 0,
    category_id: booking.categoryId,
    ride_type: booking.rideType,
    from_latitude: booking.from.latitude,
    from_longitude: booking.from.longitude,
    to_latitude: booking.to.latitude,
    to_longitude: booking.to.longitude,
    pickup_location: booking.pickup,
    destination_location: booking.destination,
    material_type: [...booking.materialIds],
  };
}

/** 201: an earlier trip is unpaid, with the amount owed; an amount not whole rupees is no answer. */
export function owedOf(body: unknown): BookingOutcome<never> {
  const amount = wholeRupees(asObject(body).pending_amount);
  // an amount that is not whole rupees cannot be paid as asked: dropped like any answer that does not fit
  if (amount === undefined) {
    log.debug("booking refused for an amount owed that is not a whole number of rupees");
    return FAILED;
  }
  return { kind: "owed", amount };
}

/**
 * Books the vehicle. 200: ok with the booking id; 201: owed, an earlier trip is still unpaid; 422:
 * refused, no trip can go between the points (outside the service area, or one place), its message
 * in red; 409, where the backend announces dispatch: refused, the user has a ride under way (its
 * message in red).
 */
export async function bookCarApi(
  session: SessionReader,
  booking: NewBooking,
  speaksDispatch = false,
): Promise<BookingOutcome<number>> {
  const body = await bookingBody(session, booking);
  log.debug("data is ", body);
  return call(
    { kind: "json", path: "/api/new-booking", session, body, failureText: POST_FAILURE, effect: "creates" },
    (reply) => {
      log.debug("booking data ", reply.body);
      if (reply.status === 422 || (speaksDispatch && reply.status === 409)) {
        showToastMessage(shownBackendText(messageOf(reply)), "red");
        return refused(messageOf(reply));
      }
      return jsonPostPattern<BookingOutcome<number>>(reply, {
        ok: () => ok(int(asObject(reply.body), "booking_id")),
        created: () => owedOf(reply.body),
      });
    },
  );
}
