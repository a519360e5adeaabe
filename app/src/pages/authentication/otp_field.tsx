/*
 * Draws the code as separate boxes while one real input takes the typing. The text lives in the
 * caller's controller: a change is filtered, written there, and comes back through
 * `useControllerText` to fill the boxes. The boxes are hidden from screen readers, which meet the
 * labelled input instead.
 */
import { useLingui } from "@lingui/react/macro";
import { useRef, useState } from "react";
import type { TextEditingController } from "../../common/text_controller";
import { useControllerText } from "../../common/text_controller";

const LENGTH = 4;

/**
 * Four boxes over one numeric input, so the keyboard's one-time-code suggestion and pasting four
 * digits fill them all. Completing the fourth digit closes the keyboard and reports completion.
 */
export function OtpField({
  controller,
  error,
  onTap,
  onCompleted,
}: {
  controller: TextEditingController;
  error: boolean;
  onTap: () => void;
  onCompleted: () => void;
}) {
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const { t } = useLingui();

  const onChange = (value: string) => {
    // Non-digits go first and the cut comes after, so "1a2" is kept as "12".
    const digits = value.replace(/\D/g, "").slice(0, LENGTH);
    // Stored before `onCompleted` runs, because the caller's check reads the code from the
    // controller.
    controller.text = digits;
    if (digits.length === LENGTH) {
      input.current?.blur();
      onCompleted();
    }
  };

  return (
    <div className="otp-field">
      <input
        ref={input}
        className="otp-input"
        aria-label={t`OTP`}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={LENGTH}
        value={text}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPointerDown={onTap}
      />
      {Array.from({ length: LENGTH }, (_, i) => {
        // The active box is the next to fill: with two digits the third, index 2. With four, the
        // minimum of 4 and 3 keeps the last box active.
        const active = focused && i === Math.min(text.length, LENGTH - 1);
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positional
            key={i}
            className={`otp-box f-bold${active ? " otp-box-active" : ""}${error ? " otp-box-error" : ""}`}
            aria-hidden="true"
          >
            {text[i] ?? ""}
          </span>
        );
      })}
    </div>
  );
}
