// How long a browser may keep each answer, and which answers vary by encoding.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { dirname, join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { VERSAO } from "../../tools/versao.ts";
import { cacheControl } from "../../server/headers.ts";
import { startServer, type Running } from "./support/server.ts";

/**
 * 31536000 seconds is 365 days, and `immutable` tells the browser not to ask again even on a
 * reload. An answer marked so cannot be called back, which is why the tables below expect it only
 * for addresses that carry the current version.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
const big = (line: string) => line.repeat(300);

let run: Running;
beforeAll(async () => {
  run = await startServer({}, (site) => {
    // Writes one file of the site, making its folders first. With `compressed` it also writes
    // `.br` and `.gz` copies beside it, so `shell/app.js` gets `shell/app.js.br` and
    // `shell/app.js.gz`.
    const put = (rel: string, data: string | Buffer, compressed = false) => {
      const file = join(site, rel);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      if (compressed) {
        writeFileSync(`${file}.br`, brotliCompressSync(data));
        writeFileSync(`${file}.gz`, gzipSync(data));
      }
    };
    put("index.html", big("<p>página</p>\n"), true);
    put("sw.js", big("self.x = 1;\n"), true);
    put("shell/app.js", big("export const a = 1;\n"), true);
    put("style.css", big("a { color: red }\n"), true);
    put("vendor/three/three.module.js", big("export const t = 1;\n"), true);
    put("assets/mapas/brasil.json", big('{"a":1}'), true);
    // These last two files get no compressed copies, and the test for a missing Vary depends on
    // that.
    put("assets/fonts/f.woff2", Buffer.alloc(2000, 7));
    put("shell/tiny.js", "export {};\n");
  });
});
afterAll(() => run.stop());

/** A conditional GET as a browser sends it when its copy is stale. */
function revalidate(path: string, etag: string): Promise<{ status: number; cacheControl: string | undefined }> {
  const { hostname, port } = new URL(run.base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers: { "accept-encoding": "br, gzip", "if-none-match": etag } }, (res) => {
      // Discards the body. Without this the response would stay paused and keep its socket open.
      res.resume();
      resolve({ status: res.statusCode ?? 0, cacheControl: res.headers["cache-control"] });
    });
    req.on("error", reject);
    req.end();
  });
}

const get = (path: string, encoding = "br, gzip") => fetch(run.base + path, { headers: { "accept-encoding": encoding } });

describe("cache headers of the site's files", () => {
  // Only a `v` equal to `VERSAO` earns the long lifetime; a missing or different version gives
  // `no-cache`. The page and `sw.js` stay at `no-cache` even with the current version, since a
  // browser that kept them for a year would not learn of a new one.
  it.each([
    [`/shell/app.js?v=${VERSAO}`, IMMUTABLE],
    [`/style.css?v=${VERSAO}`, IMMUTABLE],
    ["/shell/app.js", "no-cache"],
    ["/shell/app.js?v=199901011", "no-cache"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    [`/index.html?v=${VERSAO}`, "no-cache"],
    ["/sw.js", "no-cache"],
    [`/sw.js?v=${VERSAO}`, "no-cache"],
    ["/vendor/three/three.module.js", "no-cache"],
    ["/assets/fonts/f.woff2", "no-cache"],
    ["/assets/mapas/brasil.json", "no-cache"],
  ])("%s is sent with %s", async (path, expected) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe(expected);
  });

  it("keeps the same rule on a revalidation (304)", async () => {
    for (const path of [`/shell/app.js?v=${VERSAO}`, "/"]) {
      // `get` and `revalidate` both ask with `br, gzip`, so the ETag sent back belongs to the same
      // encoding as the first answer.
      const first = await get(path);
      // fetch adds "Cache-Control: no-cache" to a conditional request; a browser's revalidation does not.
      const again = await revalidate(path, first.headers.get("etag") ?? "");
      expect(again.status, path).toBe(304);
      expect(again.cacheControl, path).toBe(first.headers.get("cache-control"));
    }
  });

  // The third column is the expected Content-Encoding, with null for none. Vary is expected on the
  // uncompressed answers too: a cache that stored one without it could hand it to a client that
  // asked for another encoding.
  it.each([
    ["/shell/app.js", "br", "br"],
    ["/shell/app.js", "gzip", "gzip"],
    ["/shell/app.js", "identity", null],
    ["/", "br", "br"],
    ["/assets/mapas/brasil.json", "identity", null],
  ])("sends Vary: Accept-Encoding with %s asked for %s", async (path, encoding, sent) => {
    const res = await get(path, encoding);
    expect(res.headers.get("content-encoding")).toBe(sent);
    expect(res.headers.get("vary")).toMatch(/accept-encoding/i);
  });

  it("sends no Vary with what has no compressed copy", async () => {
    for (const path of ["/assets/fonts/f.woff2", "/shell/tiny.js"]) {
      expect((await get(path)).headers.get("vary"), path).toBeNull();
    }
  });

  it("keeps the history out of every cache", async () => {
    expect((await run.history("Ana")).headers.get("cache-control")).toBe("no-store");
  });

  // Calls the function directly, without a server. The parameter name must match whole, so `vv`
  // does not count as `v`, and a path ending in a slash gets `no-cache` even with the current
  // version.
  it("reads the version from the query alone, among other parameters", () => {
    expect(cacheControl(`/a.js?x=1&v=${VERSAO}`, VERSAO)).toBe(IMMUTABLE);
    expect(cacheControl(`/a.js?vv=${VERSAO}`, VERSAO)).toBe("no-cache");
    expect(cacheControl(`/dir/?v=${VERSAO}`, VERSAO)).toBe("no-cache");
  });
});
