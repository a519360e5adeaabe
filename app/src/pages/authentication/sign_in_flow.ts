import { shownBackendText } from "../../api/backend_texts";
import type { Outcome } from "../../api/outcome";
import { changeScreen, replaceScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";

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
