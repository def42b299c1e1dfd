// What every answer says about itself: the security headers, the content
// policy that lets the page run only its own code, and how long a copy keeps.
import type { FastifyInstance } from "fastify";
import helmet from "@fastify/helmet";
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
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...hashes],
    styleSrc: ["'self'"],
    // The page's icon is a data address.
    imgSrc: ["'self'", "data:"],
    fontSrc: ["'self'"],
    connectSrc: ["'self'"],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

export async function useSecurityHeaders(app: FastifyInstance, siteDir: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy(siteDir) },
    // The server speaks plain HTTP on its own; a proxy in front decides about HTTPS.
    strictTransportSecurity: false,
    frameguard: { action: "deny" },
    referrerPolicy: { policy: "no-referrer" },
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

/** The host name of a Host header, lower case, without the port. */
export function hostName(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const h = header.trim().toLowerCase();
  if (h.startsWith("[")) {
    const end = h.indexOf("]");
    return end < 0 ? undefined : h.slice(0, end + 1);
  }
  const colon = h.indexOf(":");
  return colon < 0 ? h : h.slice(0, colon);
}

/** Refuses (421) every request whose Host is not one of `hosts`, so a page of
 *  another site whose name was pointed at this machine cannot reach it. */
export function checkHost(app: FastifyInstance, hosts: readonly string[]): void {
  const allowed = new Set(hosts.map((h) => hostName(h)!));
  app.addHook("onRequest", async (req, reply) => {
    const name = hostName(req.headers.host);
    if (name === undefined || !allowed.has(name)) {
      return reply.code(421).type("application/json; charset=utf-8").send({ error: "host não atendido" });
    }
  });
}
