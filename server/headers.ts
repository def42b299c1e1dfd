// What every answer says about itself: the security headers, the content
// policy that lets the page run only its own code, and how long a copy keeps.
import type { FastifyInstance } from "fastify";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The hashes ('sha256-…') of the inline scripts of a page (its import map). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.push(`'sha256-${createHash("sha256").update(m[2], "utf8").digest("base64")}'`);
  }
  return [...new Set(hashes)];
}

/** The content policy for the site in `siteDir`: everything from the site
 *  itself, the page's inline scripts by their hashes, and no framing. */
export function contentPolicy(siteDir: string): Record<string, string[]> {
  const page = join(siteDir, "index.html");
  const hashes = existsSync(page) ? inlineScriptHashes(readFileSync(page, "utf8")) : [];
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...hashes],
    "style-src": ["'self'"],
    // The page's icon is a data address.
    "img-src": ["'self'", "data:"],
    "font-src": ["'self'"],
    "connect-src": ["'self'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

/** The headers every answer of the server carries, whoever writes it: the
 *  content policy, no sniffing, no referrer, no framing, and the browser's
 *  isolation of the site. No Strict-Transport-Security: the server speaks
 *  plain HTTP on its own; a proxy in front decides about HTTPS. */
export function securityHeaders(siteDir: string): Readonly<Record<string, string>> {
  const csp = Object.entries(contentPolicy(siteDir))
    .map(([name, values]) => `${name} ${values.join(" ")}`)
    .join(";");
  return Object.freeze({
    "content-security-policy": csp,
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-resource-policy": "same-origin",
    "origin-agent-cluster": "?1",
    "referrer-policy": "no-referrer",
    "x-content-type-options": "nosniff",
    "x-dns-prefetch-control": "off",
    "x-download-options": "noopen",
    "x-frame-options": "DENY",
    "x-permitted-cross-domain-policies": "none",
    "x-xss-protection": "0",
  });
}

/** Cache-Control of a site file: an address with this build's version query
 *  never changes; the page, the offline worker and everything unversioned are
 *  asked for again every time. */
export function cacheControl(url: string, version: string): string {
  const q = url.indexOf("?");
  const path = q < 0 ? url : url.slice(0, q);
  const versioned = q >= 0 && new URLSearchParams(url.slice(q + 1)).get("v") === version;
  const page = path.endsWith("/") || path.endsWith(".html") || path === "/sw.js";
  return versioned && !page ? "public, max-age=31536000, immutable" : "no-cache";
}

/** Whether the site file at `file` (as served) has compressed copies, so its
 *  answer depends on Accept-Encoding. */
export const compressible = (file: string): boolean =>
  /\.(br|gz)$/.test(file) || existsSync(`${file}.br`) || existsSync(`${file}.gz`);

/** The host names the server answers to, by default the loopback names. */
export const LOOPBACK_HOSTS = ["localhost", "127.0.0.1", "[::1]"];

const PORT = /^[0-9]{1,5}$/;

/** The host name of a Host header, lower case, without its port; undefined
 *  when the header is missing or malformed (a port that is not a number from
 *  1 to 65535, an unclosed IPv6 bracket, anything after it). */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const h = header.trim().toLowerCase();
  let name: string;
  let rest: string;
  if (h.startsWith("[")) {
    const end = h.indexOf("]");
    if (end < 0) return undefined;
    name = h.slice(0, end + 1);
    rest = h.slice(end + 1);
  } else {
    const colon = h.indexOf(":");
    name = colon < 0 ? h : h.slice(0, colon);
    rest = colon < 0 ? "" : h.slice(colon);
  }
  if (!name) return undefined;
  if (rest === "") return name;
  if (!rest.startsWith(":") || !PORT.test(rest.slice(1))) return undefined;
  const port = Number(rest.slice(1));
  return port >= 1 && port <= 65535 ? name : undefined;
}

/** How many Host headers a request carries (the parser keeps only the first). */
const hostHeaders = (raw: readonly string[]): number => {
  let n = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i]!.length === 4 && raw[i]!.toLowerCase() === "host") n++;
  return n;
};

/** Refuses (421) every request that does not carry exactly one Host header
 *  naming one of `hosts` (with at most a valid port), so a page of another
 *  site whose name was pointed at this machine cannot reach it. */
export function checkHost(app: FastifyInstance, hosts: readonly string[]): void {
  const allowed = new Set(hosts.map((h) => hostName(h)!));
  app.addHook("onRequest", async (req, reply) => {
    const name = hostHeaders(req.raw.rawHeaders) === 1 ? hostName(req.headers.host) : undefined;
    if (name === undefined || !allowed.has(name)) {
      return reply.code(421).type("application/json; charset=utf-8").send({ error: "host não atendido" });
    }
  });
}
