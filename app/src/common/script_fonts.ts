import type { Language } from "./i18n";

/** A few letters of each language's script: loading a face for them fetches that script's files. */
const SAMPLE: Record<Exclude<Language, "en">, { family: string; text: string }> = {
  hi: { family: "Poppins", text: "हिन्दी" },
  kn: { family: "Noto Sans Kannada", text: "ಕನ್ನಡ" },
};
const WEIGHTS = [400, 500, 600, 700];

/** The Devanagari and Kannada faces' declarations: once loaded, those letters draw in them. */
let declared: Promise<unknown> | undefined;
const declareFaces = () => {
  // a failed fetch is not final: the next call asks again
  declared ??= import("./script_faces.css").catch((error: unknown) => {
    declared = undefined;
    throw error;
  });
  return declared;
};

/** Declares the faces of the Indian scripts, after the first frame: the language names in the chooser. */
export function declareScriptFaces(): void {
  void declareFaces().catch(() => {});
}

/**
 * Fetches the fonts of the language's script for the weights the app draws with, while the network
 * is there: a screen drawn later offline (the offline sheet) then still has its letters.
 */
export function loadScriptFonts(language: Language): void {
  if (language === "en" || typeof document === "undefined" || !document.fonts) return;
  const { family, text } = SAMPLE[language];
  void declareFaces()
    .then(() => Promise.all(WEIGHTS.map((weight) => document.fonts.load(`${weight} 1em "${family}"`, text))))
    .catch(() => {});
}
