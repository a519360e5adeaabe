/*
 * Checks how the app's language is picked, kept and switched. The phone's code is first mapped to
 * a supported language; the provider tests then go through `restore` and `choose` with the phone's
 * answer, the storage or the text loading mocked. Each launch is played by a new provider over the
 * same `localStorage`, so what one launch stored is what the next one finds.
 */
import { i18n } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Language } from "../common/i18n";
import { Registry } from "../common/registry";
import * as catalogues from "../locales/catalogues";
import { platform } from "../platform";
import { LanguageProvider, languageOfPhone } from "./language_provider";

/**
 * A new registry gives a provider without a finished `restore`, so it reads the stored choice
 * again as a new launch would.
 */
const fresh = () => new Registry([LanguageProvider]).read(LanguageProvider);
const phoneSays = (code: string) => vi.spyOn(platform.phoneLanguage, "code").mockResolvedValue(code);

describe("languageOfPhone", () => {
  // The whole part before the first `-` or `_` is compared in lower case: `HI_in` gives `hi`,
  // while `khi` does not match merely because it ends in `hi`.
  it.each<[string, Language]>([
    ["hi", "hi"],
    ["hi-IN", "hi"],
    ["HI_in", "hi"],
    ["kn", "kn"],
    ["kn-IN", "kn"],
    ["en-US", "en"],
    ["en-IN", "en"],
    ["ta-IN", "en"],
    ["khi", "en"],
    ["", "en"],
  ])("%j -> %s", (code, language) => {
    expect(languageOfPhone(code)).toBe(language);
  });
});

describe("LanguageProvider", () => {
  // A language stored by one test would otherwise count as the user's choice in the next, and the
  // phone would not be asked.
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it("on first launch takes the phone's language and keeps it", async () => {
    phoneSays("kn-IN");
    const language = fresh();
    await language.restore();
    expect(language.language).toBe("kn");
    expect(i18n.locale).toBe("kn");
    expect(document.documentElement.lang).toBe("kn");

    // a later launch keeps the choice, whatever the phone says by then
    phoneSays("hi-IN");
    const later = fresh();
    await later.restore();
    expect(later.language).toBe("kn");
  });

  it("a language chosen is kept over the phone's", async () => {
    phoneSays("hi");
    // No `restore` has run here: `choose` stores the language by itself, and the next launch finds
    // it before looking at the phone.
    await fresh().choose("kn");
    const next = fresh();
    await next.restore();
    expect(next.language).toBe("kn");
  });

  it("restores once per run", async () => {
    const code = phoneSays("hi");
    const language = fresh();
    // The promise is stored before the first await finishes, so the overlapping call gets the same
    // one; the call after it has settled gets it too.
    await Promise.all([language.restore(), language.restore()]);
    await language.restore();
    expect(code).toHaveBeenCalledTimes(1);
  });

  it("stays in English when the stored choice cannot be read", async () => {
    vi.spyOn(platform.preferences, "get").mockRejectedValue(new Error("storage gone"));
    const language = fresh();
    await expect(language.restore()).resolves.toBeUndefined();
    expect(language.language).toBe("en");
    expect(i18n.locale).toBe("en");
  });

  it("a language whose texts cannot be loaded is not chosen, nor kept", async () => {
    vi.spyOn(catalogues, "messagesOf").mockRejectedValue(new Error("offline"));
    const language = fresh();
    const listener = vi.fn();
    language.addListener(listener);
    // Loading comes first in the switch, so its failure leaves the language, the listeners and the
    // stored choice untouched.
    expect(await language.choose("hi")).toBe(false);
    expect(language.language).toBe("en");
    expect(i18n.locale).toBe("en");
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem("ridora.language")).toBeNull();
  });

  it("switches the texts and tells the screens", async () => {
    const language = fresh();
    const listener = vi.fn();
    language.addListener(listener);
    expect(await language.choose("hi")).toBe(true);
    // Looking up a real message shows that the Hindi texts are active, not just the locale name.
    expect(i18n._(msg`Ridora was closed.`)).toBe("Ridora बंद हो गया।");
    expect(language.language).toBe("hi");
    expect(document.documentElement.lang).toBe("hi");
    expect(listener).toHaveBeenCalledOnce();
  });
});
