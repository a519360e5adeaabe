import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { linguiMacros } from "./packaging/lingui_macros.ts";
import { missingLiveBuildSettings } from "./packaging/live_build_settings.ts";
import { poCatalogues } from "./packaging/po_catalogues.ts";
import { signedInStartPreloads } from "./packaging/signed_in_start.ts";

// The platform adapters are chosen at build time: "sim" talks to the simulator and the browser,
// "live" to the real services through Capacitor plugins and vendor SDKs.
const platform = process.env.RIDORA_PLATFORM === "live" ? "live" : "sim";
const appPort = Number(process.env.RIDORA_APP_PORT ?? 5173);

const appRoot = fileURLToPath(new URL(".", import.meta.url));

/** Writes which modules went into each chunk, for the size check (`npm run size`). */
function chunkModules(): Plugin {
  return {
    name: "ridora-chunk-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      const modules: Record<string, string[]> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === "chunk") modules[file] = output.moduleIds.map((id) => relative(appRoot, id));
      }
      this.emitFile({ type: "asset", fileName: ".vite/chunk-modules.json", source: JSON.stringify(modules) });
    },
  };
}

/**
 * The screen a signed-in start opens lands in one chunk: its modules that the first bundle does not
 * already hold, with the map view. Loaded as a few dozen small files, its fetches queue behind the
 * browser's six connections to the page's origin and take seconds on a slow network.
 */
function firstScreenChunk(name: string, roots: readonly string[]) {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: "ridora-first-screen-chunk",
    apply: "build",
    buildEnd() {
      const staticClosure = (starts: readonly string[]) => {
        const seen = new Set<string>();
        const next = [...starts];
        for (let id = next.pop(); id !== undefined; id = next.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          next.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const firstBundle = staticClosure(entries);
      members.clear();
      for (const id of staticClosure(roots)) if (!firstBundle.has(id)) members.add(id);
    },
  };
  const group = { name, test: (id: string) => members.has(id), includeDependenciesRecursively: false };
  return { plugin, group };
}

/**
 * The safety screens (the SOS sheet, the ride check, the contacts) with their holders and endpoints
 * land in one chunk: each is small, all are rare, and every chunk more is a name more in the first
 * bundle's table of lazy screens. The SOS button stays with the screens that show it, the push
 * titles with the push set-up.
 */
const safetyChunk = {
  name: "safety",
  test: (id: string) =>
    /\/src\/(pages\/safety\/(?!sos_button|safety_push_titles)|provider\/(sos|emergency_contacts)_provider|(api\/(get|post)|model)\/safety\/)/.test(
      id,
    ),
  // what they share with other screens stays in the chunks it was in
  includeDependenciesRecursively: false,
};

const homeChunk = firstScreenChunk("home", [
  fileURLToPath(new URL("./src/pages/home/home_page.tsx", import.meta.url)),
  fileURLToPath(new URL(`./src/platform/${platform}/map/index.ts`, import.meta.url)),
]);

/**
 * The first bundle's stylesheet loads without holding back the first paint: the page's static splash
 * draws from the few rules inlined in index.html, and the sheet, fetched at once beside the script
 * (which it is far smaller than), is applied when it arrives.
 */
function stylesheetAfterFirstPaint(): Plugin {
  return {
    name: "ridora-stylesheet-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g,
          (_link, crossorigin = "", href) =>
            `<link rel="preload" as="style"${crossorigin} href="${href}" onload="this.onload=null;this.rel='stylesheet'">`,
        ),
    },
  };
}

/**
 * The static splash's logo is drawn inline with the page itself (the SVG file without its title:
 * the element showing it is named), so it paints with the page's first bytes, and the app's copy
 * (the same markup) then takes over unchanged. Drawn inline and not as an image, it is no candidate
 * for the page's largest paint.
 */
function splashLogoInHtml(): Plugin {
  const logo = () =>
    readFileSync(new URL("./assets/src/icons/ridora_logo.svg", import.meta.url), "utf8")
      .replace(/<title>[^<]*<\/title>/, "")
      .replace(/<!--[\s\S]*?-->/g, "")
      .replace(/>\s+</g, "><")
      .trim();
  return {
    name: "ridora-splash-logo",
    transformIndexHtml: (html) => html.replace("<!-- splash logo -->", logo()),
  };
}

/** Stops a live build that would carry the simulator's addresses or keys, before it writes anything. */
function refuseLiveBuildWithoutSettings(): Plugin {
  return {
    name: "ridora-live-build-settings",
    config(_, { mode }) {
      if (platform !== "live") return;
      const missing = missingLiveBuildSettings(loadEnv(mode, appRoot, "VITE_RIDORA_"));
      if (missing.length === 0) return;
      console.error(`Live build stopped: set ${missing.join(", ")} (see "Run on a phone" in the README).`);
      process.exit(1);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    refuseLiveBuildWithoutSettings(),
    linguiMacros(),
    poCatalogues(),
    chunkModules(),
    homeChunk.plugin,
    stylesheetAfterFirstPaint(),
    splashLogoInHtml(),
    signedInStartPreloads(),
  ],
  publicDir: false,
  resolve: {
    // The tests load the libraries' ES module builds, as the app's build does: their CommonJS ones,
    // which Node would pick, require React past the aliases.
    ...(mode === "test" ? { mainFields: ["module"], conditions: ["module"] } : {}),
    alias: {
      // The UI runs on Preact through its React compatibility layer: the app, its tests and the
      // libraries made for React (Lingui's binding, the icons, the pager, the testing library) all
      // import "react", and each of these names reaches the one Preact.
      react: "preact/compat",
      // the testing library's act, on Preact's
      "react-dom/test-utils": fileURLToPath(new URL("./src/test_support/act.ts", import.meta.url)),
      "react-dom": "preact/compat",
      "@platform-impl": fileURLToPath(new URL(`./src/platform/${platform}/index.ts`, import.meta.url)),
      "@platform-map": fileURLToPath(new URL(`./src/platform/${platform}/map/index.ts`, import.meta.url)),
      "@platform-share": fileURLToPath(
        new URL(`./src/platform/${platform}/link_sharing.ts`, import.meta.url),
      ),
      "use-sync-external-store/shim": fileURLToPath(
        new URL("./src/common/sync_external_store.ts", import.meta.url),
      ),
      // the regular-expression engine of Firestore's query pipelines, which the ride chat never makes
      re2js: fileURLToPath(
        new URL("./src/platform/firestore/regular_expressions_left_out.ts", import.meta.url),
      ),
    },
  },
  define: {
    __RIDORA_PLATFORM__: JSON.stringify(platform),
  },
  server: { port: appPort, strictPort: true, host: "127.0.0.1" },
  preview: { port: appPort, strictPort: true, host: "127.0.0.1" },
  build: {
    target: "es2022",
    // The page asks for the first bundle's own imports (the bundler's runtime) beside it: found only
    // once the bundle has arrived, each would be one round trip more before anything runs. A lazily
    // loaded chunk's imports are not asked for ahead of it: the map of every chunk's imports that
    // would take is 1.5 KB of the first bundle, and on a phone the files are read from the device.
    // Its stylesheets still come with it; the home page's chunks of a signed-in start are asked for
    // by the page itself (signedInStartPreloads).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
    },
    // the Firestore SDK makes one large chunk, loaded only when a ride chat opens
    chunkSizeWarningLimit: 800,
    assetsInlineLimit: 2048,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the first bundle's modules stay together; without this group they would split off
          // into chunks shared with the home chunk, each one more request before the login
          groups: [
            { name: "index", tags: ["$initial"] as "$initial"[], priority: 1 },
            // the extensions' holder, asked for from the splash, stays apart from the home page
            // that reads it: the extensions' request goes out before the home page's code is in
            {
              name: "features_provider",
              test: (id: string) =>
                /\/src\/(provider\/features_provider|(api\/get|model)\/features\/[a-z_]+|common\/idempotency_key)\.ts$/.test(
                  id,
                ),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            homeChunk.group,
            safetyChunk,
          ],
        },
      },
      // the debug log is silent in every build (config.debugLog): its lines, texts and all, stay out
      treeshake: { manualPureFunctions: ["log.debug"] },
      // lucide-react marks its modules "use client", which means nothing outside server components.
      onwarn(warning, warn) {
        if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "packaging/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    globalSetup: ["../scripts/vitest_firestore_emulator.mjs"],
    // through Vite, so the chat store's tests run Firestore with the build's stand-in for re2js (the
    // rules' test kit too, so that both use the one Firestore), and the libraries made for React
    // reach Preact as the app does
    server: {
      deps: {
        inline: [
          /@?firebase\/(firestore|firestore-compat|compat|rules-unit-testing)\//,
          // user-event too: it acts through the one DOM testing library that the React one sets up
          /\/node_modules\/(@testing-library\/(react|dom|user-event)|@lingui\/react|lucide-react|embla-carousel-react)\//,
        ],
      },
    },
    // the icons' 1,700 modules, bundled into one file once, with the one Preact they draw with
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: [
            "lucide-react",
            "preact",
            "preact/hooks",
            "preact/compat",
            "preact/compat/client",
            "preact/compat/jsx-runtime",
            "preact/compat/jsx-dev-runtime",
            "preact/test-utils",
          ],
        },
      },
    },
  },
}));
