// What the back end shows to the world: only the built site, with security
// headers, only under its own host names, and a log without children's names.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { linkSync, mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { buildServer, StartupError } from "../../server/app.ts";
import { hostName, inlineScriptHashes } from "../../server/headers.ts";
import { KEY_A, rawRequest, record, startServer, type RawAnswer, type Running } from "./support/server.ts";

/**
 * The policy's hash covers every character between the script tags, including the line breaks and
 * indentation here. The page and the expected hash both use this constant, so they change
 * together.
 */
const IMPORT_MAP = `
  {
    "imports": { "three": "./vendor/three/three.module.js" }
  }
  `;
/**
 * Holds both kinds of script: the inline import map, which the policy must allow by hash, and one
 * loaded by address, which `'self'` already covers.
 */
const PAGE = `<!doctype html><html><head><script type="importmap">${IMPORT_MAP}</script>
<script type="module" src="shell/app.js?v=1"></script></head><body></body></html>`;

/** A GET with any Host header (fetch will not send one of its own choosing). */
function getWithHost(base: string, path: string, host: string | undefined): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself unless `setHost` is false, so leaving it out of `headers`
    // would not be enough to send a request without one.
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
    // `%2e` is an encoded dot, so the last path asks for `/.env` again and the rule has to hold
    // for the decoded path.
    for (const path of ["/.env", "/.git/config", "/shell/.hidden.js", "/%2eenv"]) {
      expect((await fetch(run.base + path)).status, path).toBe(404);
    }
  });

  it("sends a content policy of the site itself, the import map by its hash, and no framing", async () => {
    const res = await fetch(run.base + "/");
    const csp = res.headers.get("content-security-policy") ?? "";
    const hash = createHash("sha256").update(IMPORT_MAP).digest("base64");
    // Splits the policy into directive names and their values: `script-src 'self' 'sha256-…'`
    // becomes the key `script-src` with a list of two. Comparing whole lists below makes an extra
    // source fail the test as surely as a missing one.
    const directives = new Map(csp.split(";").map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }));
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives.get("style-src")).toEqual(["'self'"]);
    expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    // Covers the directives not compared one by one: no `unsafe-` keyword, no wildcard and no http
    // or https source may appear anywhere in the policy.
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
    // The requests carry no device key, so 401 is the sign that the host check let them through
    // and the API itself refused them. Case and port make no difference to the name.
    for (const host of ["127.0.0.1", "localhost", "LOCALHOST:8080", "[::1]:8080", `127.0.0.1:${new URL(run.base).port}`]) {
      expect(await getWithHost(run.base, "/api/sessions?child=Ana", host), host).toBe(401);
    }
    // The name has to match whole: `127.0.0.1.evil.example` merely begins with a listed name,
    // `localhost.` has a dot too many, and `[::1` lacks its closing bracket. Both an API path and
    // the page are asked for, so the check has to cover files as well.
    for (const host of ["evil.example", "evil.example:8080", "127.0.0.1.evil.example", "localhost.", "[::1"]) {
      expect(await getWithHost(run.base, "/api/sessions?child=Ana", host), `Host: ${host}`).toBe(421);
      expect(await getWithHost(run.base, "/", host), host).toBe(421);
    }
    // Any 4xx will do here; the raw requests further down hold the same case to 421.
    const none = await getWithHost(run.base, "/", undefined);
    expect(none >= 400 && none < 500, `no Host: ${none}`).toBe(true);
  });
});

/** The security headers of an answer, as the page's own answer carries them. */
const SECURITY = ["content-security-policy", "x-content-type-options", "referrer-policy", "x-frame-options"] as const;
/**
 * `Map.get` gives undefined for a missing header and `Headers.get` gives null. Both become null
 * here, because `toEqual` ignores undefined properties and would otherwise let a missing header go
 * unnoticed in a comparison.
 */
const securityOf = (headers: Map<string, string> | Headers) =>
  Object.fromEntries(SECURITY.map((h) => [h, headers.get(h) ?? null]));

describe("the security headers of every answer", () => {
  let run: Running;
  let port: string;
  let page: Record<string, string | null>;
  beforeAll(async () => {
    // Short limits let the case of the body that never arrives end in well under a second or so,
    // instead of waiting out a long timeout.
    run = await startServer({ limits: { requestTimeoutMs: 600, headersTimeoutMs: 400 } }, (site) => {
      writeFileSync(join(site, "index.html"), PAGE);
    });
    port = new URL(run.base).port;
    // The page's own headers are what every later answer is compared with. The two checks after
    // this line keep that comparison from passing when the page itself lacks them.
    page = securityOf((await fetch(run.base + "/")).headers);
    expect(page["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
    expect(page).toMatchObject({ "x-content-type-options": "nosniff", "referrer-policy": "no-referrer", "x-frame-options": "DENY" });
  });
  afterAll(() => run.stop());

  // A function, because `port` is set only in `beforeAll`, while the table below is built earlier,
  // when the tests are collected. The request texts are functions for the same reason.
  const host = () => `Host: 127.0.0.1:${port}\r\n`;
  // Several of these requests fail while being parsed or received, before a route could answer,
  // yet they need the same headers. The 20,000 characters of `X-Big` go past Node's default header
  // limit of 16 KiB, and the unfinished post promises 500 bytes but sends 6, so it runs into the
  // request timeout.
  it.each<[string, () => string, number]>([
    ["a foreign Host", () => "GET / HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n", 421],
    ["a bad URL encoding", () => `GET /%c0%ae%c0%ae/package.json HTTP/1.1\r\n${host()}Connection: close\r\n\r\n`, 400],
    ["a header line the parser refuses", () => `GET / HTTP/1.1\r\n${host()}Bad Header Line\r\n\r\n`, 400],
    ["a request line the parser refuses", () => "GET / HTTP/9.9 nonsense\r\n\r\n", 400],
    ["headers over the parser's size", () => `GET / HTTP/1.1\r\n${host()}X-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    ["a body that never arrives", () =>
      `POST /api/sessions HTTP/1.1\r\n${host()}Content-Type: application/json\r\nX-Tavoru-Device: ${KEY_A}\r\nContent-Length: 500\r\n\r\n{"id":`, 408],
    ["an expectation the server does not meet", () => `GET / HTTP/1.1\r\n${host()}Expect: mágica\r\nConnection: close\r\n\r\n`, 417],
    ["no Host at all", () => "GET / HTTP/1.1\r\nConnection: close\r\n\r\n", 421],
  ])("are on the answer to %s", async (_what, text, status) => {
    const answer: RawAnswer = await rawRequest(run.base, text());
    expect(answer.status).toBe(status);
    expect(securityOf(answer.headers)).toEqual(page);
  });

  it("are on the answers the API refuses and the files it does not have", async () => {
    // Three different refusals: a body that is not valid JSON, a history asked for without a
    // device key, and a file that does not exist.
    for (const res of [await run.post("{"), await run.history("Ana", null), await fetch(run.base + "/nada.js")]) {
      expect(securityOf(res.headers), res.url).toEqual(page);
    }
  });
});

describe("the Host header", () => {
  let run: Running;
  let port: string;
  beforeAll(async () => {
    run = await startServer();
    port = new URL(run.base).port;
  });
  afterAll(() => run.stop());

  // Takes whole header lines rather than a value, so a test can send malformed or repeated Host
  // headers exactly as written.
  const get = (hostLines: string) => rawRequest(run.base, `GET /api/sessions?child=Ana HTTP/1.1\r\n${hostLines}Connection: close\r\n\r\n`);

  // Each value starts with a loopback name that would be accepted alone, so the refusal can only
  // come from what follows it.
  it.each([
    ["a port that is not a number", "127.0.0.1:evil"],
    ["a port of 0", "127.0.0.1:0"],
    ["a port past 65535", "127.0.0.1:65536"],
    ["an empty port", "127.0.0.1:"],
    ["a port with a sign", "localhost:+80"],
    ["something after an IPv6 address", "[::1]x"],
    ["a second port", "127.0.0.1:80:80"],
  ])("refuses %s with 421", async (_what, value) => {
    const answer = await get(`Host: ${value}\r\n`);
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body)).toHaveProperty("error");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("refuses two Host headers with 421, whichever comes first", async () => {
    // The third pair repeats one valid value. Two Host headers are refused for being two, even
    // when they agree.
    for (const lines of [`Host: 127.0.0.1:${port}\r\nHost: evil.example\r\n`, `Host: evil.example\r\nhost: 127.0.0.1:${port}\r\n`,
      `Host: 127.0.0.1:${port}\r\nHost: 127.0.0.1:${port}\r\n`]) {
      expect((await get(lines)).status, lines).toBe(421);
    }
  });

  it("takes a listed name with a port from 1 to 65535, or none", async () => {
    // 1 and 65535 are the edges of the range; 0 and 65536 are refused in the table above. As
    // before, 401 means that the host check was passed.
    for (const value of ["127.0.0.1", "127.0.0.1:1", "localhost:65535", "[::1]:8080", `127.0.0.1:${port}`]) {
      expect((await get(`Host: ${value}\r\n`)).status, value).toBe(401);
    }
  });
});

describe("host names", () => {
  it.each([
    ["localhost:8080", "localhost"],
    ["Jogo.Example", "jogo.example"],
    ["[::1]:80", "[::1]"],
    ["[::1", undefined],
    ["", undefined],
    ["127.0.0.1:evil", undefined],
    ["127.0.0.1:", undefined],
    ["127.0.0.1:70000", undefined],
    ["[::1]:", undefined],
    ["[::1]80", undefined],
  ])("reads %j as %j", (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  // A configured list replaces the default names and does not add to them. The server belongs to
  // this test alone, so the `finally` stops it even when an expectation fails.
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
    // Builds the quoted form that a policy's `script-src` takes. The hashes are expected in page
    // order, and the upper-case `SCRIPT` tag has to be found too.
    const h = (s: string) => `'sha256-${createHash("sha256").update(s).digest("base64")}'`;
    expect(inlineScriptHashes(html)).toEqual([h("a()"), h("{}")]);
  });
});

describe("links inside the served folder", () => {
  let run: Running;
  beforeAll(async () => {
    run = await startServer({}, (site) => {
      // The parent of the served folder. It also holds the database's folder `db`, so everything
      // made directly in it lies outside the site.
      const dir = join(site, "..");
      mkdirSync(join(dir, "outside"));
      writeFileSync(join(dir, "outside", "secret.txt"), "segredo");
      mkdirSync(join(site, "shell"));
      writeFileSync(join(site, "shell", "a.js"), "export const a = 1;");
      // The database's folder, a file outside, and one inside the site.
      symlinkSync(join(dir, "db"), join(site, "linkdb"));
      symlinkSync(join(dir, "outside", "secret.txt"), join(site, "secret.txt"));
      symlinkSync(join(dir, "outside"), join(site, "fora"));
      symlinkSync(join(site, "shell", "a.js"), join(site, "b.js"));
      // A compressed copy that is a link out of the site.
      writeFileSync(join(site, "c.js"), "export const c = 1;");
      // `c.js` itself is an ordinary file inside the site; only its brotli copy leads out.
      symlinkSync(join(dir, "outside", "secret.txt"), join(site, "c.js.br"));
    });
    // A stored record, so the database has its write-ahead log beside it.
    expect((await run.post(record())).status).toBe(201);
  });
  afterAll(() => run.stop());

  it.each([
    "/linkdb/sessions.sqlite",
    "/linkdb/sessions.sqlite-wal",
    "/linkdb/sessions.sqlite-shm",
    "/linkdb/",
    "/linkdb",
    "/secret.txt",
    "/fora/secret.txt",
    "/fora/",
  ])("serve nothing outside the site: %s is 404", async (path) => {
    // Redirects are not followed, so one from `/linkdb` to `/linkdb/` would show up as a status
    // other than 404.
    const res = await fetch(run.base + path, { redirect: "manual" });
    expect(res.status).toBe(404);
    // `SQLite format` is how every SQLite database file begins, and `segredo` is the content of
    // the outside file. Neither may show up in the error's body.
    expect(await res.text()).not.toMatch(/segredo|SQLite format/);
  });

  it("never serve the outside through a compressed copy", async () => {
    const port = new URL(run.base).port;
    // A raw request leaves the body undecoded. The linked file is plain text and not brotli, so a
    // client that decompresses would fail on it before the text could be checked.
    const res = await rawRequest(run.base, `GET /c.js HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept-Encoding: br\r\nConnection: close\r\n\r\n`);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain("segredo");
  });

  it("still serve a link whose file lies inside the site", async () => {
    const res = await fetch(run.base + "/b.js");
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("export const a = 1;");
  });

  // A hard link has no target to resolve: its real path lies inside the site, so comparing paths
  // cannot tell it from an ordinary file.
  it("never serve the database's files, even as a hard link inside the site", async () => {
    const site = join(run.dir, "site");
    // All three files must exist by now or `linkSync` throws. The record posted in `beforeAll` and
    // the server still holding the database open see to the `-wal` and `-shm` files.
    for (const suffix of ["", "-wal", "-shm"]) linkSync(join(run.dir, "db", `sessions.sqlite${suffix}`), join(site, `copia${suffix}.bin`));
    for (const suffix of ["", "-wal", "-shm"]) {
      const res = await fetch(`${run.base}/copia${suffix}.bin`);
      expect(res.status, suffix).toBe(404);
    }
  });
});

describe("a database the site would serve", () => {
  let run: Running;
  beforeAll(async () => {
    run = await startServer();
  });
  afterAll(() => run.stop());

  // Each function returns the database path to try. The second path does not have the served
  // folder in its text and gets there only once the link is resolved.
  it.each([
    ["under the served folder", (site: string) => join(site, "data", "sessions.sqlite")],
    ["reached through a link into the served folder", (site: string, dir: string) => {
      symlinkSync(site, join(dir, "link"));
      return join(dir, "link", "sessions.sqlite");
    }],
  ])("is refused at start %s, and nothing is created", async (_what, where) => {
    const site = join(run.dir, "site");
    // Called once and its result used for both builds, because making the same link a second time
    // would throw.
    const dbPath = where(site, run.dir);
    await expect(buildServer({ siteDir: site, dbPath })).rejects.toThrow(StartupError);
    await expect(buildServer({ siteDir: site, dbPath })).rejects.toThrow(/lies inside the served folder/);
    expect((await fetch(`${run.base}/data/sessions.sqlite`)).status).toBe(404);
  });
});

describe("the request log", () => {
  let run: Running;
  // Each test starts a server with its own log setting, so the server is stopped after each test
  // and not once at the end.
  afterEach(() => run.stop());

  it("holds each path without its query, and no client address", async () => {
    run = await startServer({ log: "requests" });
    await run.post(record({ child: "Maria Secreta" }));
    await run.history("Maria Secreta");
    // The name also goes into the query of an ordinary page address, so the rule is tried on more
    // than the API's path.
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
