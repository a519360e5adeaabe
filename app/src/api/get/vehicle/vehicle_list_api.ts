import { VehiclesListModel } from "../../../model/vehicle/vehicle_list_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

/** The vehicle categories of a service type (1 car rides, 2 goods transport). */
export function vehicleListApi(
  session: SessionReader,
  typeId: 1 | 2,
): Promise<VehiclesListModel | undefined> {
  return call(
    {
      kind: "get",
      path: "/api/fetch-category-list",
      session,
      query: [["type_id", typeId]],
      failureText: FETCH_FAILURE,
    },
    (reply) => fetchPattern(reply, VehiclesListModel.fromJson),
  );
}
