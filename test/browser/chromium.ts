import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the first
 *  chromium found on PATH. Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      /* not this one */
    }
  }
  throw new Error("Chromium not found: install Debian's `chromium` or set CHROMIUM_PATH");
}

/** Quiet on a closed network, software WebGL through SwiftShader. */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
];
