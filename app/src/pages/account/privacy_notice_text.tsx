/*
 * Lays out the privacy notice as fixed, translated sections: purposes, retention, choices and the
 * grievance officer. Only the officer's details come from the `notice` passed in, so a change to
 * what is collected or how long it is kept has to be made in this markup and in its translations.
 * The component keeps no state and asks for nothing; the caller must have loaded the notice first.
 * `headingId` becomes the id of the title, so that a surrounding element can refer to it, and
 * without it the title has no id.
 */
import { Trans } from "@lingui/react/macro";
import type { PrivacyNotice } from "../../model/account/privacy_notice_model";

/** The privacy notice: what Ridora collects and why, how long it is kept, the user's rights and whom to write to. */
export function PrivacyNoticeText({ notice, headingId }: { notice: PrivacyNotice; headingId?: string }) {
  // The officer is read without a check, so a notice has to carry one. These three values stand
  // outside `Trans` and show the same in each language; the e-mail serves both as the link's text
  // and as its mail target.
  const { name, email, address } = notice.officer;
  return (
    <div className="account-notice">
      <h2 id={headingId} className="f-bold account-notice-title">
        <Trans>Your privacy at Ridora</Trans>
      </h2>
      <h3 className="f-semibold account-notice-heading">
        <Trans>What we collect and why</Trans>
      </h3>
      <ul className="account-notice-list">
        <li>
          <Trans>Your phone number: to sign you in and so that your driver can call you.</Trans>
        </li>
        <li>
          <Trans>
            Your name, e-mail and picture: for your profile and invoices, and so that your driver knows whom
            to pick up.
          </Trans>
        </li>
        <li>
          <Trans>
            Your position, only during a booking: to find a driver near you and to show your trip.
          </Trans>
        </li>
        <li>
          <Trans>Your trips and payments: to charge the fare, give invoices and look into complaints.</Trans>
        </li>
        <li>
          <Trans>Your chats with drivers and support: to arrange the pickup and solve problems.</Trans>
        </li>
      </ul>
      <h3 className="f-semibold account-notice-heading">
        <Trans>How long we keep it</Trans>
      </h3>
      <p>
        <Trans>
          Your profile, picture, saved places, contacts and chats: until you delete your account. Invoices and
          trip records: 8 years, as India's tax laws require.
        </Trans>
      </p>
      <h3 className="f-semibold account-notice-heading">
        <Trans>Your choices</Trans>
      </h3>
      <p>
        <Trans>
          You can download your data and delete your account from Profile, and withdraw the optional uses
          under Privacy in the menu at any time.
        </Trans>
      </p>
      <h3 className="f-semibold account-notice-heading">
        <Trans>Grievance officer</Trans>
      </h3>
      <address className="account-notice-officer">
        <span>{name}</span>
        <a href={`mailto:${email}`}>{email}</a>
        <span>{address}</span>
      </address>
    </div>
  );
}
