import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "./change_notifier";

/**
 * The text of an entry field, owned by whoever creates it (a screen or a state holder), so the text
 * outlives the field and can be read or set from code. Fields bind to it both ways.
 */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = "") {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** The controller's current text; the component redraws whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
