import { LegalTextPage } from "./legal_text_page";

export function PrivacyPolicyPage() {
  return (
    <LegalTextPage
      title="Privacy Policy"
      held={(home) => home.privacyPolicy}
      load={(home) => home.fetchPrivacyPolicy()}
      textClassName="legal-text-policy f-semibold"
    />
  );
}
