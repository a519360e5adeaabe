import { VehiclesListModel } from "../../../model/vehicle/vehicle_list_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/** The vehicle categories of a service type (1 car rides, 2 goods transport). */
export function vehicleListApi(session: SessionReader, typeId: 1 | 2): Promise<Outcome<VehiclesListModel>> {
  return fetchGet(
    session,
    { path: "/api/fetch-category-list", query: [["type_id", typeId]] },
    VehiclesListModel.fromJson,
  );
}
