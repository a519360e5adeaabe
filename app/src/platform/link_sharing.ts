/** A link handed to the phone's share sheet, with words for the message it goes in. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/**
 * What became of a link: handed to an app the user chose ("shared"), put on the clipboard where
 * there is no share sheet ("copied"), the sheet closed without choosing ("dismissed"), or nothing
 * could take it ("failed").
 */
export type ShareResult = "shared" | "copied" | "dismissed" | "failed";

/** The phone's share sheet; loaded with the screen that shares, through "@platform-share". */
export interface LinkSharing {
  share(link: SharedLink): Promise<ShareResult>;
}
