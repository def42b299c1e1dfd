/*
 * Runs the browser specs in Chromium under a fixed viewport, locale and time zone.
 */
import { defineConfig } from "@playwright/test";
import { chromiumArgs, chromiumPath } from "./test/browser/chromium.ts";

/**
 * With PW_WORKERS unset, 4 workers run. Service workers are blocked, so none can answer a page's
 * requests.
 */
export default defineConfig({
  testDir: "test/browser",
  testMatch: "**/*.spec.ts",
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.PW_WORKERS ?? 4),
  retries: 0,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 800, height: 600 },
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
    serviceWorkers: "block",
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
