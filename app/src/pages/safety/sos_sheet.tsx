/*
 * Two watched holders decide what the sheet shows. The alert's state for this booking picks the
 * status line and whether the alert button is there; the contacts decide whether the last button
 * texts them or leads to adding some. The position is only read at a tap, so a moving user does
 * not redraw the sheet, yet the alert and the message carry the latest known point.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect } from "react";
import type { SosBookingType } from "../../api/post/safety/raise_sos_api";
import { MyButton } from "../../common/buttons";
import { changeScreen, useScreen } from "../../common/navigation";
import { useRead, useWatch } from "../../common/registry";
import { platform } from "../../platform";
import { EmergencyContactsProvider } from "../../provider/emergency_contacts_provider";
import { LocationProvider } from "../../provider/location_provider";
import { SosProvider, type SosState } from "../../provider/sos_provider";
import { helpMessage, smsUrl } from "./help_message";
import "./safety.css";

/**
 * `none` gives no text, but the status paragraph around it stays mounted, so a screen reader can
 * announce the line when the state changes.
 */
function StateText({ state }: { state: SosState }) {
  switch (state) {
    case "none":
      return null;
    case "sending":
      return <Trans>Alerting the safety team…</Trans>;
    case "kept":
      return <Trans>You are offline. The alert will be sent when you're back online.</Trans>;
    case "sent":
      return <Trans>The safety team has been alerted</Trans>;
    case "acknowledged":
      return <Trans>The safety team has your alert</Trans>;
  }
}

/**
 * Help during a booking: the emergency number, the backend's safety team, and a text message with
 * the user's position to their emergency contacts. The call and the message need no backend.
 */
export function SosSheet({ bookingId, bookingType }: { bookingId: number; bookingType: SosBookingType }) {
  const screen = useScreen();
  const sos = useWatch(SosProvider);
  const contacts = useWatch(EmergencyContactsProvider);
  const location = useRead(LocationProvider);
  const { t } = useLingui();

  // Neither promise is awaited: the sheet renders at once from what the holders have, and "Call
  // 112" does not wait for a load. Another booking id or type runs both again.
  useEffect(() => {
    void contacts.load();
    void sos.refresh(bookingId, bookingType);
  }, [contacts, sos, bookingId, bookingType]);

  // The alert button shows for `none` and `kept` only. From `sending` on it is gone, so a second
  // tap cannot raise the same alert again, while a kept one can still be tried by hand.
  const state = sos.stateOf(bookingId);
  const mobiles = contacts.contacts.map((contact) => contact.mobile);
  const textContacts = () => {
    if (mobiles.length === 0) {
      // The sheet closes before the page change, which still goes through its own `screen` handle.
      screen.pop();
      changeScreen(screen, "SafetyPage");
      return;
    }
    // All numbers go into one link, joined by commas, so a single message reaches every contact.
    void platform.shell.openUrl(smsUrl(mobiles, helpMessage(location.currentPosition)));
  };

  return (
    <div className="safety-sheet">
      <div className="sheet-handle" />
      <h2 id={screen.titleId} className="f-bold safety-sheet-title safety-sheet-alarm">
        <Trans>Get help</Trans>
      </h2>
      <MyButton label={t`Call 112`} tone="red" onTap={() => void platform.shell.openUrl("tel:112")} />
      {(state === "none" || state === "kept") && (
        <MyButton
          label={t`Alert the Ridora safety team`}
          tone="red"
          fill="outline"
          onTap={() => void sos.raise(bookingId, bookingType, location.currentPosition)}
        />
      )}
      <p role="status" className="f-semibold safety-sheet-text safety-sheet-state">
        <StateText state={state} />
      </p>
      <MyButton
        label={
          mobiles.length === 0 ? t`Add emergency contacts` : t`Send my location to my emergency contacts`
        }
        tone="black"
        fill="outline"
        onTap={textContacts}
      />
    </div>
  );
}
