import { i18n } from "@lingui/core";
import { ENGLISH_MESSAGES, type Language, messagesOf } from "../locales/catalogues";

// The text macros (`t`, `msg`, `<Trans>`) read this one instance; English is active from the start.
i18n.loadAndActivate({ locale: "en", messages: ENGLISH_MESSAGES });

let latestRequest = 0;

/**
 * Loads the language's catalogue (English is already there), makes it the active one and marks the
 * document with it. Of overlapping calls, the last one wins.
 */
export async function activateLanguage(language: Language): Promise<void> {
  const request = ++latestRequest;
  const messages = await messagesOf(language);
  if (request !== latestRequest) return;
  i18n.loadAndActivate({ locale: language, messages });
  if (typeof document !== "undefined") document.documentElement.lang = language;
}

export type { Language };
export { i18n };
