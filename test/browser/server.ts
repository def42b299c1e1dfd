import { resolve } from "node:path";
import { buildServer } from "../../server/app.ts";
import type { SessionStore } from "../../server/store.ts";

export const SITE_DIR = resolve(process.env.VQ_OUT ?? "dist", "site");

export interface TestServer {
  url: string;
  port: number;
  store: SessionStore;
  /** Requests the server answered, by path with query, in order. */
  requests: string[];
  /** When set, every request waits for it before being answered. */
  hold?: (url: string) => Promise<void> | void;
  close(): Promise<void>;
}

/** The real server on a free port of 127.0.0.1 (or the given one), serving
 *  the built site, with its own database (in memory unless a path is given). */
export async function startServer(opts: { dbPath?: string; port?: number; siteDir?: string } = {}): Promise<TestServer> {
  const { app, store } = await buildServer({ siteDir: opts.siteDir ?? SITE_DIR, dbPath: opts.dbPath ?? ":memory:" });
  const requests: string[] = [];
  const server: Partial<TestServer> = {};
  app.addHook("onRequest", async (req) => {
    requests.push(req.url);
    await server.hold?.(req.url);
  });
  await app.listen({ host: "127.0.0.1", port: opts.port ?? 0 });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return Object.assign(server, {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    requests,
    close: () => app.close(),
  });
}
