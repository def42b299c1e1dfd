// What the back end shows to the world: only the built site, with security
// headers, only under its own host names, and a log without children's names.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { buildServer, StartupError } from "../../server/app.ts";
import { hostName, inlineScriptHashes } from "../../server/headers.ts";
import { record, startServer, type Running } from "./support/server.ts";

const IMPORT_MAP = `
  {
    "imports": { "three": "./vendor/three/three.module.js" }
  }
  `;
const PAGE = `<!doctype html><html><head><script type="importmap">${IMPORT_MAP}</script>
<script type="module" src="shell/app.js?v=1"></script></head><body></body></html>`;

/** A GET with any Host header (fetch will not send one of its own choosing). */
function getWithHost(base: string, path: string, host: string | undefined): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers: host === undefined ? {} : { host }, setHost: host !== undefined }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the served folder", () => {
  let run: Running;
  beforeAll(async () => {
    run = await startServer({}, (site) => {
      writeFileSync(join(site, "index.html"), PAGE);
      writeFileSync(join(site, ".env"), "SECRET=1");
      mkdirSync(join(site, ".git"));
      writeFileSync(join(site, ".git", "config"), "[core]");
      mkdirSync(join(site, "shell"));
      writeFileSync(join(site, "shell", ".hidden.js"), "x");
    });
  });
  afterAll(() => run.stop());

  it("never serves dotfiles or anything under a dot folder", async () => {
    for (const path of ["/.env", "/.git/config", "/shell/.hidden.js", "/%2eenv"]) {
      expect((await fetch(run.base + path)).status, path).toBe(404);
    }
  });

  it("sends a content policy of the site itself, the import map by its hash, and no framing", async () => {
    const res = await fetch(run.base + "/");
    const csp = res.headers.get("content-security-policy") ?? "";
    const hash = createHash("sha256").update(IMPORT_MAP).digest("base64");
    const directives = new Map(csp.split(";").map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }));
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives.get("style-src")).toEqual(["'self'"]);
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(csp).not.toMatch(/unsafe-|\*|https?:/);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    // The same headers on the API's answers.
    const api = await run.history("Ana");
    expect(api.headers.get("content-security-policy")).toBe(csp);
    expect(api.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("answers only the configured host names: loopback names by default", async () => {
    for (const host of ["127.0.0.1", "localhost", "LOCALHOST:8080", "[::1]:8080", `127.0.0.1:${new URL(run.base).port}`]) {
      expect(await getWithHost(run.base, "/api/sessions?child=Ana", host), host).toBe(401);
    }
    for (const host of ["evil.example", "evil.example:8080", "127.0.0.1.evil.example", "localhost.", "[::1"]) {
      expect(await getWithHost(run.base, "/api/sessions?child=Ana", host), `Host: ${host}`).toBe(421);
      expect(await getWithHost(run.base, "/", host), host).toBe(421);
    }
    const none = await getWithHost(run.base, "/", undefined);
    expect(none >= 400 && none < 500, `no Host: ${none}`).toBe(true);
  });
});

describe("host names", () => {
  it.each([
    ["localhost:8080", "localhost"],
    ["Jogo.Example", "jogo.example"],
    ["[::1]:80", "[::1]"],
    ["[::1", undefined],
    ["", undefined],
  ])("reads %j as %j", (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  it("answers a configured name, and then no longer the loopback names", async () => {
    const run = await startServer({ hosts: ["jogo.example"] });
    try {
      expect(await getWithHost(run.base, "/", "jogo.example:8080")).toBe(200);
      expect(await getWithHost(run.base, "/", "127.0.0.1")).toBe(421);
    } finally {
      await run.stop();
    }
  });
});

describe("inline scripts", () => {
  it("hashes each inline script, not scripts loaded by address", () => {
    const html = `<script>a()</script><script type="module" src="x.js"></script><SCRIPT type="importmap">{}</SCRIPT>`;
    const h = (s: string) => `'sha256-${createHash("sha256").update(s).digest("base64")}'`;
    expect(inlineScriptHashes(html)).toEqual([h("a()"), h("{}")]);
  });
});

describe("a database the site would serve", () => {
  let run: Running;
  beforeAll(async () => {
    run = await startServer();
  });
  afterAll(() => run.stop());

  it.each([
    ["under the served folder", (site: string) => join(site, "data", "sessions.sqlite")],
    ["reached through a link into the served folder", (site: string, dir: string) => {
      symlinkSync(site, join(dir, "link"));
      return join(dir, "link", "sessions.sqlite");
    }],
  ])("is refused at start %s, and nothing is created", async (_what, where) => {
    const site = join(run.dir, "site");
    const dbPath = where(site, run.dir);
    await expect(buildServer({ siteDir: site, dbPath })).rejects.toThrow(StartupError);
    await expect(buildServer({ siteDir: site, dbPath })).rejects.toThrow(/lies inside the served folder/);
    expect((await fetch(`${run.base}/data/sessions.sqlite`)).status).toBe(404);
  });
});

describe("the request log", () => {
  let run: Running;
  afterEach(() => run.stop());

  it("holds each path without its query, and no client address", async () => {
    run = await startServer({ log: "requests" });
    await run.post(record({ child: "Maria Secreta" }));
    await run.history("Maria Secreta");
    await fetch(`${run.base}/?child=Maria%20Secreta`);
    // The lines about requests; the start-up line names the server's own address.
    const log = run.log.filter((l) => l.includes('"req"') || l.includes('"res"')).join("\n");
    expect(log).toContain('"path":"/api/sessions"');
    expect(log).toContain('"statusCode":201');
    expect(log).not.toMatch(/Maria|Secreta|child=|127\.0\.0\.1|remoteAddress/);
  });

  it("holds nothing but errors unless asked for requests", async () => {
    run = await startServer();
    await run.post(record());
    await run.history("Ana");
    expect(run.log).toEqual([]);
  });
});
