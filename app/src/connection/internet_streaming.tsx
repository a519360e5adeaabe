import { Trans, useLingui } from "@lingui/react/macro";
import { useEffect, useRef } from "react";
import { afterNextPaint } from "../common/after_paint";
import { AccentButton } from "../common/buttons";
import { screenHeight, screenWidth } from "../common/dimensions";
import { changeScreen, type Route, type ScreenContext, showOverlay, useScreen } from "../common/navigation";
import { RidoraLogo } from "../common/ridora_logo";
import { useSosOffer } from "../pages/safety/sos_offer";
import { SplashLook } from "../pages/splash/splash_page";
import { type ConnectionType, platform } from "../platform";

/** Lies at the bottom of the stack for the whole run and covers any screen while the network is gone. */
export function InternetStreaming() {
  const screen = useScreen();
  const watcher = useRef<ConnectivityWatcher | null>(null);
  watcher.current ??= new ConnectivityWatcher(screen);

  useEffect(() => {
    const current = watcher.current;
    if (!current) return;
    const stop = current.start();
    // After the first frame: the launcher and every later screen lie above the watcher. In a task
    // of its own, not in the frame's: the first screen then draws apart from that frame's layout.
    let live = true;
    afterNextPaint(() => {
      if (live) changeScreen(screen, "AppLauncher");
    });
    return () => {
      live = false;
      stop();
    };
  }, [screen]);

  // seen only for the frame before the launcher opens over it
  return <SplashLook />;
}

export class ConnectivityWatcher {
  private sheet: Route | undefined;
  connected = false;

  constructor(private readonly screen: ScreenContext) {}

  start(): () => void {
    const unsubscribe = platform.connectivity.onChange((type) => this.apply(type));
    void this.checkInternet();
    return unsubscribe;
  }

  async checkInternet(): Promise<void> {
    const type = await platform.connectivity.current();
    if (this.screen.mounted) this.apply(type);
  }

  private apply(type: ConnectionType): void {
    this.connected = type !== "none";
    // the SOS sheet offers its call and text message offline: nothing covers it
    if (!this.connected && !this.sheet && this.screen.navigator.top?.name !== "SosSheet") {
      this.showDialogBox();
    } else if (this.connected && this.sheet) {
      this.screen.navigator.remove(this.sheet);
      this.sheet = undefined;
    }
  }

  private showDialogBox(): void {
    this.sheet = this.screen.navigator.push(
      <InternetGoneBottomSheet onTryAgain={() => this.checkInternet()} />,
      {
        kind: "sheet",
        dismissible: false,
      },
    );
  }
}

export function InternetGoneBottomSheet({ onTryAgain }: { onTryAgain: () => void }) {
  const { t } = useLingui();
  const screen = useScreen();
  // a trip's SOS stays in reach offline: its call and text message need no network
  const sos = useSosOffer();
  return (
    <div className="offline-sheet" style={{ marginInline: screenWidth() * 0.07 }}>
      <div className="sheet-handle" />
      {sos && (
        <button
          type="button"
          className="sos-button offline-sos f-bold"
          aria-label={t`SOS: get help`}
          onClick={() => void showOverlay(screen, "SosSheet", sos)}
        >
          {t`SOS`}
        </button>
      )}
      <RidoraLogo style={{ height: screenHeight() * 0.2 }} />
      <h2 id={screen.titleId} className="f-semibold offline-title">
        <Trans>You are offline</Trans>
      </h2>
      <p className="text-dark-grey">
        <Trans>It seems there is a problem with your connection</Trans>
      </p>
      <AccentButton label={t`Try Again`} onTap={onTryAgain} />
    </div>
  );
}
