import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";
import { signedInStartFiles, signedInStartScript } from "./signed_in_start";

/** A bundle of the shape a build makes: only the fields the preloads read. */
function bundleOf(
  chunks: {
    file: string;
    name: string;
    entry?: boolean;
    imports?: string[];
    modules?: string[];
    css?: string[];
  }[],
): OutputBundle {
  // Keyed by file name, because imports are looked up in the bundle by that name.
  return Object.fromEntries(
    chunks.map((chunk) => [
      chunk.file,
      {
        type: "chunk",
        fileName: chunk.file,
        name: chunk.name,
        isEntry: chunk.entry ?? false,
        imports: chunk.imports ?? [],
        moduleIds: (chunk.modules ?? []).map((module) => `/repo/app/${module}`),
        viteMetadata: { importedCss: new Set(chunk.css ?? []), importedAssets: new Set() },
      },
    ]),
  ) as unknown as OutputBundle;
}

describe("the signed-in start's preloads", () => {
  const bundle = bundleOf([
    { file: "assets/index.js", name: "index", entry: true, imports: ["assets/runtime.js"] },
    { file: "assets/runtime.js", name: "runtime" },
    {
      file: "assets/home.js",
      name: "home",
      imports: ["assets/runtime.js", "assets/index.js"],
      css: ["assets/home.css"],
    },
    {
      file: "assets/features.js",
      name: "features_provider",
      imports: ["assets/index.js", "assets/key.js"],
      modules: ["src/provider/features_provider.ts"],
    },
    { file: "assets/key.js", name: "idempotency_key" },
    { file: "assets/later.js", name: "english_later", modules: ["src/locales/english_later.ts"] },
    { file: "assets/chat.js", name: "chat", imports: ["assets/index.js"], css: ["assets/chat.css"] },
  ]);

  it("asks for the home page's chunks, what they import and their styles, none of the first bundle's", () => {
    // The runtime and index chunks are reached from home but belong to the first bundle; the key
    // chunk comes in only through the features chunk's import, and nothing chosen leads to chat.
    expect(signedInStartFiles(bundle).sort()).toEqual(
      ["assets/features.js", "assets/home.css", "assets/home.js", "assets/key.js", "assets/later.js"].sort(),
    );
  });

  it("asks only when a session is stored", () => {
    const script = signedInStartScript(["assets/home.js", "assets/home.css"]);
    const run = (stored: Record<string, string>) => {
      const added: { rel: string; as?: string; href: string }[] = [];
      const fakeDocument = {
        createElement: () => ({}) as { rel: string; as?: string; href: string },
        head: { append: (link: { rel: string; as?: string; href: string }) => added.push({ ...link }) },
      };
      const fakeStorage = { getItem: (key: string) => stored[key] ?? null };
      // The tags are stripped because only plain script can be compiled, and the two parameters
      // hide the globals of the same names. The script swallows its own errors, so a stub lacking
      // a method would show as missing links, not as an exception.
      new Function("document", "localStorage", script.replace(/<\/?script>/g, ""))(fakeDocument, fakeStorage);
      return added;
    };
    expect(run({})).toEqual([]);
    expect(run({ "ridora.userId": "7" })).toEqual([
      { rel: "modulepreload", crossOrigin: "", href: "/assets/home.js" },
      { rel: "preload", as: "style", crossOrigin: "", href: "/assets/home.css" },
    ]);
  });
});
