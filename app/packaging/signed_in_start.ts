import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/**
 * Where the browser build keeps the stored session's user id: the preferences store of the sim
 * platform (localStorage, keys prefixed "ridora.") under the authentication holder's key.
 */
export const STORED_USER_KEY = "ridora.userId";

/** The modules whose chunks the home page of a signed-in start draws with, beside the first bundle. */
const SIGNED_IN_START = [
  // the holder that asks for the backend's extensions
  "src/provider/features_provider.ts",
  // the English texts of the later screens, which the home page's are part of
  "src/locales/english_later.ts",
];

const isChunk = (output: OutputBundle[string] | undefined): output is OutputChunk => output?.type === "chunk";

/**
 * The scripts and styles a start with a stored session fetches for the home page beyond the first
 * bundle: the home chunk, the chunks of `SIGNED_IN_START`, what each imports statically, and their
 * stylesheets; none of the first bundle's own.
 */
export function signedInStartFiles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter(isChunk);
  const entry = chunks.find((chunk) => chunk.isEntry);
  const firstBundle = new Set<string>();
  const staticClosure = (start: OutputChunk, into: Set<string>) => {
    const next = [start.fileName];
    for (let file = next.pop(); file !== undefined; file = next.pop()) {
      if (into.has(file)) continue;
      into.add(file);
      const chunk = bundle[file];
      if (isChunk(chunk)) next.push(...chunk.imports);
    }
  };
  if (entry) staticClosure(entry, firstBundle);
  const starts = chunks.filter(
    (chunk) =>
      chunk.name === "home" ||
      SIGNED_IN_START.some((module) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`))),
  );
  const files = new Set<string>();
  for (const start of starts) staticClosure(start, files);
  const scripts = [...files].filter((file) => !firstBundle.has(file));
  const styles = scripts.flatMap((file) => {
    const chunk = bundle[file];
    return isChunk(chunk) ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  return [...scripts, ...styles];
}

/** The page's script that asks for `files` at once, before the first bundle has run, when a session is stored. */
export function signedInStartScript(files: readonly string[], base = "/"): string {
  const hrefs = JSON.stringify(files.map((file) => base + file));
  return `<script>
      // a start with a stored session opens the home page: its code comes beside the first bundle's
      try {
        if (localStorage.getItem(${JSON.stringify(STORED_USER_KEY)}))
          for (const href of ${hrefs}) {
            const link = document.createElement("link");
            const style = href.endsWith(".css");
            link.rel = style ? "preload" : "modulepreload";
            if (style) link.as = "style";
            link.crossOrigin = "";
            link.href = href;
            document.head.append(link);
          }
      } catch {}
    </script>`;
}

/**
 * On a slow network each chunk the home page needs costs a round trip after the first bundle has
 * run; asked for from the page itself they come beside it. Only a browser build on a network gains:
 * on a phone the app's files are read from the device.
 */
export function signedInStartPreloads(): Plugin {
  return {
    name: "ridora-signed-in-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        return html.replace(
          "</title>",
          `</title>\n    ${signedInStartScript(signedInStartFiles(context.bundle))}`,
        );
      },
    },
  };
}
