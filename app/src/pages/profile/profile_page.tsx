/*
 * Shows the user's profile card above a list of links to other screens and dialogs. Opening the
 * page fetches the profile through ProfileProvider, and because the page watches that provider, a
 * reload after an edit appears here without further wiring. Most rows change the screen by route
 * name; logging out opens a dialog, and the data download runs directly. The rows for a user's own
 * data depend on the account extension.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { ChevronRight, Download, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import logoutIcon from "../../../assets/icons/logout.png";
import privacyIcon from "../../../assets/icons/privacy.png";
import termsIcon from "../../../assets/icons/terms.png";
import { AccentHeader } from "../../common/accent_header";
import { useLoadOnShow } from "../../common/load_on_show";
import { changeScreen, showOverlay, useScreen } from "../../common/navigation";
import { Placeholder } from "../../common/placeholder";
import { useWatch } from "../../common/registry";
import { TintedIcon } from "../../common/tinted_icon";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { useExtension } from "../../provider/features_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { downloadMyData } from "../account/download_my_data";
import { ProfileAvatar } from "./profile_avatar";
import "./profile.css";

/**
 * Takes two kinds of icon: a string is an image address and is drawn through TintedIcon, while
 * anything else is a finished element placed as it is. The bundled terms picture goes the first
 * way, the Download icon the second, so an element has to bring its own size and colour.
 */
function LinkRow({ icon, title, onTap }: { icon: string | ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-link" onClick={onTap}>
      <span className="profile-link-icon">
        {typeof icon === "string" ? <TintedIcon src={icon} size={20} /> : icon}
      </span>
      <span className="profile-link-title f-semibold">{title}</span>
      <ChevronRight className="text-grey" size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * The avatar here gets no picked picture, so one chosen on the edit page but not saved does not
 * show on this card.
 */
export function ProfilePage() {
  const screen = useScreen();
  const profile = useWatch(ProfileProvider);
  // The flag alone does not bring up the placeholder: the held message must be empty as well. On a
  // first visit the grey block shows; on a later one the held card stays visible during the
  // reload. Once loading ends the card is drawn even if the message is still empty.
  const loading = useLoadOnShow(() => profile.fetchUserProfile());
  // Taken from the provider on each draw, so the name, email and picture come from the same loaded
  // profile.
  const { data } = profile.userProfile;
  const { t } = useLingui();
  // Without this extension both the download and the delete row are left out, and the other three
  // rows remain. The download row reads the session provider at the moment of the tap, so the page
  // does not have to watch it.
  const account = useExtension("account");

  return (
    <div className="screen profile-page">
      <AccentHeader title={t`Profile`} />
      <div className="profile-body">
        {loading && profile.userProfile.message === "" ? (
          <Placeholder width="100%" height={90} radius={12} />
        ) : (
          <div className="profile-card">
            <ProfileAvatar image={data.profileImage} size={70} ring />
            <div className="profile-card-text">
              <p className="f-bold ellipsis" style={{ fontSize: 18 }}>
                {data.name}
              </p>
              <p className="f-regular ellipsis" style={{ fontSize: 15 }}>
                {data.email}
              </p>
            </div>
            <button
              type="button"
              className="profile-edit f-bold"
              onClick={() => changeScreen(screen, "EditProfilePage")}
            >
              <Trans>Edit</Trans>
            </button>
          </div>
        )}
        <div className="profile-links">
          <LinkRow
            icon={termsIcon}
            title={t`Terms and Condition`}
            onTap={() => changeScreen(screen, "TermsAndConditionPage")}
          />
          <LinkRow
            icon={privacyIcon}
            title={t`Privacy Policy`}
            onTap={() => changeScreen(screen, "PrivacyPolicyPage")}
          />
          {account && (
            <>
              <LinkRow
                icon={<Download size={20} color="var(--accent)" aria-hidden="true" />}
                title={t`Download my data`}
                onTap={() => void downloadMyData(screen.read(AuthenticationProvider))}
              />
              <LinkRow
                icon={<Trash2 size={20} color="var(--accent)" aria-hidden="true" />}
                title={t`Delete my account`}
                onTap={() => changeScreen(screen, "DeleteAccountPage")}
              />
            </>
          )}
          <LinkRow
            icon={logoutIcon}
            title={t`Logout`}
            onTap={() => void showOverlay(screen, "LogoutDialog")}
          />
        </div>
      </div>
    </div>
  );
}
