import { defineConfig } from "@lingui/conf";
import { formatter } from "@lingui/format-po";
import { AREAS } from "./src/locales/areas.ts";

// One catalogue per area and language, so that the texts of different folders never share a file.
export default defineConfig({
  sourceLocale: "en",
  locales: ["en", "hi", "kn"],
  fallbackLocales: { default: "en" },
  format: formatter({ lineNumbers: false }),
  catalogs: AREAS.map(({ name, folders }) => ({
    name,
    path: `<rootDir>/src/locales/{locale}/${name}`,
    include: folders.map((folder) => `<rootDir>/src/${folder}`),
    exclude: ["**/*.test.ts", "**/*.test.tsx", "<rootDir>/src/test_support/**", "<rootDir>/src/locales/**"],
  })),
});
