/*
 * Opens the platform's contact picker and hands the chosen name and number to the caller
 * unchanged. Normalizing and validating them is left to the form that receives them.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { MyButton } from "../../common/buttons";
import { platform } from "../../platform";
import "./safety.css";

/** The phone's contacts, where there are any to open, after a plain sentence of why. */
export function PickFromContacts({ onPicked }: { onPicked: (name: string, mobile: string) => void }) {
  const { t } = useLingui();
  const [denied, setDenied] = useState(false);
  const picker = platform.contactPicker;
  // Without a picker neither the button nor its explanation is shown, and the fields around it are
  // filled by typing.
  if (!picker) return null;
  const pick = async () => {
    const picked = await picker.pick();
    // Set after every attempt, so a later one that is not denied takes the notice away.
    setDenied(picked.kind === "denied");
    if (picked.kind === "picked") onPicked(picked.contact.name, picked.contact.mobile);
  };
  return (
    <div className="safety-pick">
      <p className="safety-note">
        <Trans>Ridora asks to open your contacts only to fill in the person you choose.</Trans>
      </p>
      <MyButton label={t`Pick from contacts`} fill="outline" size="medium" onTap={() => void pick()} />
      {denied && (
        <p role="alert" className="safety-note">
          <Trans>Ridora may not open your contacts. You can type the name and number instead.</Trans>
        </p>
      )}
    </div>
  );
}
