import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    // each run of the check starts a process of its own against a simulator of the suite's own
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
