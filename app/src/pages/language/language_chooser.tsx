/*
 * Lets the user pick the app's language, as a bare group of buttons or inside a dialog. A click
 * hands the language code to the shared provider and waits for its answer: on success the caller's
 * onChosen runs, otherwise a red toast appears and the caller is not told. The dialog passes an
 * onChosen that pops its own screen, so it closes after a successful choice and stays open after a
 * failed one.
 */
import { Trans, useLingui } from "@lingui/react/macro";
import type { Language } from "../../common/i18n";
import { useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import { showToastMessage } from "../../common/toaster";
import { LANGUAGES, LanguageProvider } from "../../provider/language_provider";
import "./language.css";

/** The three languages, each named in its own script; choosing one redraws every screen in it. */
export function LanguageChooser({ onChosen }: { onChosen?: (language: Language) => void }) {
  const { t } = useLingui();
  const language = useWatch(LanguageProvider);
  const choose = async (code: Language) => {
    if (await language.choose(code)) onChosen?.(code);
    else showToastMessage(t`Could not load the language. Check your internet connection.`, "red");
  };
  return (
    <fieldset className="language-chooser" aria-label={t`Language`}>
      {LANGUAGES.map(({ code, name }) => (
        <button
          key={code}
          type="button"
          lang={code}
          aria-pressed={language.language === code}
          className={
            language.language === code ? "language-option language-option-chosen" : "language-option"
          }
          onClick={() => void choose(code)}
        >
          {name}
        </button>
      ))}
    </fieldset>
  );
}

/** The chooser as a dialog, opened from the drawer; closes once a language is chosen. */
export function LanguageDialog() {
  // The choice is awaited, so the dialog may already be gone when it succeeds; the mounted check
  // below then skips the pop.
  const screen = useScreen();
  return (
    <div className="language-dialog">
      <h2 className="f-semibold language-dialog-title">
        <Trans>Choose your language</Trans>
      </h2>
      <LanguageChooser onChosen={() => screen.mounted && screen.pop()} />
    </div>
  );
}
