import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { TextZoom } from "@capacitor/text-zoom";

/**
 * iOS's web view leaves the text size the user chose for the phone (Dynamic Type) alone: the app
 * zooms its text to it at start and each time it comes back to the front, where the size may have
 * changed meanwhile. Android's web view follows the phone's font scale by itself.
 */
export function followSystemTextSize(): void {
  if (Capacitor.getPlatform() !== "ios") return;
  const apply = () =>
    TextZoom.getPreferred()
      .then(({ value }) => TextZoom.set({ value }))
      .catch(() => {});
  void apply();
  void App.addListener("resume", () => void apply());
}
