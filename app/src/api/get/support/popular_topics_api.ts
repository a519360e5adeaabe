import { PopularTopicsModel } from "../../../model/support/help_topics_model";
import { fetchGet, type SessionReader } from "../../frame";

/** The topics passengers ask about most. */
export function popularTopicsApi(session: SessionReader): Promise<PopularTopicsModel | undefined> {
  return fetchGet(
    session,
    { base: "crm", path: "/api/fetch-popular-topic", query: [["type", "user"]] },
    PopularTopicsModel.fromJson,
  );
}
