/*
 * Posts a mobile number and name to sign up, then opens the OTP page if the calling screen is
 * still open.
 */
import { changeScreen, type ScreenContext } from "../../../common/navigation";
import { showToastMessage } from "../../../common/toaster";
import { OtpPage } from "../../../pages/authentication/otp_page";
import { call, FETCH_FAILURE, formPattern, messageOf, POST_FAILURE } from "../../frame";

export function registrationApi(screen: ScreenContext, mobile: string, name: string): Promise<void> {
  return call(
    { kind: "form", path: "/api/user-signup", fields: { mobile, name }, failureText: POST_FAILURE },
    (reply) =>
      formPattern(
        reply,
        () => {
          // A screen left while the request was out gets neither the toast nor the OTP page.
          if (!screen.mounted) return;
          showToastMessage(messageOf(reply), "green");
          changeScreen(screen, <OtpPage />);
        },
        FETCH_FAILURE,
      ),
  );
}
