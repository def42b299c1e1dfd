import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app.ts";

const here = dirname(fileURLToPath(import.meta.url));
const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);
const dbPath = process.env.DB_PATH ?? join(process.cwd(), "data", "sessions.sqlite");
const siteDir = resolve(process.env.SITE_DIR ?? join(here, "..", "site"));

const { app } = await buildServer({ siteDir, dbPath, logger: process.env.LOG === "1" });
await app.listen({ host, port });
const shown = host.includes(":") ? `[${host}]` : host;
console.log(`Valdrina Quorvana: http://${shown}:${port}/  (sessions in ${dbPath})`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
