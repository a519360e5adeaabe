import { log } from "../../../common/logger";
import { AppFeaturesModel } from "../../../model/features/app_features_model";
import { call, type SessionReader } from "../../frame";
import { FAILED, type Outcome, ok } from "../../outcome";

/** A backend that has not answered by then is taken to support no extension. */
export const APP_FEATURES_TIMEOUT_MS = 10_000;

/**
 * The protocol extensions the backend supports. Silent: a refusal, a failure, a body that is not
 * JSON and no answer within the timeout all fail with a debug line and no toast, which means none;
 * an answer after the timeout is not used.
 */
export async function appFeaturesApi(session: SessionReader): Promise<Outcome<AppFeaturesModel>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Outcome<AppFeaturesModel>>((resolve) => {
    timer = setTimeout(() => {
      log.debug(`app-features: no answer in ${APP_FEATURES_TIMEOUT_MS} ms, no extensions`);
      resolve(FAILED);
    }, APP_FEATURES_TIMEOUT_MS);
  });
  const answer = call(
    { kind: "get", path: "/api/app-features", session, failureText: null, asksExtensions: true },
    (reply) => {
      if (reply.status === 200) return ok(AppFeaturesModel.fromJson(reply.body));
      log.debug(`app-features answered ${reply.status}: no extensions`);
      return FAILED;
    },
  );
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
