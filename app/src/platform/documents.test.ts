/*
 * Exercises the phone saver and the browser saver without a device. The Capacitor filesystem and
 * share plugins are replaced by mocks, while the browser saver works on the test page's own link
 * elements. A test sets the plugin results it needs, saves the same small PDF, then checks the
 * boolean answer and what the plugins or the link received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above ordinary declarations; vi.hoisted lifts these mocks with it, so the
 * factories can refer to them.
 */
const writeFile = vi.hoisted(() => vi.fn());
const share = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: { writeFile },
  Directory: { Documents: "DOCUMENTS" },
}));
vi.mock("@capacitor/share", () => ({ Share: { share } }));

const { filesystemDocumentSaver } = await import("./live/documents");
const { browserDocumentSaver } = await import("./sim/documents");

const invoice = () => ({
  name: "RID-2026-000123.pdf",
  blob: new Blob(["%PDF-1.7"], { type: "application/pdf" }),
  title: "Invoice RID/2026/000123",
});

// Drops recorded calls as well as programmed results; otherwise the zero-calls check on the share
// sheet would count earlier tests.
afterEach(() => vi.resetAllMocks());

describe("saving a document on a phone", () => {
  it("writes the bytes to the documents folder, then offers the file to the share sheet", async () => {
    writeFile.mockResolvedValue({ uri: "file:///documents/RID-2026-000123.pdf" });
    share.mockResolvedValue({});
    await expect(filesystemDocumentSaver.save(invoice())).resolves.toBe(true);
    // Written without an encoding, file data goes to the plugin as base64, here with no "data:"
    // prefix.
    expect(writeFile).toHaveBeenCalledWith({
      path: "RID-2026-000123.pdf",
      data: btoa("%PDF-1.7"),
      directory: "DOCUMENTS",
    });
    expect(share).toHaveBeenCalledWith({
      title: "Invoice RID/2026/000123",
      files: ["file:///documents/RID-2026-000123.pdf"],
    });
  });

  it.each([
    { name: "the share sheet closed: still saved", write: "ok", shared: "rejects", saved: true },
    {
      name: "the file cannot be written: not saved, nothing shared",
      write: "rejects",
      shared: "ok",
      saved: false,
    },
  ])("$name", async ({ write, shared, saved }) => {
    if (write === "ok") writeFile.mockResolvedValue({ uri: "file:///x.pdf" });
    else writeFile.mockRejectedValue(new Error("no space"));
    if (shared === "ok") share.mockResolvedValue({});
    else share.mockRejectedValue(new Error("Share canceled"));
    await expect(filesystemDocumentSaver.save(invoice())).resolves.toBe(saved);
    expect(share).toHaveBeenCalledTimes(saved ? 1 : 0);
  });
});

describe("saving a document in a browser", () => {
  it("downloads it under its name through a link clicked once, then removed", async () => {
    const clicks: { name: string; href: string }[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
    await expect(browserDocumentSaver.save(invoice())).resolves.toBe(true);
    expect(clicks).toEqual([{ name: "RID-2026-000123.pdf", href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector("a[download]")).toBeNull();
  });
});
