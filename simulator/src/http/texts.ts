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

/** In a Unicode pattern a pair of surrogates is one character: only a lone half is of category Cs. */
const LONE_SURROGATE = /\p{Cs}/u;

/** What a text that is not well-formed breaks, in the words of a refusal. */
export const WELL_FORMED_RULE =
  "well-formed text: a lone surrogate (a half of a UTF-16 pair, such as \\ud800) is not a character";

/**
 * Where the first text of `value` that is not well-formed sits (a key or a value, at any depth), as
 * a path "/address/0"; undefined when every text is well-formed. Such a text has a lone surrogate,
 * which UTF-8 cannot encode: stored, it breaks every strict reader of its table.
 */
export function illFormedTextIn(value: unknown, at = ""): string | undefined {
  if (typeof value === "string") return LONE_SURROGATE.test(value) ? at : undefined;
  if (typeof value !== "object" || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const path = `${at}/${key}`;
    if (LONE_SURROGATE.test(key)) return path;
    const found = illFormedTextIn(item, path);
    if (found !== undefined) return found;
  }
  return undefined;
}
