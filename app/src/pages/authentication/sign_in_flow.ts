import { shownBackendText } from "../../api/backend_texts";
import type { Outcome } from "../../api/outcome";
import type { VerifiedSession } from "../../api/post/authentication/otp_verify_api";
import { changeScreen, replaceScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import type { AuthenticationProvider } from "../../provider/authentication_provider";

/**
 * After a code was asked for: once it is sent, and while the asking screen is still shown, the
 * backend's message in green and the OTP screen (in the place of the current one on a resend).
 */
export function openOtpWhenSent(screen: ScreenContext, outcome: Outcome<string>, resend = false): void {
  if (outcome.kind !== "ok" || !screen.mounted) return;
  showToastMessage(shownBackendText(outcome.value), "green");
  if (resend) replaceScreen(screen, "OtpPage");
  else changeScreen(screen, "OtpPage");
}

/**
 * After the code was checked: the phone text is cleared; while the OTP screen is still shown, the
 * session is stored (user id first, then the token), and the home page ends the sign-in flow. A code
 * checked after the user left the screen signs nobody in.
 */
export async function finishSignIn(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  outcome: Outcome<VerifiedSession>,
): Promise<void> {
  if (outcome.kind !== "ok") return;
  auth.phoneController.clear();
  if (!screen.mounted) return;
  await auth.saveUserIdLocally(outcome.value.userId);
  await auth.saveTokenLocally(outcome.value.token);
  if (!screen.mounted) return;
  showToastMessage(shownBackendText(outcome.value.message), "green");
  changeScreen(screen, "HomePage");
}
