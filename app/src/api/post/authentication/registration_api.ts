import { FETCH_FAILURE, formPost, messageOf } from "../../frame";
import type { Outcome } from "../../outcome";

/** Registers a new number and sends it an OTP; ok carries the backend's message. */
export function registrationApi(mobile: string, name: string): Promise<Outcome<string>> {
  return formPost("/api/user-signup", { mobile, name }, messageOf, FETCH_FAILURE);
}
