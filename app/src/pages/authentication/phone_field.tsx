/*
 * Draws the labelled phone input over the caller's controller. The +91 is only a prefix beside the
 * text, not part of it, so whoever needs the full number adds it. The validator runs through the
 * surrounding form's `validate()`.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import type { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import { validatePhone } from "./validators";

/** The phone entry shared by the login and registration screens. */
export function PhoneField({ controller }: { controller: TextEditingController }) {
  const { t } = useLingui();
  return (
    <>
      <span className="field-label f-semibold">
        <Trans>Phone Number</Trans>
      </span>
      <MyTextformField
        controller={controller}
        hintText={t`Enter phone number`}
        validator={validatePhone}
        keyboardType="phone"
        maxLength={10}
        prefix={<span className="phone-prefix f-semibold">+91</span>}
      />
    </>
  );
}
