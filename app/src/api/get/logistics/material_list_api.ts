import { MaterialListModel } from "../../../model/logistics/material/material_list_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** What a goods vehicle can be asked to carry. */
export function materialListApi(session: SessionReader): Promise<Outcome<MaterialListModel>> {
  return fetchGet(session, { path: "/api/fetch-material-type" }, MaterialListModel.fromJson);
}
