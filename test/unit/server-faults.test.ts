// The back end when its storage fails, when another process holds the
// database, when it cannot start, and when it is told to stop.
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { SessionStore } from "../../server/store.ts";
import { KEY_A, record, startServer, type Running } from "./support/server.ts";

/**
 * Set by the tests that start a server in this process and cleared after each one, so a later test
 * that only spawns a child does not stop an old server again.
 */
let run: Running | undefined;
afterEach(async () => {
  await run?.stop();
  run = undefined;
});

/**
 * A name that would not turn up in a log by chance, so finding either half of it there means that
 * the record leaked.
 */
const NAME = "Valentina Secreta";

/** A store whose every call fails the way SQLite does when the disk is full,
 *  the file read-only or damaged. */
function failingStore(message: string, code: string): SessionStore {
  // Throws the library's own error class with a real SQLite code, so the server meets the same
  // kind of object as from a failing database. `count` and `close` still work, which leaves the
  // server able to shut down.
  const fail = () => {
    throw new Database.SqliteError(message, code);
  };
  return { add: fail, history: fail, list: fail, count: () => 0, close: () => {} };
}

describe("storage that fails", () => {
  it.each([
    ["a full disk", "database or disk is full", "SQLITE_FULL"],
    ["a read-only file", "attempt to write a readonly database", "SQLITE_READONLY"],
    ["a damaged file", "database disk image is malformed", "SQLITE_CORRUPT"],
  ])("answers 503 on %s and logs the cause without the child's name", async (_what, message, code) => {
    run = await startServer({ store: failingStore(message, code) });
    const posted = await run.post(record({ child: NAME }));
    expect(posted.status).toBe(503);
    // The client gets the same words for all three causes; the SQLite code goes only to the log.
    expect(await posted.json()).toEqual({ error: "armazenamento indisponível" });
    expect((await run.history(NAME)).status).toBe(503);
    // Log lines are JSON with a numeric level, and those from 50 up count as errors here. Two are
    // expected, one for the failed post and one for the failed history.
    const errors = run.log.filter((l) => (JSON.parse(l) as { level: number }).level >= 50);
    expect(errors).toHaveLength(2);
    expect(errors.join("\n")).toContain(code);
    expect(run.log.join("\n")).not.toMatch(/Valentina|Secreta/);
  });

  it("waits only briefly for a lock another process holds, answers 503, and goes on once it is free", async () => {
    run = await startServer();
    // A second connection to the same file stands in for the other process.
    const other = new Database(join(run.dir, "db", "sessions.sqlite"));
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once without writing anything. Other writers
    // are kept out until the rollback, while readers of a database with a write-ahead log can go
    // on.
    other.exec("BEGIN IMMEDIATE");
    const t0 = Date.now();
    const posted = await run.post(record({ child: NAME }));
    expect(posted.status).toBe(503);
    expect(Date.now() - t0).toBeLessThan(1500);
    expect(run.log.join("\n")).toContain("SQLITE_BUSY");
    // Reading goes on meanwhile.
    expect((await run.history(NAME)).status).toBe(200);
    other.exec("ROLLBACK");
    other.close();
    expect((await run.post(record({ child: NAME }))).status).toBe(201);
    // One row, from the last post: the one answered with 503 left nothing behind.
    expect(run.server.store.count()).toBe(1);
  });
});

/**
 * The first `..` drops the file name, the next two drop `unit` and `test`, which leaves the
 * project's root.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), "..", "..", "..");

/**
 * An absolute file URL, because one test starts the child in a temporary folder, from which the
 * bare name `tsx` could not be found.
 */
const TSX = pathToFileURL(join(ROOT, "node_modules", "tsx", "dist", "loader.mjs")).href;

/**
 * `code` is null when a signal ended the process instead of an exit of its own.
 */
interface Started {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the server's own entry point with `env` until it exits, or until
 *  `whenUp` (given its printed address) is done and it has been sent SIGTERM. */
function runMain(env: Record<string, string>, cwd = ROOT, whenUp?: (url: string) => Promise<void>): Promise<Started & { stopMs?: number }> {
  return new Promise((done, failed) => {
    // Port 0 lets the system pick a free one, so runs do not collide. `env` is spread last and can
    // replace it, as the tests about ports do.
    const child = spawn(process.execPath, ["--import", TSX, join(ROOT, "server", "main.ts")], {
      cwd,
      env: { ...process.env, PORT: "0", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    // 0 until the address has been printed, -1 while `whenUp` runs, then the time SIGTERM was
    // sent. Any value but 0 keeps later output from starting `whenUp` again.
    let stopAt = 0;
    // Ends a child that neither fails nor stops. Its exit code is then null, so the test fails on
    // the code instead of leaving a process behind.
    const killer = setTimeout(() => child.kill("SIGKILL"), 20_000);
    child.stdout.on("data", (d) => {
      stdout += d.toString();
      // Searches all the output so far, since a chunk may end in the middle of the address. The
      // closing slash in the pattern keeps a port that is cut short from being taken as whole.
      const url = /http:\/\/\S+:\d+\//.exec(stdout)?.[0];
      if (url && whenUp && !stopAt) {
        stopAt = -1;
        void whenUp(url).then(() => {
          stopAt = Date.now();
          child.kill("SIGTERM");
        }, failed);
      }
    });
    child.stderr.on("data", (d) => (stderr += d.toString()));
    child.on("exit", (code) => {
      clearTimeout(killer);
      done({ code, stdout, stderr, stopMs: stopAt > 0 ? Date.now() - stopAt : undefined });
    });
  });
}

describe("starting and stopping", () => {
  let dir: string;
  let site: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const prepare = () => {
    dir = mkdtempSync(join(tmpdir(), "vq-start-"));
    site = join(dir, "site");
    mkdirSync(site);
    writeFileSync(join(site, "index.html"), "<!doctype html><title>t</title>");
  };

  // Each function receives the temporary folder, puts there what its case needs and returns the
  // settings to start with. The pattern is what the one line on stderr must say, including the
  // setting or path at fault.
  it.each([
    ["a file that is not a database", (d: string) => {
      writeFileSync(join(d, "bad.sqlite"), "this is not a database, only text ".repeat(200));
      return { DB_PATH: join(d, "bad.sqlite") };
    }, /cannot open the database .*bad\.sqlite: file is not a database/],
    ["a database folder that cannot be made", (d: string) => {
      writeFileSync(join(d, "plain"), "x");
      return { DB_PATH: join(d, "plain", "sessions.sqlite") };
    }, /cannot open the database .*plain\/sessions\.sqlite: E(EXIST|NOTDIR)/],
    ["a database inside the served folder", (d: string) => ({ DB_PATH: join(d, "site", "data", "s.sqlite") }),
      /the database .*site\/data\/s\.sqlite lies inside the served folder/],
    ["a folder that is not a built site", (d: string) => ({ SITE_DIR: d, DB_PATH: join(d, "db", "s.sqlite") }),
      /no built site in/],
    ["a limit that is not a number", (d: string) => ({ RATE_DEVICE: "lots", DB_PATH: join(d, "s.sqlite") }),
      /RATE_DEVICE=lots is not a whole number/],
    ["a port past 65535", (d: string) => ({ PORT: "70000", DB_PATH: join(d, "s.sqlite") }), /PORT=70000 is not a whole number from 0 to 65535/],
    ["an empty port", (d: string) => ({ PORT: "", DB_PATH: join(d, "s.sqlite") }), /PORT is set but empty/],
    ["a host list with a blank in a name", (d: string) => ({ HOSTS: "bad host", DB_PATH: join(d, "s.sqlite") }), /HOSTS='bad host' holds "bad host"/],
    ["a log setting it does not know", (d: string) => ({ LOG: "yes", DB_PATH: join(d, "s.sqlite") }), /LOG=yes is neither 1 nor 0/],
    ["a database budget that is not a number", (d: string) => ({ DB_MAX_MIB: "muito", DB_PATH: join(d, "s.sqlite") }), /DB_MAX_MIB=muito/],
  ])("says in one plain line why it cannot start with %s", async (_what, env, line) => {
    prepare();
    // The row's settings come after `SITE_DIR`, so the case of the folder that is not a built site
    // can replace it.
    const out = await runMain({ SITE_DIR: site, ...env(dir) });
    expect(out.code).toBe(1);
    // Exactly one line, so a stack trace printed along with the message would fail the test.
    const lines = out.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Valdrina Quorvana cannot start: /);
    expect(lines[0]).toMatch(line);
  });

  it("says in words that the port is taken", async () => {
    prepare();
    const taken = createServer();
    // Holds a free port chosen by the system for as long as the child tries to listen on it.
    await new Promise<void>((ready) => taken.listen(0, "127.0.0.1", ready));
    try {
      const port = String((taken.address() as AddressInfo).port);
      const out = await runMain({ SITE_DIR: site, PORT: port, DB_PATH: join(dir, "s.sqlite") });
      expect(out.code).toBe(1);
      expect(out.stderr.trim().split("\n")).toEqual([
        `Valdrina Quorvana cannot start: cannot listen on 127.0.0.1:${port}: the port is already in use (choose another PORT)`,
      ]);
    } finally {
      taken.close();
    }
  });

  it("started from inside the site folder, refuses its default database path there", async () => {
    prepare();
    // No `DB_PATH` is given, and the child's working folder is the site itself. The default path
    // is taken from that folder and so falls inside it.
    const out = await runMain({ SITE_DIR: site }, site);
    expect(out.code).toBe(1);
    expect(out.stderr).toMatch(/lies inside the served folder/);
  });

  it("closes within a few seconds of SIGTERM while a post's body never ends", async () => {
    prepare();
    const out = await runMain({ SITE_DIR: site, DB_PATH: join(dir, "db", "s.sqlite") }, ROOT, async (url) => {
      const { hostname, port } = new URL(url);
      await new Promise<void>((ready) => {
        const s = connect(Number(port), hostname, () => {
          s.write(
            `POST /api/sessions HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
              `X-Tavoru-Device: ${KEY_A}\r\nContent-Length: 9000\r\n\r\n{"id":`,
          );
          // Gives the server 200 ms to read the headers and begin waiting for the body, of which 6
          // of the promised 9000 bytes were sent, before SIGTERM follows.
          setTimeout(ready, 200);
        });
        // The stopping server may cut this connection, and a socket error without a listener would
        // be thrown in the test process.
        s.on("error", () => {});
      });
    });
    expect(out.stdout).toMatch(/^Valdrina Quorvana: http:\/\/127\.0\.0\.1:\d+\//);
    expect(out.code).toBe(0);
    expect(out.stopMs).toBeLessThan(4000);
  });
});
