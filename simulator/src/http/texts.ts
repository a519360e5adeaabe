// What a stored text must hold: a character a reader can see (not only spaces, zero-width or other
// format characters), and no control characters; texts of several lines may keep line breaks and tabs.

const VISIBLE = "[^\\p{White_Space}\\p{Cc}\\p{Cf}]";

/** A one-line text: names and addresses. */
export const LABEL_PATTERN = `^(?=[^]*${VISIBLE})[^\\p{Cc}]*$`;
/** A text of several lines: a message, a description. */
export const FREE_TEXT_PATTERN = `^(?=[^]*${VISIBLE})(?:[^\\p{Cc}]|[\\t\\n\\r])*$`;

const LABEL = new RegExp(LABEL_PATTERN, "u");
const FREE_TEXT = new RegExp(FREE_TEXT_PATTERN, "u");

export const isLabel = (text: string) => LABEL.test(text);
export const isFreeText = (text: string) => FREE_TEXT.test(text);

/** The schema of a one-line text field; `what` names it in the refusal ("an address"). */
export const labelField = (what: string, maxLength: number) =>
  ({
    type: "string",
    maxLength,
    pattern: LABEL_PATTERN,
    description: `${what} of at most ${maxLength} characters, with a visible character and no control characters`,
  }) as const;
