import { Share } from "@capacitor/share";
import type { LinkSharing, SharedLink, ShareResult } from "../link_sharing";

/** The phone's own share sheet (Capacitor Share). */
export const linkSharing: LinkSharing = {
  async share(link: SharedLink): Promise<ShareResult> {
    try {
      await Share.share({ title: link.title, text: link.text, url: link.url, dialogTitle: link.title });
      return "shared";
    } catch (error) {
      // the plugin rejects with "Share canceled" when the user closes the sheet
      return /cancel/i.test(String((error as { message?: unknown }).message)) ? "dismissed" : "failed";
    }
  },
};
