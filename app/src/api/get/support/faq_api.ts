/*
 * Fetches the questions from the CRM base, with `type` fixed to "user", and parses the answer into
 * FaQsModel.
 */
import { FaQsModel } from "../../../model/support/help_topics_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The FAQ page for passengers. */
export function faqApi(session: SessionReader): Promise<Outcome<FaQsModel>> {
  return fetchGet(
    session,
    { base: "crm", path: "/api/fetch-faqs", query: [["type", "user"]] },
    FaQsModel.fromJson,
  );
}
