/*
 * Registers a new user by name and phone number, then leads to the code screen. Continue validates
 * the form, has the privacy notice agreed to where there is one, and only then sends the
 * registration. An agreement is first kept in `ConsentProvider`; it is recorded at the backend by
 * `finishSignIn`, once the code is verified and a session exists.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { privacyNoticeApi } from "../../api/get/account/privacy_notice_api";
import { registrationApi } from "../../api/post/authentication/registration_api";
import { HeightGap } from "../../common/dimensions";
import { Form, useFormState } from "../../common/form";
import { type ScreenContext, showOverlay, useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ConsentProvider } from "../../provider/consent_provider";
import { PhoneField } from "./phone_field";
import { openOtpWhenSent } from "./sign_in_flow";
import { SignInLayout, SwitchLink } from "./sign_in_layout";
import { validateName } from "./validators";

/**
 * Where the backend has a privacy notice (extension `account`), it is shown before the code is
 * asked for, and registration goes on only once it is agreed to; without one, at once.
 */
async function agreedToNotice(screen: ScreenContext, mobile: string): Promise<boolean> {
  const notice = await privacyNoticeApi();
  // Any other outcome counts as having no notice, a failed request included, and registration goes
  // on.
  if (notice.kind !== "ok") return true;
  if (!screen.mounted) return false;
  // Compared with `true`, so a sheet closed without an answer counts as not agreed.
  const agreed =
    (await showOverlay<"ConsentSheet", boolean>(screen, "ConsentSheet", { notice: notice.value })) === true;
  // Kept with the trimmed number, the same form in which `finishSignIn` later passes it to
  // `recordAgreed`.
  if (agreed) screen.navigator.registry.read(ConsentProvider).agree(notice.value.version, mobile);
  // The user may have left while the sheet was open; then no code is requested, even after
  // agreeing.
  return agreed && screen.mounted;
}

export function RegisterPage() {
  const screen = useScreen();
  const auth = useWatch(AuthenticationProvider);
  const form = useFormState();
  const { t } = useLingui();
  // The name belongs to this page alone, unlike the phone number, which the code screen needs too.
  const [name] = useState(() => new TextEditingController());

  const onContinue = async () => {
    if (!form.validate()) return;
    auth.registrationStart();
    try {
      // This return also passes through `finally`, so declining the notice frees the button again.
      if (!(await agreedToNotice(screen, auth.phoneController.text.trim()))) return;
      openOtpWhenSent(screen, await registrationApi(auth.phoneController.text.trim(), name.text.trim()));
    } finally {
      auth.registrationEnd();
    }
  };

  return (
    <SignInLayout
      title={t`Create Account`}
      greeting={t`Hello, Welcome`}
      margin={0.08}
      action={{ label: t`Continue`, busy: auth.registering, onTap: onContinue }}
      footer={<SwitchLink question={t`Already have an account?`} link={t`Sign In`} to="LoginPage" />}
    >
      <Form form={form}>
        <span className="field-label f-semibold">
          <Trans>Name</Trans>
        </span>
        <MyTextformField
          controller={name}
          hintText={t`Enter your name`}
          validator={validateName}
          keyboardType="text"
        />
        <HeightGap h={0.02} />
        <PhoneField controller={auth.phoneController} />
      </Form>
    </SignInLayout>
  );
}
