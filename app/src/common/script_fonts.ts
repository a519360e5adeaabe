import type { Language } from "./i18n";

/** A few letters of each language's script: loading a face for them fetches that script's files. */
const SAMPLE: Record<Exclude<Language, "en">, { family: string; text: string }> = {
  hi: { family: "Poppins", text: "हिन्दी" },
  kn: { family: "Noto Sans Kannada", text: "ಕನ್ನಡ" },
};
const WEIGHTS = [400, 500, 600, 700];

/**
 * Fetches the fonts of the language's script for the weights the app draws with, while the network
 * is there: a screen drawn later offline (the offline sheet) then still has its letters.
 */
export function loadScriptFonts(language: Language): void {
  if (language === "en" || typeof document === "undefined" || !document.fonts) return;
  const { family, text } = SAMPLE[language];
  for (const weight of WEIGHTS) void document.fonts.load(`${weight} 1em "${family}"`, text).catch(() => {});
}
