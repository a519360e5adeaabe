import type { Messages } from "@lingui/core";
import { ENGLISH_MESSAGES } from "./english";

export type Language = "en" | "hi" | "kn";

// English is in the first bundle, so the first screen draws without waiting for a catalogue; each
// other language is one chunk with all its areas, fetched only when that language is chosen.
const LOADERS: Record<Exclude<Language, "en">, () => Promise<Messages>> = {
  hi: () => import("./hindi").then(({ HINDI_MESSAGES }) => HINDI_MESSAGES),
  kn: () => import("./kannada").then(({ KANNADA_MESSAGES }) => KANNADA_MESSAGES),
};

export { ENGLISH_MESSAGES };

export function messagesOf(language: Language): Promise<Messages> {
  return language === "en" ? Promise.resolve(ENGLISH_MESSAGES) : LOADERS[language]();
}
