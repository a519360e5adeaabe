/*
 * Loads the user id first, then asks the CRM for that user's recent rides.
 */
import { LastThreeRidesModel } from "../../../model/support/last_three_rides_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The user's three latest rides, newest first. */
export async function lastThreeRidesApi(session: SessionReader): Promise<Outcome<LastThreeRidesModel>> {
  // Without an id the request still goes out, with an empty user_id.
  const userId = (await session.loadUserId()) ?? "";
  return fetchGet(
    session,
    { base: "crm", path: "/api/fetch-recent-three-ride", query: [["user_id", userId]] },
    LastThreeRidesModel.fromJson,
  );
}
