/*
 * Shows the emergency contacts and the night sharing switch, both drawn from one watched provider.
 * Opening the page loads the two; adding, removing and switching go through the provider, and the
 * page renders what it then holds. The name and number being typed live in local controllers until
 * an add succeeds. When the list is full, a note takes the form's place.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useState } from "react";
import { AccentHeader } from "../../common/accent_header";
import { MyButton } from "../../common/buttons";
import { Form, useFormState } from "../../common/form";
import { useWatch } from "../../common/registry";
import { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import { showToastMessage } from "../../common/toaster";
import { EmergencyContactsProvider } from "../../provider/emergency_contacts_provider";
import { validateName } from "../authentication/validators";
import {
  contactMobile,
  contactRefusal,
  MAX_EMERGENCY_CONTACTS,
  validateContactMobile,
} from "./contact_rules";
import { PickFromContacts } from "./pick_from_contacts";
import "./safety.css";

/** Emergency contacts (up to five) and the night-time trip sharing, where the backend announces `safety`. */
export function SafetyPage() {
  const safety = useWatch(EmergencyContactsProvider);
  const form = useFormState();
  // The controllers belong to the page and not to the form, so they survive when the form is
  // replaced by the note and comes back after a removal.
  const [name] = useState(() => new TextEditingController());
  const [mobile] = useState(() => new TextEditingController());
  const [adding, setAdding] = useState(false);
  const { t } = useLingui();

  useEffect(() => {
    // Two separate loads, neither awaited, so the contacts and the switch may fill in either
    // order. The effect depends on the provider object, so a re-render with the same object does
    // not load again.
    void safety.load();
    void safety.loadPreferences();
  }, [safety]);

  const onAdd = async () => {
    // Invalid fields end the add here, and so does a tap while an earlier add is still running.
    if (!form.validate() || adding) return;
    // A field's validator sees only its own text; this check also needs the list, for the limit
    // and for duplicates. With 9845000011 in the list, typing "+91 98450 00011" is refused here,
    // before any request.
    const refusal = contactRefusal(safety.contacts, { name: name.text, mobile: mobile.text });
    if (refusal) {
      showToastMessage(refusal, "red");
      return;
    }
    setAdding(true);
    // The number is sent in the same reduced form the duplicate check compares. That check uses
    // strict equality, so "098450 12345" sent as typed would not match a later "9845012345".
    const outcome = await safety.add({ name: name.text.trim(), mobile: contactMobile(mobile.text) });
    setAdding(false);
    // After a failed add the text stays in the fields for another try; only success empties them.
    if (outcome.kind !== "ok") return;
    name.text = "";
    mobile.text = "";
  };
  // Shares its limit with `contactRefusal`, so the form and the check agree: four contacts keep
  // the form, five replace it with the note. A longer list counts as full too.
  const full = safety.contacts.length >= MAX_EMERGENCY_CONTACTS;

  return (
    <div className="screen safety-page">
      <AccentHeader title={t`Safety`} />
      <div className="safety-body">
        <h2 className="f-bold safety-heading">
          <Trans>Emergency contacts</Trans>
        </h2>
        <p className="safety-note">
          <Trans>The people we tell, with your location, when you ask for help on a ride. Up to five.</Trans>
        </p>
        {safety.contacts.length === 0 ? (
          <p className="safety-note">
            <Trans>No emergency contacts yet.</Trans>
          </p>
        ) : (
          <ul className="safety-contacts">
            {safety.contacts.map((contact) => {
              // A plain variable gives the Lingui message the named placeholder {who}; a property
              // access such as contact.name would become a numbered one.
              const who = contact.name;
              return (
                <li key={contact.id} className="safety-contact">
                  <span className="safety-contact-text">
                    <span className="f-semibold">{contact.name}</span>
                    <span className="text-dark-grey">{contact.mobile}</span>
                  </span>
                  <button
                    type="button"
                    className="safety-remove f-semibold"
                    aria-label={t`Remove ${who}`}
                    onClick={() => void safety.remove(contact.id)}
                  >
                    <Trans>Remove</Trans>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {full ? (
          <p className="safety-note">
            <Trans>You have five emergency contacts. Remove one to add another.</Trans>
          </p>
        ) : (
          <Form form={form}>
            <h3 className="f-bold safety-subheading">
              <Trans>Add a contact</Trans>
            </h3>
            <PickFromContacts
              onPicked={(picked, number) => {
                // Filling the fields adds nobody yet. The number may keep its spaces or prefix
                // here, since validating and adding both reduce it.
                name.text = picked;
                mobile.text = number;
              }}
            />
            <MyTextformField controller={name} hintText={t`Contact's name`} validator={validateName} />
            <MyTextformField
              controller={mobile}
              hintText={t`Contact's mobile number`}
              validator={validateContactMobile}
              keyboardType="phone"
              prefix={<span className="f-semibold">+91</span>}
            />
            <MyButton label={t`Add contact`} size="medium" onTap={() => void onAdd()} />
          </Form>
        )}
        <label className="safety-switch">
          <span className="f-semibold">
            <Trans>Share every trip automatically between 10 pm and 6 am</Trans>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={safety.preferences.nightAutoShare}
            className="safety-switch-input"
            checked={safety.preferences.nightAutoShare}
            onChange={(event) => void safety.setNightAutoShare(event.target.checked)}
          />
        </label>
      </div>
    </div>
  );
}
