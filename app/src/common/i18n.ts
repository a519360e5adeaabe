import { i18n } from "@lingui/core";
import { type Language, loadedEnglish, messagesOf, wholeEnglish } from "../locales/catalogues";

// The text macros (`t`, `msg`, `<Trans>`) read this one instance; English is active from the start.
i18n.loadAndActivate({ locale: "en", messages: loadedEnglish() });

/**
 * Resolves once the texts of the screens after sign-in are there in the active language: a screen
 * loaded later waits for them with its code. Other languages are whole when active; English is
 * fetched beside them all the same, for a switch back to it.
 */
export async function textsOfLaterScreens(): Promise<void> {
  const english = wholeEnglish();
  if (i18n.locale !== "en") {
    english.catch(() => {});
    return;
  }
  const messages = await english;
  if (i18n.locale === "en") i18n.load("en", messages);
}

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
