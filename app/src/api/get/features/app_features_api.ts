import { log } from "../../../common/logger";
import { AppFeaturesModel } from "../../../model/features/app_features_model";
import { call, type SessionReader } from "../../frame";

/** A backend that has not answered by then is taken to support no extension. */
export const APP_FEATURES_TIMEOUT_MS = 10_000;

/**
 * The protocol extensions the backend supports. Silent: a refusal, a failure, a body that is not
 * JSON and no answer within the timeout all mean none, with a debug line and no toast; an answer
 * after the timeout is not used.
 */
export async function appFeaturesApi(session: SessionReader): Promise<AppFeaturesModel> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      log.debug(`app-features: no answer in ${APP_FEATURES_TIMEOUT_MS} ms, no extensions`);
      resolve(undefined);
    }, APP_FEATURES_TIMEOUT_MS);
  });
  const answer = call({ kind: "get", path: "/api/app-features", session, failureText: null }, (reply) => {
    if (reply.status === 200) return AppFeaturesModel.fromJson(reply.body);
    log.debug(`app-features answered ${reply.status}: no extensions`);
    return AppFeaturesModel.NONE;
  });
  try {
    return (await Promise.race([answer, timeout])) ?? AppFeaturesModel.NONE;
  } finally {
    clearTimeout(timer);
  }
}
