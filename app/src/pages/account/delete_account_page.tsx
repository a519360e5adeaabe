/*
 * Walks the user through deleting the account in two steps on one page. The first button requests
 * a sign-in code for the number in the profile; once that succeeds, a form for the code takes its
 * place, and submitting it asks the backend for the deletion. Only a successful deletion ends the
 * session on the phone. One busy flag covers both requests, so neither starts while the other
 * runs.
 */
import "./account.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { deleteAccountApi } from "../../api/post/account/delete_account_api";
import { loginApi } from "../../api/post/authentication/login_api";
import { AccentHeader } from "../../common/accent_header";
import { AccentButton, MyButton } from "../../common/buttons";
import { Form, useFormState } from "../../common/form";
import { useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import { showToastMessage } from "../../common/toaster";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { endDeletedAccount } from "../authentication/end_session";
import { validateOtp } from "../authentication/validators";

/**
 * Deleting the account (extension `account`): what goes and what the law keeps, then a fresh
 * sign-in code sent to the user's number, and the deletion with it. Afterwards the phone forgets
 * the session and the login opens.
 */
export function DeleteAccountPage() {
  const screen = useScreen();
  const auth = useRead(AuthenticationProvider);
  const profile = useRead(ProfileProvider);
  const form = useFormState();
  // Created once through the initializer; a new controller on each render would lose the digits
  // typed so far.
  const [code] = useState(() => new TextEditingController());
  // Decides which step is drawn: false shows the button that requests a code, true the form that
  // takes it.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const { t } = useLingui();

  const sendCode = async () => {
    // Read at the moment of the tap, so the code goes to the number the profile holds then.
    const mobile = profile.userProfile.data.mobile;
    // An empty number means there is nowhere to send a code, so the tap does nothing. While busy,
    // a second tap is dropped too, which keeps one tap from requesting two codes.
    if (busy || mobile === "") return;
    setBusy(true);
    const sent = await loginApi(mobile);
    setBusy(false);
    // The user may have left during the request, hence the check after the await: the toast and
    // the next step belong only to a page still open. On a failed request the page stays at the
    // first step.
    if (sent.kind !== "ok" || !screen.mounted) return;
    showToastMessage(t`We sent a code to your number`, "green");
    setCodeSent(true);
  };

  const deleteAccount = async () => {
    // The form is validated before anything is sent, so a code that `validateOtp` rejects never
    // reaches the backend.
    if (busy || !form.validate()) return;
    setBusy(true);
    // The code stays text: "0427" keeps its leading zero, which a number would lose.
    const outcome = await deleteAccountApi(auth, code.text.trim());
    setBusy(false);
    // There is no `mounted` check here on purpose of order: the account is already gone at the
    // backend, so the session has to end even if the page was left meanwhile. Any other outcome
    // leaves the form in place for another try.
    if (outcome.kind === "ok") await endDeletedAccount(screen.navigator);
  };

  return (
    <div className="screen account-page">
      <AccentHeader title={t`Delete my account`} />
      <div className="account-body">
        <section className="account-card" aria-labelledby="account-deleted">
          <h2 id="account-deleted" className="f-bold account-card-title">
            <Trans>What is deleted</Trans>
          </h2>
          <ul className="account-notice-list">
            <li>
              <Trans>Your profile and picture</Trans>
            </li>
            <li>
              <Trans>Your saved places and emergency contacts</Trans>
            </li>
            <li>
              <Trans>Your support tickets and their chats</Trans>
            </li>
          </ul>
          <p>
            <Trans>You are signed out on every phone, and the deletion cannot be undone.</Trans>
          </p>
        </section>
        <section className="account-card" aria-labelledby="account-kept">
          <h2 id="account-kept" className="f-bold account-card-title">
            <Trans>What the law makes us keep</Trans>
          </h2>
          <p>
            <Trans>
              Invoices and trip records, for 8 years, as India's tax laws require. They no longer carry your
              name or number.
            </Trans>
          </p>
          <p>
            <Trans>
              You cannot delete the account while a ride or a rental is under way, or while a trip is unpaid.
            </Trans>
          </p>
        </section>
        {codeSent ? (
          <Form form={form}>
            <MyTextformField
              controller={code}
              hintText={t`Code sent to your number`}
              aria-label={t`Sign-in code`}
              keyboardType="number"
              maxLength={4}
              validator={validateOtp}
            />
            {busy ? (
              <AccentButton label={t`Delete my account`} busy onTap={() => undefined} />
            ) : (
              <MyButton label={t`Delete my account`} tone="red" onTap={() => void deleteAccount()} />
            )}
          </Form>
        ) : (
          <AccentButton label={t`Send me a code`} busy={busy} onTap={() => void sendCode()} />
        )}
      </div>
    </div>
  );
}
