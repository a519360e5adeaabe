/*
 * Saves one address and point through PlacesProvider under a fixed or a typed name. The two quick
 * buttons go straight to save, while the typed name passes the form's validator first. Both ways
 * share the saving flag, and the sheet closes itself after a successful outcome.
 */
import "./places.css";
import { Trans, useLingui } from "@lingui/react/macro";
import { useState } from "react";
import { MyButton } from "../../common/buttons";
import { Form, useFormState } from "../../common/form";
import { useScreen } from "../../common/navigation";
import { useRead } from "../../common/registry";
import { TextEditingController } from "../../common/text_controller";
import { MyTextformField } from "../../common/textformfield";
import type { LatLng } from "../../platform/map_types";
import { HOME, PlacesProvider, WORK } from "../../provider/places_provider";
import "../../common/sheet_panel.css";

/** Saves a chosen place as "Home", as "Work", or under a name the user types (extension `places`). */
export function SavePlaceSheet({ address, point }: { address: string; point: LatLng }) {
  const screen = useScreen();
  const places = useRead(PlacesProvider);
  const form = useFormState();
  // Created once through the initialiser, because a new controller on each redraw would lose the
  // typed text.
  const [name] = useState(() => new TextEditingController());
  const [saving, setSaving] = useState(false);
  const { t } = useLingui();

  // The quick buttons pass the HOME and WORK constants rather than their translated labels, so the
  // icon and name lookups recognise the place in whatever language the app is shown.
  const save = async (under: string) => {
    // Once the sheet has redrawn with the flag set, further taps on all three buttons are dropped
    // until the outcome arrives.
    if (saving) return;
    setSaving(true);
    const outcome = await places.save({ name: under, address, point });
    setSaving(false);
    // Another outcome leaves the sheet open with the typed name still there for a new try. The
    // mounted check covers a sheet that was closed while the request ran.
    if (outcome.kind === "ok" && screen.mounted) screen.pop();
  };
  // The validator measures trimmed text, so "   " is refused, and "  Gym " is stored as "Gym".
  const saveNamed = () => {
    if (form.validate()) void save(name.text.trim());
  };

  return (
    <div className="sheet-panel">
      <div className="sheet-handle" aria-hidden="true" />
      <h2 id={screen.titleId} className="f-semibold sheet-panel-title">
        <Trans>Save this place</Trans>
      </h2>
      <p className="places-address">{address}</p>
      <div className="places-sheet-quick">
        <MyButton label={t`Save as Home`} size="medium" onTap={() => void save(HOME)} />
        <MyButton label={t`Save as Work`} size="medium" onTap={() => void save(WORK)} />
      </div>
      <Form form={form}>
        <MyTextformField
          controller={name}
          hintText={t`Another name, such as Amma's house`}
          aria-label={t`Name of the place`}
          maxLength={40}
          validator={(text) => (text.trim().length === 0 ? t`Please enter a name` : undefined)}
        />
        <MyButton label={t`Save`} size="medium" fill="outline" onTap={saveNamed} />
      </Form>
    </div>
  );
}
