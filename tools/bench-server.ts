// Load figures of the back end: runs the real server (its own process, on a
// temporary database and site folder, loopback only) and prints
//   1. 1,000 concurrent posts: time, answers, rows stored;
//   2. 200 clients posting and reading for 30 s: requests, errors, p50/p99;
//   3. one child's history with 100,000 rows stored: p50/p99.
// Usage: npm run bench:server [-- --seconds 30 --clients 200]
// The post limits per address and device, and the bytes an address may store,
// are raised for the run (they would refuse most of this load from one
// address, which is their purpose); every other setting is the default.
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { openStore } from "../server/store.ts";

/**
 * Resolved from this module's own place, so the loader and `server/main.ts` are found whatever
 * folder the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A missing option gives index -1 and so the fallback; index 0 holds the Node executable and can't
 * be an option. `--seconds 5` gives the number 5, read from the word after the name.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const SECONDS = arg("seconds", 30);
const CLIENTS = arg("clients", 200);
const CONCURRENT = arg("posts", 1000);
const ROWS = arg("rows", 100_000);

// ---------- records ----------

const key = () => randomBytes(16).toString("hex");

/** A session record shaped like one of a child who played every mission. */
function session(child: string, n: number): string {
  // Builds a list of `k` entries from the index alone, with no randomness, so the same child and
  // `n` give the same text and size in every run.
  const trials = (k: number, f: (i: number) => Record<string, unknown>) => Array.from({ length: k }, (_, i) => f(i));
  const mod = (key: string, t: Record<string, unknown>[], summary: Record<string, unknown>) => ({
    key, completed: true, startedAt: 1000 * n, durationMs: 60_000, summary, trials: t,
  });
  // `n` alone tells one record of a child from the next: 35 gives the id `s_zbench` and a start 35
  // minutes after the base date.
  return JSON.stringify({
    id: `s_${n.toString(36)}bench`,
    child,
    age: 6,
    startedAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
    durationMs: 412_345,
    stars: 31,
    events: trials(12, (i) => ({ t: i * 30_000, type: i % 2 ? "module_end" : "module_start", detail: "math" })),
    modules: {
      math: mod("math", trials(18, (i) => ({ t: i * 3000, level: 1 + (i >> 1), correct: i % 3 > 0, rt: 1800 + i * 37 })), { ceilingLevel: 6, accuracy: 0.72 }),
      gonogo: mod("gonogo", trials(20, (i) => ({ t: i * 2180, go: i % 4 > 0, pressed: i % 4 > 0, rt: 420 + i * 11 })), { commissionRate: 0.2, omissionRate: 0.05, rtCV: 0.21 }),
      memory: mod("memory", trials(6, (i) => ({ t: i * 9000, span: 2 + i, sequence: "0123456789".slice(0, 2 + i), correct: i < 4, rt: 2400 })), { maxSpan: 5 }),
    },
  });
}

// ---------- the server ----------

interface Running {
  child: ChildProcess;
  port: number;
}

/**
 * Resolves once the server has printed its address. Port 0 lets the system pick a free port, so
 * the output is the one place to learn it. The caller owns `dir` and removes it after
 * `stopServer`.
 */
function startServer(dir: string): Promise<Running> {
  const site = join(dir, "site");
  mkdirSync(site, { recursive: true });
  writeFileSync(join(site, "index.html"), "<!doctype html><title>bench</title>");
  // The inherited environment is spread first so that the settings below it win. Output is piped
  // because the port is read from it, while the server's errors go straight to this terminal.
  const child = spawn(
    process.execPath,
    ["--import", pathToFileURL(join(ROOT, "node_modules", "tsx", "dist", "loader.mjs")).href, join(ROOT, "server", "main.ts")],
    {
      env: {
        ...process.env,
        PORT: "0",
        SITE_DIR: site,
        DB_PATH: join(dir, "db", "sessions.sqlite"),
        RATE_DEVICE: "1000000000",
        RATE_ADDRESS: "1000000000",
        ADDRESS_MIB: "1000000",
        LOG: "0",
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((ready, fail) => {
    let out = "";
    child.stdout!.on("data", (d) => {
      // Output can arrive cut anywhere, so it is gathered before matching. The pattern asks for
      // the slash after the digits, so a port split between two chunks is never taken half read.
      out += d.toString();
      const m = /http:\/\/[^:]+:(\d+)\//.exec(out);
      if (m) ready({ child, port: Number(m[1]) });
    });
    // Matters only before the address appears: once the promise has resolved, this rejection has
    // no effect.
    child.on("exit", (code) => fail(new Error(`the server stopped (${code})`)));
  });
}

/**
 * Resolves when the process has ended, not when the signal is sent: callers open the database file
 * or delete the folder straight afterwards.
 */
const stopServer = (s: Running) =>
  new Promise<void>((done) => {
    s.child.removeAllListeners("exit");
    // Attached before the signal goes out, so the exit can't be missed.
    s.child.on("exit", () => done());
    s.child.kill("SIGTERM");
  });

// ---------- a small client ----------

interface Answer {
  /**
   * 0 when the request failed without an answer, which the runs then count as an error.
   */
  status: number;
  ms: number;
  bytes: number;
}

/**
 * A request error resolves with status 0 instead of rejecting, so one refused connection doesn't
 * end a whole `Promise.all` of calls.
 */
function call(agent: Agent, port: number, method: string, path: string, device: string, body?: string): Promise<Answer> {
  // Taken before the request is made, so connecting and any wait for a socket count in the
  // latency, up to the end of the body.
  const t0 = performance.now();
  return new Promise((done) => {
    const req = request(
      { host: "127.0.0.1", port, method, path, agent, headers: { "content-type": "application/json", "x-tavoru-device": device } },
      (res) => {
        let bytes = 0;
        // Reading the body is also what lets `end` fire; an unread response would stay paused.
        res.on("data", (d: Buffer) => (bytes += d.length));
        res.on("end", () => done({ status: res.statusCode ?? 0, ms: performance.now() - t0, bytes }));
      },
    );
    req.on("error", () => done({ status: 0, ms: performance.now() - t0, bytes: 0 }));
    req.end(body);
  });
}

/**
 * With 200 values, p = 0.99 takes index 198. The `Math.min` keeps p = 1 inside the list, and an
 * empty list gives NaN.
 */
const q = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
function spread(ms: number[]): string {
  // Sorts a copy, by number: the default order compares text and would put 10 before 9.
  const s = [...ms].sort((a, b) => a - b);
  return `p50 ${fmt(q(s, 0.5))}  p99 ${fmt(q(s, 0.99))}  max ${fmt(s.at(-1) ?? NaN)}`;
}

// ---------- the three runs ----------

async function concurrentPosts(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "vq-bench-"));
  const server = await startServer(dir);
  // Without keep-alive or a socket limit, each post opens its own connection and none queues in
  // the agent.
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  const devices = Array.from({ length: 50 }, key);
  const t0 = performance.now();
  // The records are built in the same synchronous pass that starts the requests, so both the total
  // and the early posts' latencies include building the later ones.
  const answers = await Promise.all(
    Array.from({ length: CONCURRENT }, (_, i) =>
      call(agent, server.port, "POST", "/api/sessions", devices[i % devices.length]!, session(`Criança ${i % 37}`, i)),
    ),
  );
  const wall = performance.now() - t0;
  // Counting waits for the server's exit, so the rows are those it left on disk. 1000 answers of
  // 201 against 998 rows would print 2 lost.
  await stopServer(server);
  const db = new Database(join(dir, "db", "sessions.sqlite"), { readonly: true });
  const rows = db.prepare("SELECT COUNT(*) FROM sessions").pluck().get() as number;
  db.close();
  rmSync(dir, { recursive: true, force: true });
  const created = answers.filter((a) => a.status === 201).length;
  console.log(`\n1. ${CONCURRENT} concurrent posts (${(Buffer.byteLength(session("x", 1)) / 1024).toFixed(1)} KB each)`);
  console.log(`   all answered in ${fmt(wall)} (${Math.round(CONCURRENT / (wall / 1000))} posts/s)`);
  console.log(`   201: ${created}  other: ${CONCURRENT - created}  rows stored after the stop: ${rows}  lost: ${created - rows}`);
  console.log(`   latency ${spread(answers.map((a) => a.ms))}`);
}

async function mixedLoad(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "vq-bench-"));
  const server = await startServer(dir);
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  const posts: Answer[] = [];
  const gets: Answer[] = [];
  const end = performance.now() + SECONDS * 1000;
  // Shared by all clients. `n++` runs without an await in between, so no two posts get the same
  // number or record id.
  let n = 0;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, c) => {
      const device = key();
      const child = `Criança ${c}`;
      const path = `/api/sessions?child=${encodeURIComponent(child)}`;
      // Each client waits for its post before its get, so at most `CLIENTS` requests are open at
      // once. The time is checked between rounds only: a round begun before the end is finished
      // and counted.
      while (performance.now() < end) {
        posts.push(await call(agent, server.port, "POST", "/api/sessions", device, session(child, n++)));
        gets.push(await call(agent, server.port, "GET", path, device));
      }
    }),
  );
  // Closes the kept-alive connections before the server is told to stop.
  agent.destroy();
  await stopServer(server);
  rmSync(dir, { recursive: true, force: true });
  const errors = (list: Answer[], ok: number) => list.filter((a) => a.status !== ok).length;
  console.log(`\n2. ${CLIENTS} clients, each posting then reading its child's history, for ${SECONDS} s`);
  console.log(`   posts ${posts.length} (${Math.round(posts.length / SECONDS)}/s), errors ${errors(posts, 201)};  ${spread(posts.map((a) => a.ms))}`);
  console.log(`   gets  ${gets.length} (${Math.round(gets.length / SECONDS)}/s), errors ${errors(gets, 200)};  ${spread(gets.map((a) => a.ms))}`);
}

/** Fills the database with `ROWS` rows in one transaction: many devices and
 *  children, among them one child with a long history and one with a usual one. */
function fill(path: string, long: { device: string; child: string }, usual: { device: string; child: string }): void {
  openStore(path).close(); // the tables and indexes, as the server makes them
  const db = new Database(path);
  const put = db.prepare(
    "INSERT INTO sessions (device_hash, child, session_id, received_at, record, bytes) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The server keeps the SHA-256 of each device key.
  const hash = (k: string) => createHash("sha256").update(k).digest("hex");
  // Hashed once here rather than for each row.
  const others = Array.from({ length: 500 }, () => hash(key()));
  // One commit for the whole fill; separate inserts would each commit on their own and take far
  // longer.
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      let device = others[i % others.length]!;
      let child = `Criança ${i % 7}`;
      // With 100,000 rows, the long history gets 2,000 (0, 50, 100...) and the usual one 20 (1,
      // 5001...). A remainder of 1 is never a multiple of 50, so the two don't take each other's
      // rows.
      if (i % 50 === 0) [device, child] = [hash(long.device), long.child];
      else if (i % 5000 === 1) [device, child] = [hash(usual.device), usual.child];
      const text = session(child, i);
      // The size is in UTF-8 bytes, not characters: the "ç" of a child's name takes two.
      put.run(device, child, `s_${i}`, new Date().toISOString(), text, Buffer.byteLength(text));
    }
  })();
  db.close();
}


async function historyAtScale(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "vq-bench-"));
  // The plain keys are kept because requests send them, while `fill` stores their hashes.
  const long = { device: key(), child: "Ana Long" };
  const usual = { device: key(), child: "Bia" };
  const t0 = performance.now();
  fill(join(dir, "db", "sessions.sqlite"), long, usual);
  const filled = performance.now() - t0;
  const server = await startServer(dir);
  // One reused connection is enough, as each get is awaited before the next.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const rounds = 2000;
  const results: string[] = [];
  for (const who of [long, usual]) {
    const path = `/api/sessions?child=${encodeURIComponent(who.child)}`;
    for (let i = 0; i < 50; i++) await call(agent, server.port, "GET", path, who.device); // warm-up
    const answers: Answer[] = [];
    for (let i = 0; i < rounds; i++) answers.push(await call(agent, server.port, "GET", path, who.device));
    const errors = answers.filter((a) => a.status !== 200).length;
    const kb = (answers[0]!.bytes / 1024).toFixed(0);
    // These row counts repeat the steps 50 and 5000 used in `fill`; change them together.
    results.push(`   ${who.child === long.child ? `a child with ${ROWS / 50} rows (answers the newest 100)` : `a child with ${Math.ceil(ROWS / 5000)} rows`}, ${kb} KB an answer: ` +
      `${rounds} gets, errors ${errors};  ${spread(answers.map((a) => a.ms))}`);
  }
  agent.destroy();
  await stopServer(server);
  rmSync(dir, { recursive: true, force: true });
  console.log(`\n3. one child's history with ${ROWS} rows stored (filled in ${(filled / 1000).toFixed(1)} s), one client, one after another`);
  for (const r of results) console.log(r);
}

console.log(`Back-end load figures (Node ${process.version}, loopback, one server process)`);
// Run one after another, each with its own server and folder, so that no load disturbs another's
// figures.
await concurrentPosts();
await mixedLoad();
await historyAtScale();
