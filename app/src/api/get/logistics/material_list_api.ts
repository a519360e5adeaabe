import { MaterialListModel } from "../../../model/logistics/material/material_list_model";
import { fetchGet, type SessionReader } from "../../frame";

/** What a goods vehicle can be asked to carry. */
export function materialListApi(session: SessionReader): Promise<MaterialListModel | undefined> {
  return fetchGet(session, { path: "/api/fetch-material-type" }, MaterialListModel.fromJson);
}
