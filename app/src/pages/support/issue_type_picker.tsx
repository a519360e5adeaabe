/*
 * Draws a controlled drop-down: the parent owns the list and the chosen id, and the only state
 * kept here is whether the menu is open. The button toggles the menu, and an option, the backdrop
 * or the back action closes it. An option reports its id through onSelect, and the button's label
 * changes once the parent passes that id back as selected.
 */
import { useLingui } from "@lingui/react/macro";
import { ChevronDown } from "lucide-react";
import { useId, useState } from "react";
import { useScreenSize } from "../../common/dimensions";
import { useCloseOnBack } from "../../common/navigation";
import type { IssueTypes } from "../../model/support/issue_types_model";

/** While the menu is open, the back action and the Esc key close it. */
function CloseOnBack({ onClose }: { onClose: () => void }) {
  // A hook cannot be called conditionally, so it sits in a component of its own that is mounted
  // only while the menu is open.
  useCloseOnBack(onClose);
  return null;
}

/** The issue type drop-down: disabled with "Fetching Issues..." while the types load. */
export function IssueTypePicker({
  loading,
  types,
  selected,
  onSelect,
}: {
  loading: boolean;
  types: readonly IssueTypes[];
  selected: number | undefined;
  onSelect: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const { height } = useScreenSize();
  const menuId = useId();
  const { t } = useLingui();
  // Undefined when nothing is chosen and also when the chosen id is not in the list; both read
  // "Select Issue".
  const current = types.find((type) => type.id === selected);
  // Loading wins over a choice, so a title already found is not shown until the load ends.
  const label = loading ? t`Fetching Issues...` : (current?.title ?? t`Select Issue`);

  return (
    <div className="issue-picker">
      <button
        type="button"
        className="issue-picker-button"
        disabled={loading}
        aria-label={t`Issue Type: ${label}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => setOpen(!open)}
      >
        <span className={current && !loading ? "" : "text-grey"}>{label}</span>
        <ChevronDown className="text-accent" size={22} aria-hidden="true" />
      </button>
      {open && !loading && (
        <>
          <CloseOnBack onClose={() => setOpen(false)} />
          <div className="issue-picker-backdrop" onClick={() => setOpen(false)} aria-hidden="true" />
          <div id={menuId} className="issue-picker-menu" role="menu" style={{ maxHeight: height * 0.3 }}>
            {types.map((type) => (
              <button
                key={type.id}
                type="button"
                role="menuitemradio"
                aria-checked={type.id === selected}
                className="issue-picker-option"
                onClick={() => {
                  setOpen(false);
                  onSelect(type.id);
                }}
              >
                {type.title}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
