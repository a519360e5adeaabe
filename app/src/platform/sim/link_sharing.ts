import type { LinkSharing, SharedLink, ShareResult } from "../link_sharing";

/** The browser's parts the sharing uses, given so that a test can stand in for them. */
export interface BrowserSharing {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, "writeText">;
}

/**
 * The Web Share API where the browser has it (phones' browsers, some desktops), else the link
 * copied to the clipboard.
 */
export function browserLinkSharing(browser: BrowserSharing): LinkSharing {
  return {
    async share(link: SharedLink): Promise<ShareResult> {
      const data: ShareData = { title: link.title, text: link.text, url: link.url };
      if (browser.share && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return "shared";
        } catch (error) {
          // closing the sheet rejects with an AbortError; any other refusal falls back to copying
          if ((error as { name?: string }).name === "AbortError") return "dismissed";
        }
      }
      try {
        if (!browser.clipboard) return "failed";
        await browser.clipboard.writeText(link.url);
        return "copied";
      } catch {
        return "failed";
      }
    },
  };
}

/** The name the share flow imports, whichever platform the build picked. */
export const linkSharing: LinkSharing = browserLinkSharing(navigator);
