/*
 * Asks the CRM for topics with `type` fixed to "user"; an answer whose `data` is not a list fails.
 */
import { PopularTopicsModel } from "../../../model/support/help_topics_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The topics passengers ask about most. */
export function popularTopicsApi(session: SessionReader): Promise<Outcome<PopularTopicsModel>> {
  return fetchGet(
    session,
    { base: "crm", path: "/api/fetch-popular-topic", query: [["type", "user"]] },
    PopularTopicsModel.fromJson,
  );
}
