import { IssueTypesModel } from "../../../model/support/issue_types_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The kinds of problem a ticket can be raised under. */
export function issueTypesApi(session: SessionReader): Promise<Outcome<IssueTypesModel>> {
  return fetchGet(session, { base: "crm", path: "/api/fetch-issue-type" }, IssueTypesModel.fromJson);
}
