import type { DocumentSaver, UserDocument } from "../documents";

/** The browser's own download of the file. */
export const browserDocumentSaver: DocumentSaver = {
  async save(document: UserDocument) {
    const address = URL.createObjectURL(document.blob);
    const link = window.document.createElement("a");
    link.href = address;
    link.download = document.name;
    link.hidden = true;
    window.document.body.append(link);
    link.click();
    link.remove();
    // the download has taken the file once the click is handled
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return true;
  },
};
