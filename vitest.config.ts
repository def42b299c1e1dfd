/*
 * Sets up the unit tests to run in Node.
 */
import { defineConfig } from "vitest/config";
import { VERSAO } from "./tools/versao.ts";

/**
 * `define` substitutes raw source text, so `JSON.stringify` supplies the string's quotes.
 */
export default defineConfig({
  define: { __VERSAO__: JSON.stringify(VERSAO) },
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
  },
});
