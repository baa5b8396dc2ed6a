/*
 * Runs the end-to-end suites in Node, files in parallel after one global setup.
 */
import { defineConfig } from "vitest/config";

/**
 * The include glob also matches `e2e/long`, so `exclude` must keep those suites out.
 */
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    exclude: ["e2e/long/**", "**/node_modules/**"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
