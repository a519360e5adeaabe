import { FETCH_FAILURE, formPost, messageOf } from "../../frame";
import type { Outcome } from "../../outcome";

/** Sends an OTP to a registered number; ok carries the backend's message. */
export function loginApi(mobile: string): Promise<Outcome<string>> {
  return formPost("/api/user-login", { mobile }, messageOf, FETCH_FAILURE);
}
