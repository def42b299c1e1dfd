/*
 * Runs the sessions back end over real HTTP: what it stores, whom it answers, what it refuses, and
 * the static files beside it. One server is started before the tests and stopped after them, so
 * rows pile up from test to test. For that reason tests read back under names of their own, or
 * compare the row count with the one taken just before. The restart test opens its own database
 * file through the store and leaves the running server out of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { openStore } from "../../server/store.ts";
import { KEY_B, record, startServer, storedPost, type Running } from "./support/server.ts";

let run: Running;
let server: Running["server"];
let dir: string;
let base: string;
let post: Running["post"];
let history: Running["history"];

beforeAll(async () => {
  // Fills the site folder with a module of 4,000 bytes and its Brotli twin, which the compression
  // test later asks for.
  run = await startServer({}, (site) => {
    const js = "export const x = 1;\n".repeat(200);
    writeFileSync(join(site, "m.js"), js);
    writeFileSync(join(site, "m.js.br"), brotliCompressSync(js));
  });
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ server, dir, base, post, history } = run);
});
afterAll(() => run.stop());

describe("sessions back end", () => {
  let before = 0;
  beforeEach(() => {
    // Taken anew before each test, since earlier tests leave their rows behind.
    before = server.store.count();
  });

  it("stores a record and reads it back as sent; every post appends", async () => {
    const r = record({ child: "Ana Júlia" });
    expect((await post(r)).status).toBe(201);
    // The same record with the same id makes a second row: the id alone does not mark a repeat.
    expect((await post(r)).status).toBe(201);
    const res = await history("Ana Júlia");
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([r, r]);
  });

  it("answers oldest first, matching the name exactly", async () => {
    await post(record({ child: "Léo", id: "s_first" }));
    await post(record({ child: "leo", id: "s_other" }));
    await post(record({ child: "Léo", id: "s_second" }));
    const list = (await (await history("Léo")).json()) as { id: string }[];
    expect(list.map((r) => r.id)).toEqual(["s_first", "s_second"]);
    // "Leo" differs from "Léo" by the accent and from "leo" by the capital, so an exact match
    // finds neither.
    expect(await (await history("Leo")).json()).toEqual([]);
  });

  it("answers a device only what it posted", async () => {
    await post(record({ child: "Caio" }), { "x-tavoru-device": KEY_B });
    expect(await (await history("Caio")).json()).toEqual([]);
    expect(await (await history("Caio", KEY_B)).json()).toHaveLength(1);
  });

  it.each([
    ["no key", null],
    ["a short key", "abc"],
    ["a key that is not hex", "z".repeat(32)],
  ])("refuses a history request with %s", async (_what, key) => {
    const res = await history("Ana", key);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });

  // Each row holds a function, so its post goes out inside the test, after the count was taken.
  // The name with DROP TABLE has 26 characters and is already refused for its length, since 25 are
  // too many; a shorter one with quotes is stored in the next test.
  it.each([
    ["malformed JSON", () => post('{"id": "s_x", ')],
    ["a wrong content type", () => post(JSON.stringify(record()), { "content-type": "text/plain" })],
    ["no device key", () => post(record(), { "x-tavoru-device": "" })],
    ["an age as text", () => post(record({ age: "5" }))],
    ["an age out of range", () => post(record({ age: 9 }))],
    ["a fractional duration", () => post(record({ durationMs: 1.5 }))],
    ["negative stars", () => post(record({ stars: -1 }))],
    ["an empty name", () => post(record({ child: "" }))],
    ["a name of 25 characters", () => post(record({ child: "x".repeat(25) }))],
    ["a bad id", () => post(record({ id: "x_123" }))],
    ["a bad date", () => post(record({ startedAt: "ontem" }))],
    ["events that are not a list", () => post(record({ events: {} }))],
    ["modules that are a list", () => post(record({ modules: [] }))],
    ["a missing field", () => post({ ...record(), stars: undefined })],
    ["an extra field", () => post(record({ extra: 1 }))],
    ["a list instead of a record", () => post([record()])],
    ["an oversized body", () => post(record({ events: [{ t: 0, type: "x", detail: "y".repeat(1_100_000) }] }))],
    ["a name full of quotes and SQL", () => post(record({ child: `'); DROP TABLE sessions;--` }))],
  ])("refuses %s with a 4xx and keeps what it had", async (_what, send) => {
    const res = await send();
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect((await res.json()) as unknown).toHaveProperty("error");
    expect(server.store.count()).toBe(before);
  });

  it("takes a name of quotes and SQL as plain text", async () => {
    const name = `x' OR '1'='1`;
    await post(record({ child: name }));
    expect(await (await history(name)).json()).toHaveLength(1);
    // Pasted into a query, that name would turn the condition into one that is true for every row.
    // An empty answer for "x" shows it was compared as a value.
    expect(await (await history("x")).json()).toEqual([]);
  });

  it("keeps its rows across a restart", async () => {
    const path = join(dir, "restart.sqlite");
    const a = openStore(path);
    a.add(storedPost(record()));
    a.close();
    // The first store is closed before this one opens the same path, so the row can only come from
    // the file. The comparison relies on record() giving equal content at each call.
    const b = openStore(path);
    expect(b.list("h", "Ana")).toEqual([record()]);
    b.close();
  });

  it("serves modules compressed with their content type, whatever the query", async () => {
    // The query must not take part in finding the file. The fetch call unpacks Brotli by itself
    // but keeps the header, so the test can check both the encoding and the plain source.
    const res = await fetch(`${base}/m.js?v=202608282`, { headers: { "accept-encoding": "br" } });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/javascript/);
    expect(res.headers.get("content-encoding")).toBe("br");
    expect(await res.text()).toContain("export const x = 1;");
  });

  it("serves the page and answers unknown paths with 404", async () => {
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    // A missing file and an unknown API path must both end in 404, not in the page.
    expect((await fetch(`${base}/nada.js`)).status).toBe(404);
    expect((await fetch(`${base}/api/nada`)).status).toBe(404);
  });
});
