import { transformAsync } from "@babel/core";
import type { Plugin } from "vite";

// Only the files that import a text macro go through Babel; the rest stay with Vite's own fast
// transform, which then compiles what Babel leaves (TypeScript, JSX).
const MACRO_IMPORT = /from\s+["']@lingui\/(core|react)\/macro["']/;

/** Compiles Lingui's text macros (`t`, `msg`, `plural`, `<Trans>`) into catalogue lookups. */
export function linguiMacros(): Plugin {
  return {
    name: "ridora-lingui-macros",
    enforce: "pre",
    transform: {
      filter: { id: /\.tsx?$/, code: MACRO_IMPORT },
      async handler(code, id) {
        if (id.includes("/node_modules/") || !MACRO_IMPORT.test(code)) return;
        const result = await transformAsync(code, {
          filename: id,
          babelrc: false,
          configFile: false,
          sourceMaps: true,
          parserOpts: { plugins: ["typescript", "jsx"] },
          plugins: ["@lingui/babel-plugin-lingui-macro"],
        });
        if (!result?.code) return;
        return { code: result.code, map: result.map };
      },
    },
  };
}
