/*
 * Shows the sheet where a booking's rider is chosen. Both ways end in one save: "Me" passes no
 * rider, while the form is validated first and then passes a trimmed name and a normalized mobile
 * number. The sheet closes only when the provider reports success, so a failed save leaves the
 * typed text in place for another try.
 */
import "./riders.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { MyButton } from "../../common/buttons";
import { Form, useFormState } from "../../common/form";
import { useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import { CarBookingProvider } from "../../provider/car_booking_provider";
import { RiderProvider } from "../../provider/rider_provider";
import { validateName } from "../authentication/validators";
import { contactMobile, validateContactMobile } from "../safety/contact_rules";
import { PickFromContacts } from "../safety/pick_from_contacts";
import "../../common/sheet_panel.css";

/**
 * Who rides the booking being made (extension `ride-for-others`): "Me", or a person typed or picked
 * from the phone's contacts, who is told of the driver by SMS.
 */
export function RiderSheet() {
  const screen = useScreen();
  const riders = useRead(RiderProvider);
  const bookingId = useRead(CarBookingProvider).bookingId;
  const form = useFormState();
  const chosen = riders.riderOf(bookingId);
  // Made once, from the rider already chosen for this booking, so reopening the sheet shows that
  // person and a re-render does not wipe what is being typed. With no rider chosen, both fields
  // start empty.
  const [name] = useState(() => new TextEditingController(chosen?.name ?? ""));
  const [mobile] = useState(() => new TextEditingController(chosen?.mobile ?? ""));
  const [saving, setSaving] = useState(false);
  const { t } = useLingui();

  const choose = async (rider: { name: string; mobile: string } | undefined) => {
    // A tap while a save is running is dropped, and without a booking id there is nothing to
    // attach a rider to.
    if (saving || bookingId === undefined) return;
    setSaving(true);
    const outcome = await riders.choose(bookingId, rider);
    setSaving(false);
    // The sheet may already be gone when the save returns, hence the mounted test before popping.
    if (outcome.kind === "ok" && screen.mounted) screen.pop();
  };
  const chooseSomeone = () => {
    // The validator reads the number through the same `contactMobile`, so what was accepted is
    // what is sent: "098450 12345" passes and goes out as "9845012345".
    if (form.validate()) void choose({ name: name.text.trim(), mobile: contactMobile(mobile.text) });
  };

  return (
    <div className="sheet-panel">
      <div className="sheet-handle" aria-hidden="true" />
      <h2 id={screen.titleId} className="f-semibold sheet-panel-title">
        <Trans>Who is riding?</Trans>
      </h2>
      <MyButton label={t`Me`} fill="outline" size="medium" onTap={() => void choose(undefined)} />
      <p className="riders-note">
        <Trans>Or someone else: we send them the driver, the car and the OTP by SMS.</Trans>
      </p>
      <Form form={form}>
        <PickFromContacts
          onPicked={(picked, number) => {
            // A picked contact only fills the fields. It can still be edited, and it is validated
            // and saved by the button below like a typed one.
            name.text = picked;
            mobile.text = number;
          }}
        />
        <MyTextformField
          controller={name}
          hintText={t`Rider's name`}
          validator={validateName}
          maxLength={50}
        />
        <MyTextformField
          controller={mobile}
          hintText={t`Rider's mobile number`}
          validator={validateContactMobile}
          keyboardType="phone"
          prefix={<span className="f-semibold">+91</span>}
        />
        <MyButton label={t`Book for this person`} size="medium" onTap={chooseSomeone} />
      </Form>
    </div>
  );
}
