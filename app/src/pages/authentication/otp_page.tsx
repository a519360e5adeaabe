/*
 * Checks the code sent to the phone and lets the user ask for another one. Verify validates the
 * code, sends it with the phone number and leaves storing the session and opening the home page to
 * `finishSignIn`. Below the boxes stands one of three things: the countdown, a progress mark while
 * a new code is requested, or the resend button. The phone number comes from
 * `AuthenticationProvider`, where the previous screen left it.
 */
import { Plural, Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { loginApi } from "../../api/post/authentication/login_api";
import { otpVerifyApi } from "../../api/post/authentication/otp_verify_api";
import { AccentButton } from "../../common/buttons";
import { useCountdown } from "../../common/countdown";
import { HeightGap, screenWidth } from "../../common/dimensions";
import { useScreen } from "../../common/navigation";
import { Progress } from "../../common/progress";
import { useWatch } from "../../common/registry";
import { TextEditingController, useControllerText } from "../../common/text_controller";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { finishSignIn } from "./finish_sign_in";
import { OtpField } from "./otp_field";
import "./otp.css";
import { openOtpWhenSent } from "./sign_in_flow";
import { validateOtp } from "./validators";

/**
 * In seconds; the resend button stays hidden until the countdown from here reaches 0.
 */
export const RESEND_AFTER_SECONDS = 59;

export function OtpPage() {
  const screen = useScreen();
  const auth = useWatch(AuthenticationProvider);
  // The initialiser makes one controller for the life of the screen; a new one at each render
  // would lose the typed digits.
  const [otp] = useState(() => new TextEditingController());
  const [error, setError] = useState("");
  const remaining = useCountdown(RESEND_AFTER_SECONDS);
  const phone = useControllerText(auth.phoneController);
  // Only the cleanup does anything: the code is cleared when the screen goes away.
  useEffect(() => () => otp.clear(), [otp]);
  const { t } = useLingui();

  const validate = () => {
    const message = validateOtp(otp.text);
    // `undefined` from the validator means the code is accepted; it becomes "", which also takes
    // the red off the boxes.
    setError(message ?? "");
    return message === undefined;
  };

  // Completing the fourth digit only validates; the code is sent from here, on a tap on Verify.
  const onVerify = async () => {
    if (!validate()) return;
    setError("");
    auth.otpVerificationStart();
    const outcome = await otpVerifyApi(auth.phoneController.text.trim(), otp.text, auth.deviceToken);
    // Awaited before the busy state ends, so the button stays busy while the session is stored.
    // For an outcome other than "ok" it returns at once and the screen stays open for another try.
    await finishSignIn(screen, auth, outcome);
    auth.otpVerificationEnd();
  };

  const onResend = async () => {
    auth.setResendOtpTrue();
    auth.loginStart();
    const outcome = await loginApi(auth.phoneController.text.trim());
    openOtpWhenSent(screen, outcome, true);
    if (outcome.kind === "ok" && screen.mounted) auth.setResendOtpFalse();
    auth.loginEnd();
  };

  return (
    <div className="screen sign-in" style={{ paddingInline: screenWidth() * 0.06 }}>
      <HeightGap h={0.08} />
      <h1 className="f-semibold sign-in-title">
        <Trans>OTP Verification</Trans>
      </h1>
      <p className="sign-in-greeting f-medium">
        <Trans>Please enter otp here!</Trans>
      </p>
      <HeightGap h={0.03} />
      <p className="otp-sent">
        <Trans>OTP sent to +91-{phone}</Trans>
      </p>
      <HeightGap h={0.03} />
      <OtpField controller={otp} error={error !== ""} onTap={() => setError("")} onCompleted={validate} />
      <HeightGap h={0.015} />
      <p className="otp-error f-semibold" role="alert">
        {error}
      </p>
      <div className="otp-resend">
        {remaining > 0 ? (
          <span>
            <Trans>
              Re-send otp in{"  "}
              <span className="otp-seconds">
                <Plural value={remaining} one="# sec" other="# sec" />
              </span>
            </Trans>
          </span>
        ) : auth.loggingIn ? (
          <Progress size={24} />
        ) : (
          <button type="button" className="inline-link f-semibold" onClick={onResend}>
            <Trans>Resend OTP</Trans>
          </button>
        )}
      </div>
      <HeightGap h={0.04} />
      <AccentButton label={t`Verify`} busy={auth.otpVerifying} onTap={onVerify} />
    </div>
  );
}
