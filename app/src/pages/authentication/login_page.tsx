/*
 * Asks for the phone number and requests a sign-in code for it. Continue validates the form, sends
 * the trimmed number and hands the outcome to `openOtpWhenSent`, which opens the code screen on
 * success. The number is held by `AuthenticationProvider`, not by this page, so the code screen
 * can show it and send it again.
 */
import { useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import { loginApi } from "../../api/post/authentication/login_api";
import { afterNextPaint } from "../../common/after_paint";
import { useFirstScreenMark } from "../../common/first_screen";
import { Form, useFormState } from "../../common/form";
import { useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { PhoneField } from "./phone_field";
import { openOtpWhenSent } from "./sign_in_flow";
import { SignInLayout, SwitchLink } from "./sign_in_layout";

export function LoginPage() {
  const screen = useScreen();
  // first, so its mark comes before the work the screen starts once painted
  useFirstScreenMark();
  const auth = useWatch(AuthenticationProvider);
  const form = useFormState();
  const { t } = useLingui();
  // the next screens load once this one is drawn, so a tap on Continue or Sign Up does not wait
  useEffect(() => {
    afterNextPaint(() => {
      void screen.navigator.preload("OtpPage");
      void screen.navigator.preload("RegisterPage");
    });
  }, [screen]);

  const onContinue = async () => {
    // An invalid number ends here, before the button turns busy or a request is made.
    if (!form.validate()) return;
    auth.loginStart();
    // The outcome is passed on unchecked: a refused one opens no code screen, and the user can try
    // again from here.
    openOtpWhenSent(screen, await loginApi(auth.phoneController.text.trim()));
    auth.loginEnd();
  };

  return (
    <SignInLayout
      title={t`Login Account`}
      greeting={t`Hello, Welcome back!`}
      margin={0.08}
      action={{ label: t`Continue`, busy: auth.loggingIn, onTap: onContinue }}
      footer={<SwitchLink question={t`Don't have an account?`} link={t`Sign Up`} to="RegisterPage" />}
    >
      <Form form={form}>
        <PhoneField controller={auth.phoneController} />
      </Form>
    </SignInLayout>
  );
}
