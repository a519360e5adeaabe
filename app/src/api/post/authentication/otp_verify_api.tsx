/*
 * Sends the OTP with the device token held by the provider; the success callback reads the session
 * from `data`, saves it through the provider and then navigates.
 */
import { changeScreen, type ScreenContext } from "../../../common/navigation";
import { showToastMessage } from "../../../common/toaster";
import { asObject, int, object, text } from "../../../model/fields";
import { HomePage } from "../../../pages/home/home_page";
import type { AuthenticationProvider } from "../../../provider/authentication_provider";
import { call, formPattern, messageOf, POST_FAILURE } from "../../frame";

/** Checks the code; on success stores the user id, then the token, and opens the home page. */
export function otpVerifyApi(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  mobile: string,
  otp: string,
): Promise<void> {
  return call(
    {
      kind: "form",
      path: "/api/user-verifyotp",
      fields: { mobile, otp, user_token: auth.deviceToken },
      failureText: POST_FAILURE,
    },
    (reply) =>
      formPattern(
        reply,
        async () => {
          const session = object(asObject(reply.body), "data", (data) => ({
            id: int(data, "id"),
            token: text(data, "token"),
          }));
          auth.phoneController.clear();
          // Comes after the clear, so a screen closed while the request was out loses its phone
          // text yet stores no session.
          if (!screen.mounted) return;
          await auth.saveUserIdLocally(session.id);
          await auth.saveTokenLocally(session.token);
          // The screen may close during the two saves; the session is stored by then, and only the
          // toast and the navigation are skipped.
          if (!screen.mounted) return;
          showToastMessage(messageOf(reply), "green");
          changeScreen(screen, <HomePage />);
        },
        POST_FAILURE,
      ),
  );
}
