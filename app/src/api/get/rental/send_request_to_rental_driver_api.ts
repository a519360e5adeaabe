import { t } from "@lingui/core/macro";
import { showToastMessage } from "../../../common/toaster";
import { actionPattern, call, FETCH_FAILURE, type SessionReader } from "../../frame";

const PATH = "/api/fetch-rdriver-request";

/** Offers the rental booking to drivers; true when it has. 201: nobody serves the pickup's region. */
export async function sendRequestToRentalDriverApi(
  session: SessionReader,
  bookingId: number,
): Promise<boolean> {
  const query = [["booking_id", bookingId]] as const;
  const sent = await call({ kind: "get", path: PATH, session, query, failureText: FETCH_FAILURE }, (reply) =>
    actionPattern(reply, {
      ok: () => true,
      refused: () => {
        showToastMessage(t`No Driver Found in the requested region`, "red");
        return false;
      },
    }),
  );
  return sent === true;
}
