/*
 * Builds the app into dist with relative asset paths, running the project's own three plugins, and
 * runs the unit tests in a simulated browser page.
 */
import { defineConfig } from "vitest/config";
import { appShell, precompress } from "./build/appShell.ts";
import { entryAfterFirstPaint } from "./build/entryAfterFirstPaint.ts";

export default defineConfig({
  base: "./",
  plugins: [entryAfterFirstPaint(), appShell(), precompress()],
  build: {
    target: "es2022",
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    reportCompressedSize: true,
  },
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "jsdom",
  },
});
