/*
 * Posts the number to the login endpoint and, on success, toasts the backend's message and opens
 * the OTP screen, with the provider's resend flag choosing how.
 */
import { changeScreen, replaceScreen, type ScreenContext } from "../../../common/navigation";
import { showToastMessage } from "../../../common/toaster";
import { OtpPage } from "../../../pages/authentication/otp_page";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { call, FETCH_FAILURE, formPattern, messageOf, POST_FAILURE } from "../../frame";

/** Sends an OTP to a registered number; also the OTP screen's resend, which replaces that screen. */
export function loginApi(screen: ScreenContext, auth: AuthenticationProvider, mobile: string): Promise<void> {
  return call(
    { kind: "form", path: "/api/user-login", fields: { mobile }, failureText: POST_FAILURE },
    (reply) =>
      formPattern(
        reply,
        () => {
          // A reply arriving after the screen has gone shows no toast, opens nothing and leaves
          // the flag untouched.
          if (!screen.mounted) return;
          showToastMessage(messageOf(reply), "green");
          if (auth.resendOtp) {
            replaceScreen(screen, <OtpPage />);
            // Clearing the flag makes it count once.
            auth.setResendOtpFalse();
          } else {
            changeScreen(screen, <OtpPage />);
          }
        },
        FETCH_FAILURE,
      ),
  );
}
