import {
  type ChangeEvent,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
} from "react";
import { useFieldValidation, type Validator } from "./form";
import { type TextEditingController, useControllerText } from "./text_controller";

export type KeyboardType = "text" | "number" | "phone" | "email";

interface KeyboardAttributes {
  type: "text" | "tel" | "email";
  inputMode: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoCapitalize: "words" | "none";
  /** What the phone may fill in from the user's own details. */
  autoComplete: "off" | "tel" | "email";
}

// "number" stays a text input: type=number ignores maxLength and rewrites what was typed.
const keyboards: Record<KeyboardType, KeyboardAttributes> = {
  text: { type: "text", inputMode: "text", autoCapitalize: "words", autoComplete: "off" },
  number: { type: "text", inputMode: "numeric", autoCapitalize: "none", autoComplete: "off" },
  phone: { type: "tel", inputMode: "tel", autoCapitalize: "none", autoComplete: "tel" },
  email: { type: "email", inputMode: "email", autoCapitalize: "none", autoComplete: "email" },
};

export interface CommonFieldProps {
  controller: TextEditingController;
  hintText?: string;
  validator?: Validator;
  prefix?: ReactNode;
  autoFocus?: boolean;
  testId?: string;
  "aria-label"?: string;
}

export interface MyTextformFieldProps extends CommonFieldProps {
  keyboardType?: KeyboardType;
  /** Input beyond this many characters is refused (typed or pasted); no counter is shown. */
  maxLength?: number;
  enabled?: boolean;
}

const ENTRY_SELECTOR = "input, textarea, select, [contenteditable='true'], .field-box, [data-keep-focus]";
let tapOutsideInstalled = false;

function isTextEntry(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * A tap outside any entry field removes the keyboard focus. Android's WebView does that by itself;
 * iOS keeps the keyboard up, so the kit blurs the field after such a tap. The field focused when
 * the tap began is the one blurred, so a field that the tap itself focused (a new screen's) stays.
 */
function installTapOutsideBlur(): void {
  if (tapOutsideInstalled) return;
  tapOutsideInstalled = true;
  let focusedAtDown: HTMLElement | null = null;
  document.addEventListener(
    "pointerdown",
    (event) => {
      const active = document.activeElement;
      const target = event.target instanceof Element ? event.target : null;
      focusedAtDown = isTextEntry(active) && !target?.closest(ENTRY_SELECTOR) ? active : null;
    },
    true,
  );
  document.addEventListener("click", () => {
    if (focusedAtDown && document.activeElement === focusedAtDown) focusedAtDown.blur();
    focusedAtDown = null;
  });
}

function limited(text: string, maxLength: number | undefined): string {
  return maxLength !== undefined && text.length > maxLength ? text.slice(0, maxLength) : text;
}

/** The binding shared by both fields: controller text, validation, ids and the tap-to-focus box. */
export function useEntryField(controller: TextEditingController, validator: Validator | undefined) {
  const text = useControllerText(controller);
  const error = useFieldValidation(validator, () => controller.text);
  const errorId = useId();
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(installTapOutsideBlur, []);

  // A tap on the box around the text (padding, prefix) focuses the text, except on a control there.
  const focusFromBox = (event: MouseEvent<HTMLDivElement>): boolean => {
    const target = event.target as Element;
    if (target !== inputRef.current && target.closest("button, a, [role='button']")) return false;
    if (target !== inputRef.current) inputRef.current?.focus();
    return true;
  };

  return { text, error, errorId, inputRef, focusFromBox };
}

export function FieldError({ id, message }: { id: string; message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <div id={id} className="field-error" role="alert">
      {message}
    </div>
  );
}

export function boxClass(variant: "filled" | "search", invalid: boolean, disabled = false): string {
  let name = `field-box field-box-${variant}`;
  if (invalid) name += " field-box-invalid";
  if (disabled) name += " field-box-disabled";
  return name;
}

/** The app's filled entry field: white, radius 10, grey border, red border and message on error. */
export function MyTextformField({
  controller,
  hintText,
  validator,
  keyboardType = "text",
  prefix,
  maxLength,
  enabled = true,
  autoFocus,
  testId,
  "aria-label": ariaLabel,
}: MyTextformFieldProps) {
  const { text, error, errorId, inputRef, focusFromBox } = useEntryField(controller, validator);
  const keyboard = keyboards[keyboardType];
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = limited(event.target.value, maxLength);
  };

  return (
    <div className="field">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside is the accessible control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users reach the input directly */}
      <div className={boxClass("filled", error !== undefined, !enabled)} onClick={focusFromBox}>
        {prefix !== undefined && <div className="field-affix field-affix-prefix">{prefix}</div>}
        <input
          ref={inputRef}
          className="field-input"
          value={text}
          onChange={onChange}
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          autoCapitalize={keyboard.autoCapitalize}
          autoComplete={keyboard.autoComplete}
          maxLength={maxLength}
          placeholder={hintText}
          disabled={!enabled}
          // biome-ignore lint/a11y/noAutofocus: screens ask for it where the keyboard should come up at once
          autoFocus={autoFocus}
          aria-label={ariaLabel ?? hintText}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? errorId : undefined}
          data-testid={testId}
        />
      </div>
      <FieldError id={errorId} message={error} />
    </div>
  );
}
