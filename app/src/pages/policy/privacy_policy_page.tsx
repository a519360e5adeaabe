/*
 * Binds the shared LegalTextPage to HomeProvider's privacy policy: one callback reads the held
 * text, the other fetches it.
 */
import { useLingui } from "@lingui/react/macro";
import { LegalTextPage } from "./legal_text_page";

export function PrivacyPolicyPage() {
  const { t } = useLingui();
  return (
    <LegalTextPage
      title={t`Privacy Policy`}
      held={(home) => home.privacyPolicy}
      load={(home) => home.fetchPrivacyPolicy()}
      textClassName="legal-text-policy f-semibold"
    />
  );
}
