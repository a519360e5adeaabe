let pending: { input: HTMLInputElement; resolve: (value: string | null) => void } | null = null;

function settle(value: string | null): void {
  if (!pending) return;
  const { input, resolve } = pending;
  pending = null;
  input.remove();
  resolve(value);
}

/**
 * The platform's own picker of a date or a time, through a visually hidden input; resolves with
 * the input's value, or null when nothing was chosen. Left empty, the input opens on the present,
 * and any value picked there is a change. Browsers that tell nothing when the picker is dismissed
 * resolve null when the next picker opens.
 */
export function openNativePicker(
  type: "date" | "time",
  configure: (input: HTMLInputElement) => void = () => {},
): Promise<string | null> {
  return new Promise((resolve) => {
    settle(null);
    const input = document.createElement("input");
    input.type = type;
    configure(input);
    // Rendered but unseen: some browsers anchor the picker to the input or refuse a hidden one. At
    // 16px, iOS does not zoom in when it takes the focus.
    input.style.cssText =
      "position:fixed;top:40%;left:50%;width:1px;height:1px;opacity:0;border:0;pointer-events:none;font-size:16px";
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");
    input.addEventListener("change", () => settle(input.value));
    input.addEventListener("cancel", () => settle(null));
    pending = { input, resolve };
    document.body.append(input);
    try {
      if (typeof input.showPicker === "function") input.showPicker();
      else input.click();
    } catch {
      settle(null);
    }
  });
}
