import { i18n } from "@lingui/core";
import { format24Hours, formatDayMonthYear, type TimeOfDay } from "../../../common/formats";
import { log } from "../../../common/logger";
import { showToastMessage } from "../../../common/toaster";
import { asObject } from "../../../model/fields";
import { wholeRupees } from "../../../model/payment/whole_rupees";
import { RentalSummaryModel } from "../../../model/rental/rental_summary_model";
import type { LatLng } from "../../../platform/map_types";
import { shownBackendText } from "../../backend_texts";
import {
  actionPattern,
  call,
  FETCH_FAILURE,
  messageOf,
  type QueryValues,
  type SessionReader,
} from "../../frame";
import { type BookingOutcome, FAILED, ok, refused } from "../../outcome";

export type Transmission = "Manual" | "Automatic" | "Both";
export type DayType = "Single" | "Multiple";

/** What the user asked for on the rental form. */
export interface RentalRequest {
  pickup: LatLng;
  address: string;
  startDate: Date | undefined;
  endDate: Date | undefined;
  startTime: TimeOfDay | undefined;
  endTime: TimeOfDay | undefined;
  categoryId: number;
  transmission: Transmission;
  dayType: DayType;
}

const day = (date: Date | undefined) => (date ? formatDayMonthYear(date) : "");
const time = (value: TimeOfDay | undefined) => (value ? format24Hours(value) : "");

/** The query, in the order the backend reads it. */
export function rentalBookingQuery(request: RentalRequest, userId: number | string): QueryValues {
  return [
    ["latitude", request.pickup.latitude],
    ["longtitude", request.pickup.longitude],
    ["location", request.address],
    ["start_date", day(request.startDate)],
    ["end_date", day(request.endDate)],
    ["start_time", time(request.startTime)],
    ["end_time", time(request.endTime)],
    ["category_id", request.categoryId],
    ["transmission", request.transmission],
    ["user_id", userId],
    ["service_type", request.dayType],
  ];
}

/**
 * Books the rental: ok with the booking and its price; owed, the amount an earlier trip or rental
 * still owes (201 with an amount); or refused in the backend's own words (a start that has already
 * passed), already shown in red.
 */
export async function bookRentalDriverWithSummaryResponseApi(
  session: SessionReader,
  request: RentalRequest,
): Promise<BookingOutcome<RentalSummaryModel>> {
  const query = rentalBookingQuery(request, (await session.loadUserId()) ?? "");
  return call(
    {
      kind: "get",
      path: "/api/driver-new-booking",
      session,
      query,
      failureText: FETCH_FAILURE,
      effect: "creates",
    },
    (reply) =>
      actionPattern<BookingOutcome<RentalSummaryModel>>(reply, {
        ok: () => ok(RentalSummaryModel.fromJson(reply.body)),
        refused: () => {
          const owed = asObject(reply.body).pending_amount;
          if (owed === undefined || owed === null) {
            const message = messageOf(reply) || i18n._(FETCH_FAILURE);
            showToastMessage(shownBackendText(message), "red");
            return refused(message);
          }
          const amount = wholeRupees(owed);
          // an amount that is not whole rupees cannot be paid as asked: dropped like any answer that does not fit
          if (amount === undefined) {
            log.debug("rental refused for an amount owed that is not a whole number of rupees");
            return FAILED;
          }
          return { kind: "owed", amount };
        },
      }),
  );
}
