/*
 * Posts the mobile number, OTP and device token as a form and maps the reply to a session: id and
 * token come from the body's `data`, the message from the reply itself. Nothing is stored here.
 */
import { asObject, int, object, text } from "../../../model/fields";
import { formPost, messageOf, POST_FAILURE } from "../../frame";
import type { Outcome } from "../../outcome";

export interface VerifiedSession {
  userId: number;
  token: string;
  message: string;
}

/** Checks the code; ok carries the new session, which the caller stores. */
export function otpVerifyApi(
  mobile: string,
  otp: string,
  deviceToken: string,
): Promise<Outcome<VerifiedSession>> {
  return formPost(
    "/api/user-verifyotp",
    { mobile, otp, user_token: deviceToken },
    (reply) => ({
      ...object(asObject(reply.body), "data", (data) => ({
        userId: int(data, "id"),
        token: text(data, "token"),
      })),
      message: messageOf(reply),
    }),
    POST_FAILURE,
  );
}
