import { CouponsListModel } from "../../../model/coupons/coupons_model";
import { fetchGet, type SessionReader } from "../../frame";

export function couponListApi(session: SessionReader): Promise<CouponsListModel | undefined> {
  return fetchGet(session, { path: "/api/fetch-all-coupons" }, CouponsListModel.fromJson);
}
