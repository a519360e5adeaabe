/*
 * Shows the privacy notice together with switches for the optional uses of the user's data.
 * Opening the page starts two independent requests, one for the notice and one for the consent
 * given; the notice decides whether the cards appear at all, the consent only whether the offers
 * switch does. A change of that switch is shown at once, recorded against the version of the
 * notice on screen and then settled by the backend's answer. The night share lives in a provider
 * of its own, not in this page's state.
 */
import "./account.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { consentApi } from "../../api/get/account/consent_api";
import { privacyNoticeApi } from "../../api/get/account/privacy_notice_api";
import { recordConsentApi } from "../../api/post/account/record_consent_api";
import { AccentHeader } from "../../common/accent_header";
import { Progress } from "../../common/progress";
import { useRead, useWatch } from "../../common/registry";
import type { PrivacyNotice } from "../../model/account/privacy_notice_model";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { EmergencyContactsProvider } from "../../provider/emergency_contacts_provider";
import { useExtension } from "../../provider/features_provider";
import { PrivacyNoticeText } from "./privacy_notice_text";

/**
 * Holds no state: a tap only reports the wanted value through `onChange`, and the switch moves
 * when the parent passes a new `checked`.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="account-switch">
      <span className="f-semibold">{label}</span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={checked}
        className="account-switch-input"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

/** The night share's switch, where the backend announces `safety`: the same as on the Safety page. */
function NightShareSwitch() {
  // The value comes from the provider, so this page keeps no second copy of the setting that could
  // drift from it.
  const safety = useWatch(EmergencyContactsProvider);
  const { t } = useLingui();
  useEffect(() => {
    // Asks for the stored setting when the switch first appears.
    void safety.loadPreferences();
  }, [safety]);
  return (
    <Switch
      label={t`Share every trip automatically between 10 pm and 6 am`}
      checked={safety.preferences.nightAutoShare}
      onChange={(on) => void safety.setNightAutoShare(on)}
    />
  );
}

/**
 * The privacy centre (extension `account`): the notice agreed to, the optional uses with their
 * switches (withdrawn as they were given, with one tap) and the grievance officer.
 */
export function PrivacyCentrePage() {
  const auth = useRead(AuthenticationProvider);
  const safety = useExtension("safety");
  // Three states: undefined while loading (progress), null after a failure (the alert), otherwise
  // the notice itself.
  const [notice, setNotice] = useState<PrivacyNotice | null | undefined>(undefined);
  // Undefined until the consent has been read, and also if reading it fails. The switch is left
  // out then, rather than showing a choice the user may not have made.
  const [offers, setOffers] = useState<boolean | undefined>(undefined);
  const { t } = useLingui();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so answers that arrive
    // after leaving the page, or after `auth` has changed, are dropped.
    let shown = true;
    void privacyNoticeApi().then(
      (outcome) => shown && setNotice(outcome.kind === "ok" ? outcome.value : null),
    );
    // May finish before or after the notice; neither waits for the other.
    void consentApi(auth).then(
      (outcome) => shown && outcome.kind === "ok" && setOffers(outcome.value.offers),
    );
    return () => {
      shown = false;
    };
  }, [auth]);

  const changeOffers = async (on: boolean) => {
    // A consent is recorded for a particular version of the notice, so without a notice there is
    // nothing to record it against.
    if (!notice) return;
    // Moves the switch before the backend has answered, so the tap shows an effect at once.
    setOffers(on);
    const outcome = await recordConsentApi(auth, { version: notice.version, offers: on });
    // On success the backend's value wins, even if it differs from the tap. On failure the switch
    // goes back: turning offers off shows false at once, and a failed request restores `!false`,
    // which is true.
    setOffers(outcome.kind === "ok" ? outcome.value.offers : !on);
  };

  return (
    <div className="screen account-page">
      <AccentHeader title={t`Privacy`} />
      <div className="account-body">
        {notice === undefined && <Progress />}
        {notice === null && (
          <p role="alert">
            <Trans>The privacy notice could not be loaded. Please try again.</Trans>
          </p>
        )}
        {notice && (
          <>
            <section className="account-card" aria-labelledby="account-choices">
              <h2 id="account-choices" className="f-bold account-card-title">
                <Trans>Optional uses of your data</Trans>
              </h2>
              {offers !== undefined && (
                <Switch
                  label={t`Offers in notifications`}
                  checked={offers}
                  onChange={(on) => void changeOffers(on)}
                />
              )}
              {safety && <NightShareSwitch />}
            </section>
            <section className="account-card">
              <PrivacyNoticeText notice={notice} />
            </section>
          </>
        )}
      </div>
    </div>
  );
}
