// Starts the real back end on a loopback port over a temporary site folder
// and database, with helpers for its two calls.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { connect } from "node:net";
import { join } from "node:path";
import { buildServer, type Server, type ServerOptions } from "../../../server/app.ts";
import type { StoredPost } from "../../../server/store.ts";

export const KEY_A = "a".repeat(32);
export const KEY_B = "0123456789abcdef0123456789abcdef";

/** A valid session record, with fields replaced by `over`. */
export const record = (over: Record<string, unknown> = {}) => ({
  id: "s_lx2k9ab12cd",
  child: "Ana",
  age: 5,
  startedAt: "2026-05-03T12:00:00.007Z",
  durationMs: 61234,
  stars: 17,
  events: [{ t: 10, type: "module_start", detail: "math" }],
  modules: { math: { key: "math", completed: true, durationMs: 5000, summary: { ceiling: 3 }, trials: [] } },
  ...over,
});

/** A post as the store takes it, for tests that use the store directly. */
export const storedPost = (r: { id: string; child: string }, idemKey?: string, deviceHash = "h"): StoredPost => ({
  deviceHash,
  child: r.child,
  sessionId: r.id,
  text: JSON.stringify(r),
  idemKey,
});

export interface Running {
  server: Server;
  base: string;
  /** The temporary folder: `site/` is served, `db/` holds the database. */
  dir: string;
  /** The server's log, one JSON line an entry. */
  log: string[];
  /** Posts a record: a text or bytes as they are, anything else as JSON. */
  post(body: unknown, headers?: Record<string, string>): Promise<Response>;
  history(child: string, key?: string | null): Promise<Response>;
  stop(): Promise<void>;
}

/** Builds and starts a server; `prepare` may write site files first. Unless
 *  `opts` says otherwise, posts are not rate limited (the limit has tests of
 *  its own) and the log is kept in `log`. */
export async function startServer(
  opts: Partial<ServerOptions> = {},
  prepare: (siteDir: string) => void = () => {},
): Promise<Running> {
  const dir = mkdtempSync(join(tmpdir(), "vq-server-"));
  const siteDir = join(dir, "site");
  mkdirSync(siteDir);
  writeFileSync(join(siteDir, "index.html"), "<!doctype html><title>t</title>");
  prepare(siteDir);
  const log: string[] = [];
  const server = await buildServer({
    siteDir,
    dbPath: join(dir, "db", "sessions.sqlite"),
    logStream: { write: (line) => void log.push(line) },
    ...opts,
    limits: { postsPerDevice: 1e6, postsPerAddress: 1e6, ...opts.limits },
  });
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const addr = server.app.server.address();
  const base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
  return {
    server,
    base,
    dir,
    log,
    post: (body, headers = {}) =>
      fetch(`${base}/api/sessions`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-tavoru-device": KEY_A, ...headers },
        body: (typeof body === "string" || body instanceof Uint8Array ? body : JSON.stringify(body)) as BodyInit,
      }),
    history: (child, key = KEY_A) =>
      fetch(`${base}/api/sessions?child=${encodeURIComponent(child)}`, {
        headers: key ? { "x-tavoru-device": key } : {},
      }),
    async stop() {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  /** Header names in lower case; a repeated header's values joined by ", ". */
  headers: Map<string, string>;
  body: string;
}

/** Sends `text` as it is over a fresh connection to the server at `base` and
 *  reads the answer until the server closes the connection (a request that
 *  the server would keep alive should say "Connection: close"). For requests
 *  the HTTP parser refuses, and for headers no client library would send. */
export function rawRequest(base: string, text: string | Buffer): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(port), hostname, () => socket.write(text));
    socket.on("data", (d: Buffer) => chunks.push(d));
    socket.on("error", (err: NodeJS.ErrnoException) => {
      // A server that answers and then cuts the line may reset it under us.
      if (err.code !== "ECONNRESET" || !chunks.length) reject(err);
    });
    socket.on("close", () => {
      const all = Buffer.concat(chunks).toString("latin1");
      const end = all.indexOf("\r\n\r\n");
      const head = (end < 0 ? all : all.slice(0, end)).split("\r\n");
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head[0] ?? "")?.[1] ?? 0);
      const headers = new Map<string, string>();
      for (const line of head.slice(1)) {
        const colon = line.indexOf(":");
        if (colon < 0) continue;
        const name = line.slice(0, colon).trim().toLowerCase();
        const value = line.slice(colon + 1).trim();
        headers.set(name, headers.has(name) ? `${headers.get(name)}, ${value}` : value);
      }
      resolve({ status, headers, body: end < 0 ? "" : Buffer.from(all.slice(end + 4), "latin1").toString("utf8") });
    });
  });
}
