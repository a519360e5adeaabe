import { AllTicketsModel } from "../../../model/support/all_tickets_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The ticket filters the back office knows. */
export type TicketStatus = "All" | "Open" | "Close";

/** The user's tickets with the given status ("All" for every ticket). */
export async function allTicketsApi(
  session: SessionReader,
  status: TicketStatus,
): Promise<Outcome<AllTicketsModel>> {
  const userId = (await session.loadUserId()) ?? "";
  return fetchGet(
    session,
    {
      base: "crm",
      path: "/api/fetch-all-ticket",
      query: [
        ["user_id", userId],
        ["status", status],
      ],
    },
    AllTicketsModel.fromJson,
  );
}
