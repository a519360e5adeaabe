import type { Messages } from "@lingui/core";
import { FIRST_ENGLISH } from "./english";

export type Language = "en" | "hi" | "kn";

// The English of the first screens is in the first bundle, so they draw without waiting for a
// catalogue; the rest of English comes with the screens after sign-in. Each other language is one
// chunk with all its areas, fetched only when that language is chosen.
const LOADERS: Record<Exclude<Language, "en">, () => Promise<Messages>> = {
  hi: () => import("./hindi").then(({ HINDI_MESSAGES }) => HINDI_MESSAGES),
  kn: () => import("./kannada").then(({ KANNADA_MESSAGES }) => KANNADA_MESSAGES),
};

const english: Messages = { ...FIRST_ENGLISH };
let laterEnglish: Promise<Messages> | undefined;

/** English as far as it is loaded: the first screens' texts at least. */
export const loadedEnglish = (): Messages => english;

/** The whole of English, once the texts of the later screens have joined it. */
export function wholeEnglish(): Promise<Messages> {
  laterEnglish ??= import("./english_later").then(
    ({ LATER_ENGLISH }) => Object.assign(english, LATER_ENGLISH),
    (error: unknown) => {
      // a failed fetch is not final: the next screen asks again
      laterEnglish = undefined;
      throw error;
    },
  );
  return laterEnglish;
}

/** A language's messages: for English, the whole of it once a later screen has asked for it. */
export function messagesOf(language: Language): Promise<Messages> {
  if (language !== "en") return LOADERS[language]();
  return laterEnglish ?? Promise.resolve(english);
}
