import type { AppShell } from "../types";

const SENTINEL = { ridoraBack: true };

/**
 * The browser's back stands in for the phone's back button: one sentinel history entry is kept on
 * top; each back press pops it, is reported, and the sentinel is armed again.
 */
export const browserShell: AppShell = {
  onBackButton(listener) {
    if (!(history.state as typeof SENTINEL | null)?.ridoraBack) history.pushState(SENTINEL, "");
    const onPop = () => {
      history.pushState(SENTINEL, "");
      listener();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
  exitApp() {
    // The app's root shows its "closed" screen; a browser tab cannot close itself.
  },
  async openUrl(url) {
    // the browser hands a "tel:" to the desktop's dialler, if it has one, and stays on the page
    window.location.assign(url);
    return true;
  },
  onAppAddress(listener) {
    // The page opened at an address of its own (/app/trip/12) is the app launched at it, whose
    // screens judge it; the address is taken once, so a reload opens the app afresh.
    if (location.pathname !== "/") {
      const address = location.href;
      history.replaceState(history.state, "", "/");
      listener(address);
    }
    return () => {};
  },
};
