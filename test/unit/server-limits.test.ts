// The back end under a hostile or heavy client: bounded answers, post limits,
// a per-device cap, shallow bodies, and rows that can never break a history.
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { join } from "node:path";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { nestsDeeper } from "../../server/body.ts";
import { byteBudget } from "../../server/budget.ts";
import { KEY_A, KEY_B, record, startServer, type Running } from "./support/server.ts";

/**
 * Holds the server of the test now running. Tests that start none, such as those on nesting and
 * byteBudget, leave it undefined, and clearing it after each stop keeps the next afterEach from
 * stopping the same server twice.
 */
let run: Running | undefined;
afterEach(async () => {
  await run?.stop();
  run = undefined;
});

/**
 * Reads the response body to its end, which can happen only once for a Response. A test that also
 * needs the raw text has to parse that text itself.
 */
const ids = async (res: Response) => ((await res.json()) as { id: string }[]).map((r) => r.id);
const withKey = (key: string) => ({ "x-tavoru-device": key });

/** A record whose text is about `bytes` long. */
const heavy = (id: string, bytes: number) =>
  record({ id, child: "Lia", events: [{ t: 0, type: "pad", detail: "x".repeat(bytes) }] });

describe("a child's history", () => {
  it("answers the newest 100 records, oldest first among them", async () => {
    run = await startServer();
    for (let i = 0; i < 130; i++) expect((await run.post(record({ id: `s_${i}`, child: "Lia" }))).status).toBe(201);
    // Of s_0 to s_129 the newest 100 begin at 130 - 100 = 30, so index 0 must be s_30 and index 99
    // s_129. The posts are awaited one by one, which fixes their order.
    expect(await ids(await run.history("Lia"))).toEqual(Array.from({ length: 100 }, (_, i) => `s_${i + 30}`));
  });

  it("answers at most 4 MiB: the newest records that fit", async () => {
    run = await startServer();
    // Four texts of 1,000,000 bytes come to 4,000,000 and leave 194,304 bytes of the 4,194,304 for
    // the rest of each record. A fifth would pass the limit, so s_0 and s_1 fall out.
    for (let i = 0; i < 6; i++) expect((await run.post(heavy(`s_${i}`, 1000 * 1000))).status).toBe(201);
    const res = await run.history("Lia");
    const text = await res.text();
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect((JSON.parse(text) as { id: string }[]).map((r) => r.id)).toEqual(["s_2", "s_3", "s_4", "s_5"]);
  });

  it("skips a stored row that is not readable JSON, and one nested far too deep, and answers the rest", async () => {
    run = await startServer();
    await run.post(record({ id: "s_good1", child: "Lia" }));
    // Opens the server's own database file a second time, because rows like these cannot be made
    // by posting: the API refuses both broken JSON and deep nesting.
    const db = new Database(join(run.dir, "db", "sessions.sqlite"));
    const put = db.prepare(
      "INSERT INTO sessions (device_hash, child, session_id, received_at, record) VALUES (?, 'Lia', 's_bad', '', ?)",
    );
    // Takes the device hash from the row s_good1 has just left, so that the bad rows belong to the
    // device whose history is read. Without that first post there would be no hash to borrow.
    const hash = (db.prepare("SELECT device_hash FROM sessions LIMIT 1").pluck().get() as string);
    put.run(hash, '{"id":"s_bad","child":"Lia"'); // cut short
    // This row is well-formed JSON, so only its depth, 4,100 arrays inside one object, can be the
    // reason to skip it.
    put.run(hash, `{"id":"s_deep","x":${"[".repeat(4100)}${"]".repeat(4100)}}`);
    db.close();
    await run.post(record({ id: "s_good2", child: "Lia" }));
    const res = await run.history("Lia");
    expect(res.status).toBe(200);
    expect(await ids(res)).toEqual(["s_good1", "s_good2"]);
  });
});

describe("how deep a posted record may nest", () => {
  /** A record whose events nest `depth` levels in all (the record itself is level 1). */
  const nested = (depth: number) => {
    // The record is level 1, the events list level 2 and this empty object level 3. Each turn of
    // the loop wraps one more object around it: nested(32) wraps 29 times, and 29 + 3 = 32.
    let inner: unknown = {};
    for (let d = 3; d < depth; d++) inner = { a: inner };
    return JSON.stringify(record({ child: "Lia", events: [inner] }));
  };

  it("takes 32 levels and refuses 33, 4,100 and 200,000 with 400", async () => {
    run = await startServer();
    expect((await run.post(nested(32))).status).toBe(201);
    for (const depth of [33, 4100]) {
      const res = await run.post(nested(depth));
      expect(res.status, `depth ${depth}`).toBe(400);
      expect(await res.json()).toHaveProperty("error");
    }
    // Written as text because JSON.stringify recurses and could run out of stack at this depth.
    // Its 400,000 brackets are well under the million-byte bodies accepted above, so size is not
    // what refuses it.
    const deepest = `{"id":"s_x","child":"Lia","events":${"[".repeat(200_000)}${"]".repeat(200_000)}}`;
    expect((await run.post(deepest)).status).toBe(400);
    // Only the 32-level record was stored, and the history that holds it can still be read.
    expect(run.server.store.count()).toBe(1);
    expect(await run.history("Lia").then((r) => r.status)).toBe(200);
  });

  // Each row gives a text, a limit and whether the text nests deeper than that. In the second, the
  // escaped quote keeps the string open, so its brackets do not count. In the third, the string is
  // one escaped backslash and ends there, so the object and three arrays make 4, over 3. Lists
  // side by side do not add up: a closing bracket gives its level back.
  it.each([
    ["brackets inside strings", '{"a":"[[[[[[[[[["}', 1, false],
    ["an escaped quote before brackets", '{"a":"\\"[[[["}', 1, false],
    ["an escaped backslash ending a string", '{"a":"\\\\","b":[[[]]]}', 3, true],
    ["two levels side by side", '[[],[],{}]', 2, false],
    ["three levels", '[[{}]]', 2, true],
  ])("counts nesting with %s", (_what, text, max, deeper) => {
    expect(nestsDeeper(Buffer.from(text), max)).toBe(deeper);
  });
});

describe("post limits", () => {
  it("answers 429 with Retry-After past a device's limit, stores nothing, and lets other devices post", async () => {
    // The address limit is set far above the six posts made here, so only the device limit can
    // answer 429.
    run = await startServer({ limits: { postsPerDevice: 3, postsPerAddress: 100 } });
    for (let i = 0; i < 3; i++) expect((await run.post(record({ child: "Lia" }))).status).toBe(201);
    const refused = await run.post(record({ child: "Lia" }));
    expect(refused.status).toBe(429);
    // The header must be a number of seconds from 1 to 60; a 0 would send the client straight
    // back.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers.get("retry-after"))).toBeLessThanOrEqual(60);
    expect(await refused.json()).toHaveProperty("error");
    expect(run.server.store.count()).toBe(3);
    expect((await run.post(record({ child: "Lia" }), withKey(KEY_B))).status).toBe(201);
    // Reading is not limited.
    expect((await run.history("Lia")).status).toBe(200);
  });

  it("answers 429 past an address's limit, whatever keys it sends", async () => {
    // The limits are turned round: each key posts once, far from 100, so the fifth refusal can
    // only come from the four posts its address already made.
    run = await startServer({ limits: { postsPerDevice: 100, postsPerAddress: 4 } });
    const keys = ["1", "2", "3", "4", "5"].map((c) => c.repeat(32));
    const statuses = [];
    for (const key of keys) statuses.push((await run.post(record({ child: "Lia" }), withKey(key))).status);
    expect(statuses).toEqual([201, 201, 201, 201, 429]);
    expect(run.server.store.count()).toBe(4);
  });
});

describe("what one device may keep", () => {
  it("refuses a post past the device's record count with 403 and keeps every record it had", async () => {
    run = await startServer({ limits: { deviceRecords: 3 } });
    for (let i = 0; i < 3; i++) {
      // Each record gets its own idempotency key, so that the arrival of s_2 can be repeated
      // exactly once the device is full.
      expect((await run.post(record({ id: `s_${i}`, child: "Lia" }), { "idempotency-key": `arrival-key-000${i}` })).status).toBe(201);
    }
    const refused = await run.post(record({ id: "s_3", child: "Lia" }));
    expect(refused.status).toBe(403);
    expect(await refused.json()).toHaveProperty("error");
    expect(await ids(await run.history("Lia"))).toEqual(["s_0", "s_1", "s_2"]);
    // A repeat of a stored arrival is still answered as one, and another device still posts.
    expect((await run.post(record({ id: "s_2", child: "Lia" }), { "idempotency-key": "arrival-key-0002" })).status).toBe(200);
    expect((await run.post(record({ child: "Lia" }), withKey(KEY_B))).status).toBe(201);
  });

  it("refuses a post that would take the device past its bytes", async () => {
    // Two texts of 10,000 bytes fit in 25,000 and a third would make over 30,000. The 1,000-byte
    // one after it still fits, since a refused post takes up no room and does not shut the device
    // out.
    run = await startServer({ limits: { deviceBytes: 25_000 } });
    expect((await run.post(heavy("s_0", 10_000))).status).toBe(201);
    expect((await run.post(heavy("s_1", 10_000))).status).toBe(201);
    expect((await run.post(heavy("s_2", 10_000))).status).toBe(403);
    expect((await run.post(heavy("s_3", 1_000))).status).toBe(201);
    expect(await ids(await run.history("Lia"))).toEqual(["s_0", "s_1", "s_3"]);
  });
});

/** A new device key per post, as a client that rotates them would send. */
const rotating = (i: number) => withKey(i.toString(16).padStart(32, "0"));

/** Posts `body` from the loopback address `from` (any of 127.0.0.0/8). */
function postFrom(base: string, from: string, body: unknown, key: string): Promise<number> {
  // Uses node:http because fetch has no option for the local address a request leaves from. The
  // length is counted in bytes, not characters, as Content-Length requires.
  const { hostname, port } = new URL(base);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, method: "POST", path: "/api/sessions", localAddress: from,
        headers: { "content-type": "application/json", "x-tavoru-device": key, "content-length": Buffer.byteLength(text) } },
      (res) => {
        // Only the status is wanted, but an unread body would keep the connection busy, so it is
        // drained and dropped.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    // Without this a connection that fails would raise an unhandled error event and leave the
    // promise pending.
    req.on("error", reject);
    req.end(text);
  });
}

describe("what the whole database may hold", () => {
  it("refuses new records past its budget with 507, whatever keys they come with, and keeps everything readable", async () => {
    // Twelve texts of 50,000 bytes make 600,000, well past the 400,000 allowed. Each comes from a
    // new device, so the budget of the whole database is what runs out.
    run = await startServer({ limits: { dbBytes: 400_000 } });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) statuses.push((await run.post(heavy(`s_${i}`, 50_000), rotating(i))).status);
    const stored = statuses.filter((s) => s === 201).length;
    // Some fit; after the first refusal every new one is refused.
    expect(stored).toBeGreaterThan(2);
    // Compares the order as well as the counts: a 201 anywhere after the first 507 would fail.
    // With stored = 5 the list would be five 201s and then seven 507s.
    expect(statuses).toEqual([...Array(stored).fill(201), ...Array(12 - stored).fill(507)]);
    const refused = await run.post(heavy("s_x", 50_000), rotating(99));
    expect(refused.status).toBe(507);
    expect((await refused.json()) as { error: string }).toEqual({ error: expect.stringMatching(/espaço/) });
    expect(run.server.store.count()).toBe(stored);
    // Everything stored still reads, device by device.
    for (let i = 0; i < stored; i++) {
      // The history call takes a bare key where post takes headers, hence the lookup. Each device
      // must get back its one record and nobody else's.
      expect(await ids(await run.history("Lia", rotating(i)["x-tavoru-device"])), `device ${i}`).toEqual([`s_${i}`]);
    }
  });

  it("still answers a repeat of a stored arrival once it is full", async () => {
    run = await startServer({ limits: { dbBytes: 200_000 } });
    const first = heavy("s_0", 50_000);
    expect((await run.post(first, { "idempotency-key": "arrival-0000-aaaa" })).status).toBe(201);
    let i = 1;
    // Fills the database until a post is refused. The bound of 20 ends the loop even if no refusal
    // comes, though 20 texts of 50,000 bytes are five times the budget.
    while (i < 20 && (await run.post(heavy(`s_${i}`, 50_000), rotating(i))).status === 201) i++;
    // Makes sure the database is full before the repeat; otherwise the 200 below would prove
    // nothing.
    expect((await run.post(heavy("s_y", 50_000), rotating(50))).status).toBe(507);
    expect((await run.post(first, { "idempotency-key": "arrival-0000-aaaa" })).status).toBe(200);
  });
});

describe("what one address may send", () => {
  it("answers 429 with Retry-After past the address's bytes in its window, whatever keys it sends; other addresses go on", async () => {
    // Three texts of 10,000 bytes fit in 35,000 and a fourth would reach 40,000. The window of
    // 60,000 ms is also why Retry-After may not exceed 60.
    run = await startServer({ limits: { addressBytes: 35_000, addressWindowMs: 60_000 } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await run.post(heavy(`s_${i}`, 10_000), rotating(i))).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    const refused = await run.post(heavy("s_9", 10_000), rotating(9));
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get("retry-after"));
    expect(wait).toBeGreaterThanOrEqual(1);
    expect(wait).toBeLessThanOrEqual(60);
    expect(await refused.json()).toHaveProperty("error");
    // A small record still fits what is left.
    expect((await run.post(record({ id: "s_small", child: "Lia" }), rotating(10))).status).toBe(201);
    expect(run.server.store.count()).toBe(4);
    expect(await postFrom(run.base, "127.0.0.2", heavy("s_other", 10_000), "b".repeat(32))).toBe(201);
  });

  it("still answers a repeat of a stored arrival past the budget", async () => {
    run = await startServer({ limits: { addressBytes: 25_000, addressWindowMs: 60_000 } });
    const first = heavy("s_0", 10_000);
    expect((await run.post(first, { "idempotency-key": "arrival-0000-bbbb" })).status).toBe(201);
    expect((await run.post(heavy("s_1", 10_000), rotating(1))).status).toBe(201);
    // Shows the budget is spent: two texts make 20,000 bytes and this one would make 30,000. The
    // repeat below stores nothing new, so it is answered with 200 all the same.
    expect((await run.post(heavy("s_2", 10_000), rotating(2))).status).toBe(429);
    expect((await run.post(first, { "idempotency-key": "arrival-0000-bbbb" })).status).toBe(200);
  });

  it("counts only what it stored: refused bodies take nothing of the budget", async () => {
    run = await startServer({ limits: { addressBytes: 25_000, addressWindowMs: 60_000 } });
    // An age of 99 is out of range, so these bodies are refused after being sent. Had they
    // counted, their 50,000 bytes would be twice the budget and neither post below could get 201.
    for (let i = 0; i < 5; i++) expect((await run.post({ ...heavy(`s_${i}`, 10_000), age: 99 }, rotating(i))).status).toBe(400);
    expect((await run.post(heavy("s_a", 10_000), rotating(7))).status).toBe(201);
    expect((await run.post(heavy("s_b", 10_000), rotating(8))).status).toBe(201);
  });
});

describe("a byte budget", () => {
  it("holds each key to its bytes within a window, says how long to wait, and opens a new window after it", () => {
    // The budget reads its clock through a function, so the test moves time by setting t and never
    // waits.
    let t = 0;
    const budget = byteBudget(100, 10_000, () => t);
    budget.charge("a", 60);
    // Asking takes nothing, only charge does. 60 + 40 is exactly 100 and still fits, and key b has
    // its whole 100 left.
    expect(budget.waitFor("a", 40)).toBe(0);
    expect(budget.waitFor("b", 100)).toBe(0);
    budget.charge("a", 40);
    t = 2_500;
    // 7,500 ms of the window remain, and 7.5 seconds round up to 8; rounding down would send the
    // client back too early. At 9,999 the last millisecond still counts as 1.
    expect(budget.waitFor("a", 1)).toBe(8);
    t = 9_999;
    expect(budget.waitFor("a", 1)).toBe(1);
    // The window that began at 0 is over at exactly 10,000. The next charge opens another, so the
    // wait is again the full 10 seconds.
    t = 10_000;
    expect(budget.waitFor("a", 100)).toBe(0);
    budget.charge("a", 100);
    expect(budget.waitFor("a", 1)).toBe(10);
  });
});

/** A raw connection that sends `head` and then holds the line open. */
function hold(base: string, head: string): Promise<{ socket: Socket; closed: Promise<{ ms: number; reply: string }> }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // Resolves as soon as the head is sent, not when the line closes. The closed promise travels
    // inside an object because a promise resolved with another promise waits for it, and the
    // caller would then be stuck until the end.
    const socket = connect(Number(port), hostname, () => {
      const t0 = Date.now();
      let reply = "";
      socket.on("data", (d) => (reply += d.toString()));
      // Listens for the close before anything is written, so the close cannot be missed. The time
      // runs from the moment of connection.
      const closed = new Promise<{ ms: number; reply: string }>((done) => socket.on("close", () => done({ ms: Date.now() - t0, reply })));
      socket.write(head);
      resolve({ socket, closed });
    });
    // After the connection is made this reject has no effect, but the listener must stay: a socket
    // error with no listener would be thrown.
    socket.on("error", reject);
  });
}

/**
 * The headers are complete and promise 5,000 bytes, but only 6 follow, so the server is left
 * waiting for the body.
 */
const stalledPost = (port: string) =>
  `POST /api/sessions HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
  `X-Tavoru-Device: ${KEY_A}\r\nContent-Length: 5000\r\n\r\n{"id":`;

describe("connections that never finish", () => {
  it("ends requests whose body never ends, while other clients are answered", async () => {
    run = await startServer({ limits: { requestTimeoutMs: 700, headersTimeoutMs: 500 } });
    const port = new URL(run.base).port;
    const stalled = await Promise.all(Array.from({ length: 50 }, () => hold(run!.base, stalledPost(port))));
    // Asked right after the 50 stalled posts are opened, to show that they do not keep another
    // client from its answer.
    expect((await run.history("Lia")).status).toBe(200);
    const ends = await Promise.all(stalled.map((s) => s.closed));
    for (const end of ends) expect(end.ms).toBeLessThan(3000);
    expect(ends[0].reply).toMatch(/^HTTP\/1\.1 408/);
    expect(run.server.store.count()).toBe(0);
  });

  it("ends a request whose headers never end, and an idle kept-alive connection", async () => {
    // The request timeout is set to 5,000 ms so that it cannot be what ends the slow headers: they
    // must be gone within 2,500.
    run = await startServer({ limits: { requestTimeoutMs: 5000, headersTimeoutMs: 400, keepAliveTimeoutMs: 300 } });
    const port = new URL(run.base).port;
    const slow = await hold(run.base, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `);
    expect((await slow.closed).ms).toBeLessThan(2500);
    // This request is complete, and HTTP/1.1 keeps the connection open after the answer. The
    // client then stays silent, so the close must come from the keep-alive timeout.
    const idle = await hold(run.base, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    const end = await idle.closed;
    expect(end.reply).toMatch(/^HTTP\/1\.1 200/);
    expect(end.ms).toBeLessThan(2000);
  });
});
