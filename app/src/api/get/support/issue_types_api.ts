import { IssueTypesModel } from "../../../model/support/issue_types_model";
import { fetchGet, type SessionReader } from "../../frame";

/** The kinds of problem a ticket can be raised under. */
export function issueTypesApi(session: SessionReader): Promise<IssueTypesModel | undefined> {
  return fetchGet(session, { base: "crm", path: "/api/fetch-issue-type" }, IssueTypesModel.fromJson);
}
