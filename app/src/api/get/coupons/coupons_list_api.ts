import { CouponsListModel } from "../../../model/coupons/coupons_model";
import { fetchGet, type SessionReader } from "../../frame";
import type { Outcome } from "../../outcome";

export function couponListApi(session: SessionReader): Promise<Outcome<CouponsListModel>> {
  return fetchGet(session, { path: "/api/fetch-all-coupons" }, CouponsListModel.fromJson);
}
