/*
 * Lets the user change name, email and picture, starting from the profile that ProfileProvider
 * holds. The typed texts live in two controllers owned by the page, while the picked picture and
 * the busy flag live in the provider. An update validates the form, sets the busy flag and hands
 * everything to saveProfile, which reloads the profile and closes the screen on success.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { AccentHeader } from "../../common/accent_header";
import { AccentButton } from "../../common/buttons";
import { HeightGap } from "../../common/dimensions";
import { Form, useFormState } from "../../common/form";
import { useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import { SearchTextformField } from "../../common/search_textformfield";
import { TextEditingController } from "../../common/text_controller";
import { AuthenticationProvider } from "../../provider/authentication_provider";
import { ProfileProvider } from "../../provider/profile_provider";
import { ProfileAvatar } from "./profile_avatar";
import { saveProfile } from "./save_profile";
import { validateEmail, validateProfileName } from "./validators";
import "./profile.css";

export function EditProfilePage() {
  const screen = useScreen();
  // Watched, because a picked picture and the busy flag must redraw the page; the session provider
  // below is merely read when saving.
  const profile = useWatch(ProfileProvider);
  const auth = useRead(AuthenticationProvider);
  const form = useFormState();
  const { t } = useLingui();
  // Runs once, before the first draw: forget an earlier chosen picture, start from the profile.
  const [fields] = useState(() => {
    profile.resetProfile();
    const { name, email } = profile.userProfile.data;
    return { name: new TextEditingController(name), email: new TextEditingController(email) };
  });
  // This is the stored profile, not the edits: the name under the picture stays the old one while
  // the user types a new one.
  const { data } = profile.userProfile;

  const onUpdate = async () => {
    // Validation comes before the busy flag, so a refused form leaves the button ready for another
    // tap.
    if (!form.validate()) return;
    profile.startUpdating();
    // The texts are trimmed here because the validators return messages, not cleaned values: "
    // Asha Rao " is sent as "Asha Rao". A null picture means none was chosen, and the picture is
    // then left out of the request.
    await saveProfile(
      screen,
      auth,
      { picture: profile.pickedImage, email: fields.email.text.trim(), name: fields.name.text.trim() },
      profile,
    );
    // saveProfile also resolves when the update is refused or the screen was left, so the flag is
    // cleared in those cases too. It belongs to the provider, which other screens share, and would
    // otherwise still read busy when this page is opened again.
    profile.stopUpdating();
  };

  return (
    <div className="screen edit-profile-page">
      <AccentHeader title={t`Profile Setting`}>
        <div className="edit-profile-picture">
          <button
            type="button"
            className="edit-profile-picture-button"
            aria-label={t`Change picture`}
            onClick={() => void profile.pickProfileImage()}
          >
            <ProfileAvatar image={data.profileImage} picked={profile.pickedImagePath} size={100} />
          </button>
          <p className="f-bold" style={{ fontSize: 20 }}>
            {data.name}
          </p>
        </div>
      </AccentHeader>
      <div className="edit-profile-form">
        <h2 className="f-bold" style={{ fontSize: 18 }}>
          <Trans>Profile Details</Trans>
        </h2>
        <Form form={form}>
          <SearchTextformField controller={fields.name} hintText={t`Name`} validator={validateProfileName} />
          <SearchTextformField controller={fields.email} hintText={t`Email`} validator={validateEmail} />
        </Form>
        <HeightGap h={0.25} />
        <div className="edit-profile-action">
          <AccentButton label={t`Update Profile`} busy={profile.updating} onTap={() => void onUpdate()} />
        </div>
      </div>
    </div>
  );
}
