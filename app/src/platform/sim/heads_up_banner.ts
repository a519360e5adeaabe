import "./heads_up_banner.css";
import type { LocalNotification, LocalNotifications, NotificationChannel } from "../local_notifications";

/** How long a banner stays before it slides away, as a phone's heads-up notification does. */
export const BANNER_SHOWN_MS = 5000;

interface Banner {
  root: HTMLButtonElement;
  title: HTMLElement;
  body: HTMLElement;
}

/**
 * Local notifications in the browser: a heads-up banner over the top of the app. A newer
 * notification replaces the one shown; a tap hides it and runs the tap callback.
 */
export class HeadsUpBanner implements LocalNotifications {
  private onTap: (() => void) | undefined;
  private banner: Banner | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  async initialize(options: { defaultIcon: string; onTap: () => void }): Promise<void> {
    this.onTap = options.onTap;
  }

  /** The browser has no channels: every banner looks alike. */
  async createChannels(_channels: readonly NotificationChannel[]): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const banner = this.banner ?? this.create();
    banner.title.textContent = notification.title;
    banner.body.textContent = notification.body;
    banner.root.hidden = false;
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hide(), BANNER_SHOWN_MS);
  }

  async clear(): Promise<void> {
    this.hide();
  }

  private hide(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (this.banner) this.banner.root.hidden = true;
  }

  private create(): Banner {
    const root = document.createElement("button");
    root.type = "button";
    root.className = "heads-up";
    root.dataset.testid = "heads-up";
    const app = document.createElement("span");
    app.className = "heads-up-app";
    app.textContent = "Ridora";
    const title = document.createElement("span");
    title.className = "heads-up-title";
    const body = document.createElement("span");
    body.className = "heads-up-body";
    root.append(app, title, body);
    root.addEventListener("click", () => {
      this.hide();
      this.onTap?.();
    });
    this.host().append(root);
    this.banner = { root, title, body };
    return this.banner;
  }
}
