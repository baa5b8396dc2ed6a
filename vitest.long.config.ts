import { defineConfig } from "vitest/config";

// Suites too long for every change: the browser journeys under every fault.
export default defineConfig({
  test: {
    include: ["e2e/long/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 300_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    // The fault walk runs its faults side by side, each in a browser profile of its own.
    maxConcurrency: 9,
  },
});
