/*
 * Shows the privacy notice in a sheet and reports the choice to whoever opened it through the
 * value the sheet is popped with: true for agreeing, false for "Not now". It records nothing
 * itself.
 */
import "./account.css";
import { useLingui } from "@lingui/react/macro";
import { ButtonRow } from "../../common/button_row";
import { MyButton } from "../../common/buttons";
import { useScreen } from "../../common/navigation";
import type { PrivacyNotice } from "../../model/account/privacy_notice_model";
import { PrivacyNoticeText } from "./privacy_notice_text";

/** Before the code of a registration is asked (extension `account`): the notice, closed with true once agreed to. */
export function ConsentSheet({ notice }: { notice: PrivacyNotice }) {
  // Both buttons check `screen.mounted` before popping, so a late second tap on a sheet already
  // gone does not pop again.
  const screen = useScreen();
  const { t } = useLingui();
  return (
    <div className="account-sheet">
      <div className="sheet-handle" aria-hidden="true" />
      <div className="account-sheet-body">
        <PrivacyNoticeText notice={notice} headingId={screen.titleId} />
      </div>
      <ButtonRow>
        <MyButton label={t`Not now`} fill="outline" onTap={() => screen.mounted && screen.pop(false)} />
        <MyButton label={t`Agree and continue`} onTap={() => screen.mounted && screen.pop(true)} />
      </ButtonRow>
    </div>
  );
}
