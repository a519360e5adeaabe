import type { ChangeEvent, CSSProperties, MouseEvent, ReactNode } from "react";
import { boxClass, type CommonFieldProps, FieldError, useEntryField } from "./textformfield";
import "./search_textformfield.css";

// Apart from the filled field: the first screens have no search field.

export interface SearchTextformFieldProps extends CommonFieldProps {
  onChange?: (text: string) => void;
  onTap?: () => void;
  /** Height in lines; more than one makes a multi-line field. */
  lines?: number;
  suffix?: ReactNode;
  borderColor?: string;
  verticalPadding?: number;
  /** For a field that only opens another screen when tapped: no keyboard comes up. */
  readOnly?: boolean;
}

/** The unfilled search field: radius 8, a 1-pixel border of the given colour in every state. */
export function SearchTextformField({
  controller,
  hintText,
  validator,
  onChange,
  onTap,
  lines = 1,
  prefix,
  suffix,
  borderColor = "var(--field-border)",
  verticalPadding = 12,
  readOnly = false,
  autoFocus,
  testId,
  "aria-label": ariaLabel,
}: SearchTextformFieldProps) {
  const { text, error, errorId, inputRef, focusFromBox } = useEntryField(controller, validator);
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    controller.text = event.target.value;
    onChange?.(event.target.value);
  };
  const onBoxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (focusFromBox(event)) onTap?.();
  };

  const boxStyle: CSSProperties = { borderColor };
  const inputStyle: CSSProperties = { paddingBlock: verticalPadding };
  const shared = {
    className: "field-input",
    value: text,
    onChange: change,
    placeholder: hintText,
    readOnly,
    autoCapitalize: "words",
    autoComplete: "off",
    autoFocus,
    style: inputStyle,
    "aria-label": ariaLabel ?? hintText,
    "aria-invalid": error !== undefined,
    "aria-describedby": error !== undefined ? errorId : undefined,
    "data-testid": testId,
  } as const;

  return (
    <div className="field">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the accessible control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users reach the input directly */}
      <div className={boxClass("search", false)} style={boxStyle} onClick={onBoxClick}>
        {prefix !== undefined && <div className="field-affix field-affix-prefix">{prefix}</div>}
        {lines > 1 ? (
          <textarea ref={inputRef} rows={lines} {...shared} />
        ) : (
          <input ref={inputRef} type="text" inputMode="text" {...shared} />
        )}
        {suffix !== undefined && <div className="field-affix field-affix-suffix">{suffix}</div>}
      </div>
      <FieldError id={errorId} message={error} />
    </div>
  );
}
