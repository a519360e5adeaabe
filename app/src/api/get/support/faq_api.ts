import { FaQsModel } from "../../../model/support/help_topics_model";
import { fetchGet, type SessionReader } from "../../frame";

/** The FAQ page for passengers. */
export function faqApi(session: SessionReader): Promise<FaQsModel | undefined> {
  return fetchGet(
    session,
    { base: "crm", path: "/api/fetch-faqs", query: [["type", "user"]] },
    FaQsModel.fromJson,
  );
}
