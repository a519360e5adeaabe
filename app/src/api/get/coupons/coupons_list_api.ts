import { CouponsListModel } from "../../../model/coupons/coupons_model";
import { call, FETCH_FAILURE, fetchPattern, type SessionReader } from "../../frame";

export function couponListApi(session: SessionReader): Promise<CouponsListModel | undefined> {
  return call({ kind: "get", path: "/api/fetch-all-coupons", session, failureText: FETCH_FAILURE }, (reply) =>
    fetchPattern(reply, CouponsListModel.fromJson),
  );
}
