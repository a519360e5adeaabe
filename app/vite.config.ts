import { fileURLToPath } from "node:url";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { missingLiveBuildSettings } from "./packaging/live_build_settings.ts";

// The platform adapters are chosen at build time: "sim" talks to the simulator and the browser,
// "live" to the real services through Capacitor plugins and vendor SDKs.
const platform = process.env.RIDORA_PLATFORM === "live" ? "live" : "sim";
const appPort = Number(process.env.RIDORA_APP_PORT ?? 5173);

/** Stops a live build that would carry the simulator's addresses or keys, before it writes anything. */
function refuseLiveBuildWithoutSettings(): Plugin {
  return {
    name: "ridora-live-build-settings",
    config(_, { mode }) {
      if (platform !== "live") return;
      const appDir = fileURLToPath(new URL(".", import.meta.url));
      const missing = missingLiveBuildSettings(loadEnv(mode, appDir, "VITE_RIDORA_"));
      if (missing.length === 0) return;
      console.error(`Live build stopped: set ${missing.join(", ")} (see "Run on a phone" in the README).`);
      process.exit(1);
    },
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [refuseLiveBuildWithoutSettings()],
  resolve: {
    alias: {
      "@platform-impl": fileURLToPath(new URL(`./src/platform/${platform}/index.ts`, import.meta.url)),
      "@platform-map": fileURLToPath(new URL(`./src/platform/${platform}/map/index.ts`, import.meta.url)),
    },
  },
  define: {
    __RIDORA_PLATFORM__: JSON.stringify(platform),
  },
  server: { port: appPort, strictPort: true, host: "127.0.0.1" },
  preview: { port: appPort, strictPort: true, host: "127.0.0.1" },
  build: {
    target: "es2022",
    assetsInlineLimit: 2048,
    manifest: true,
    rollupOptions: {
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
  },
});
