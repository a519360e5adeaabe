// Testing Library's render inside the app's text provider, with English active as the app starts.
import { I18nProvider } from "@lingui/react";
import { type RenderOptions, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { i18n } from "../common/i18n";

export function WithTexts({ children }: { children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}

export function renderWithTexts(ui: ReactNode, options?: Omit<RenderOptions, "wrapper">) {
  return render(ui, { ...options, wrapper: WithTexts });
}
