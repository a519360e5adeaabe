import { asObject, type Json } from "../../../model/fields";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** Everything the backend keeps of the user, as the document it answers (extension `account`). */
export function myDataApi(session: SessionReader): Promise<Outcome<Json>> {
  return fetchGet(session, { path: "/api/my-data" }, (json) => asObject(asObject(json).data, "data"));
}
