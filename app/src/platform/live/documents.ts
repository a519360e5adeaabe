import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { log } from "../../common/logger";
import type { DocumentSaver, UserDocument } from "../documents";

/** The bytes of a blob as base64, as the Filesystem plugin writes them. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** Saved in the app's documents with Capacitor Filesystem, then offered to the share sheet. */
export const filesystemDocumentSaver: DocumentSaver = {
  async save(document: UserDocument) {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: document.name,
        data: await base64Of(document.blob),
        directory: Directory.Documents,
      }));
    } catch (error) {
      log.debug(`document not saved: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    try {
      await Share.share({ title: document.title, files: [uri] });
    } catch (error) {
      // closing the share sheet rejects too: the file is saved either way
      log.debug(`document not shared: ${error instanceof Error ? error.message : String(error)}`);
    }
    return true;
  },
};
