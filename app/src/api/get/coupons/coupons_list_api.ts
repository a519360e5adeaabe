import { CouponsListModel } from "../../../model/coupons/coupons_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

/**
 * The coupons valid today; with a service type (1 car rides, 2 goods transport, extension
 * `fare-estimates`), only that service's.
 */
export function couponListApi(session: SessionReader, typeId?: 1 | 2): Promise<Outcome<CouponsListModel>> {
  const query = typeId === undefined ? [] : ([["type_id", typeId]] as const);
  return fetchGet(session, { path: "/api/fetch-all-coupons", query }, CouponsListModel.fromJson);
}
