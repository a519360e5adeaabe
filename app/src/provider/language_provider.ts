import { ChangeNotifier } from "../common/change_notifier";
import { activateLanguage, type Language } from "../common/i18n";
import { log } from "../common/logger";
import { loadScriptFonts } from "../common/script_fonts";
import { platform } from "../platform";

const LANGUAGE = "language";

/** The languages the app speaks, each named in its own script (the same in every language). */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: "en", name: "English" },
  { code: "hi", name: "हिन्दी" },
  { code: "kn", name: "ಕನ್ನಡ" },
];

function isLanguage(value: string | null): value is Language {
  return LANGUAGES.some(({ code }) => code === value);
}

/** The app's language for a phone language code: Hindi and Kannada in any region, else English. */
export function languageOfPhone(code: string): Language {
  const primary = code.toLowerCase().split(/[-_]/)[0];
  return primary === "hi" || primary === "kn" ? primary : "en";
}

/** The language the app is drawn in: the one chosen, else on first launch the phone's. */
export class LanguageProvider extends ChangeNotifier {
  language: Language = "en";
  private restoring: Promise<void> | undefined;

  /**
   * Reads the kept choice (the phone's language on first launch, then kept) and activates it; once
   * per run. Never fails: when the choice cannot be read or its texts cannot be loaded, the app
   * stays in English.
   */
  restore(): Promise<void> {
    this.restoring ??= (async () => {
      try {
        const stored = await platform.preferences.get(LANGUAGE);
        const language = isLanguage(stored) ? stored : languageOfPhone(await platform.phoneLanguage.code());
        if (!isLanguage(stored)) await platform.preferences.set(LANGUAGE, language);
        await this.apply(language);
      } catch (error) {
        log.debug(`language not restored: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    return this.restoring;
  }

  /**
   * Switches every screen to the language and keeps the choice; false, with nothing changed, when
   * its texts could not be loaded (offline before they were ever fetched).
   */
  async choose(language: Language): Promise<boolean> {
    try {
      await this.apply(language);
    } catch (error) {
      log.debug(`language ${language} not loaded: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    await platform.preferences.set(LANGUAGE, language);
    return true;
  }

  private async apply(language: Language): Promise<void> {
    await activateLanguage(language);
    loadScriptFonts(language);
    this.language = language;
    this.notifyListeners();
  }
}
