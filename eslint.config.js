/*
 * Builds the lint configuration as an ordered list: recommended JavaScript and TypeScript rules,
 * then known globals by folder, then the project's own rules, which come last so they override the
 * presets.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * Entries matching one file merge, so site/sw.ts gets both browser and service worker globals. The
 * first entry holds nothing but ignores, so it excludes those folders from the whole run.
 */
export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "test-results/", "playwright-report/", "data/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["site/**/*.ts"],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ["site/sw.ts"],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ["server/**/*.ts", "tools/**/*.ts", "test/**/*.ts", "*.config.ts", "*.config.js"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, even when there are none.
    files: ["test/browser/**/*.ts"],
    rules: { "no-empty-pattern": "off" },
  },
  {
    files: ["test/browser/fakes/*.js", "test/browser/fixtures/**/*.js"],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-empty": ["error", { allowEmptyCatch: true }],
    },
  },
);
