import { MaterialListModel } from "../../../model/logistics/material/material_list_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/** What a goods vehicle can be asked to carry. */
export function materialListApi(session: SessionReader): Promise<MaterialListModel | undefined> {
  return call(
    { kind: "get", path: "/api/fetch-material-type", session, failureText: FETCH_FAILURE },
    (reply) => fetchPattern(reply, MaterialListModel.fromJson),
  );
}
