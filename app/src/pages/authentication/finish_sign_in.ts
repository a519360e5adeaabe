// The code check's follow-up, apart from the code request's (sign_in_flow.ts): it loads with the
// OTP screen, outside the first bundle.

import { shownBackendText } from "../../api/backend_texts";
import type { Outcome } from "../../api/outcome";
import type { VerifiedSession } from "../../api/post/authentication/otp_verify_api";
import { changeScreen, type ScreenContext } from "../../common/navigation";
import { showToastMessage } from "../../common/toaster";
import type { AuthenticationProvider } from "../../provider/authentication_provider";
import { ConsentProvider } from "../../provider/consent_provider";
import { FeaturesProvider } from "../../provider/features_provider";
import { loadFeatures } from "../../provider/session_features";

/**
 * After the code was checked: the phone text is cleared; while the OTP screen is still shown, the
 * extensions the backend announces are asked for with the new session, the session is stored (user
 * id first, then the token), and the home page ends the sign-in flow. A code checked after the user
 * left the screen signs nobody in.
 */
export async function finishSignIn(
  screen: ScreenContext,
  auth: AuthenticationProvider,
  outcome: Outcome<VerifiedSession>,
): Promise<void> {
  if (outcome.kind !== "ok") return;
  const mobile = auth.phoneController.text.trim();
  auth.phoneController.clear();
  if (!screen.mounted) return;
  const { userId, token } = outcome.value;
  // known before the home page's first requests; asked before the session is stored, so leaving
  // the screen while the backend answers still signs nobody in
  await loadFeatures(screen, { loadToken: async () => token, loadUserId: async () => userId });
  if (!screen.mounted) return;
  await auth.saveUserIdLocally(userId);
  await auth.saveTokenLocally(token);
  const { registry } = screen.navigator;
  // the notice agreed to at registration, where the backend announces account
  if (registry.read(FeaturesProvider).has("account"))
    await registry.read(ConsentProvider).recordAgreed(auth, mobile);
  if (!screen.mounted) return;
  showToastMessage(shownBackendText(outcome.value.message), "green");
  changeScreen(screen, "HomePage");
}
