/*
 * Checks that a post sent again under the same idempotency key is stored once, and that a database
 * file made before such keys existed can still be used. The first group talks to one running
 * server over HTTP and reads the results back through the history or the store's row count. That
 * server and its database are shared by the whole group, so the tests that count a child's rows
 * each use a child name of their own. The second group needs no server: it builds an old file by
 * hand, opens it through the store and then looks at the table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openStore } from "../../server/store.ts";
import { KEY_B, record, startServer, storedPost, type Running } from "./support/server.ts";

let run: Running;
beforeAll(async () => {
  run = await startServer();
});
afterAll(() => run.stop());

/**
 * Headers given by a test come after the key and are passed on with it, which is how a post is
 * sent as another device.
 */
const withKey = (key: string, headers: Record<string, string> = {}) => ({ "idempotency-key": key, ...headers });

describe("idempotency key of a post", () => {
  it("stores a post once however often it is sent, and answers the repeat with 200", async () => {
    const r = record({ child: "Bia", id: "s_idem1" });
    const first = await run.post(r, withKey("arrival-0001-abcdef"));
    expect(first.status).toBe(201);
    expect(await first.json()).toEqual({ ok: true });
    const again = await run.post(r, withKey("arrival-0001-abcdef"));
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ ok: true, repeat: true });
    expect(await (await run.history("Bia")).json()).toEqual([r]);
  });

  it("keeps two arrivals with two keys, and posts without a key, as rows of their own", async () => {
    // The two keys differ only in case, so keys must be compared exactly. With the two posts that
    // have no key this makes four rows, although all four records are identical.
    const r = record({ child: "Duda" });
    expect((await run.post(r, withKey("k".repeat(16)))).status).toBe(201);
    expect((await run.post(r, withKey("K".repeat(16)))).status).toBe(201);
    expect((await run.post(r)).status).toBe(201);
    expect((await run.post(r)).status).toBe(201);
    expect(await (await run.history("Duda")).json()).toHaveLength(4);
  });

  it("holds a key per device: another device's same key is a new row", async () => {
    const key = "shared_key_0123456789";
    expect((await run.post(record({ child: "Enzo" }), withKey(key))).status).toBe(201);
    // The same key from the second device is answered with 201 and not 200, and each device then
    // sees only its own row.
    expect((await run.post(record({ child: "Enzo" }), withKey(key, { "x-tavoru-device": KEY_B }))).status).toBe(201);
    expect(await (await run.history("Enzo")).json()).toHaveLength(1);
    expect(await (await run.history("Enzo", KEY_B)).json()).toHaveLength(1);
  });

  it("gives one row for concurrent posts of one key", async () => {
    const r = record({ child: "Gabi" });
    const answers = await Promise.all(Array.from({ length: 20 }, () => run.post(r, withKey("concurrent-key-00001"))));
    // The answers may come in any order, so they are sorted from high to low: the single 201
    // first, then the 19 repeats.
    const statuses = answers.map((a) => a.status).sort((a, b) => b - a);
    expect(statuses).toEqual([201, ...Array<number>(19).fill(200)]);
    expect(await (await run.history("Gabi")).json()).toHaveLength(1);
  });

  // Together with the next test this fixes the form of a key: 16 to 64 characters, where letters,
  // digits, `-` and `_` are accepted. The middle three have an allowed length, so their characters
  // alone are the reason for the refusal. An empty key is refused too, unlike a post without the
  // header, which is stored.
  it.each([
    ["15 characters", "a".repeat(15)],
    ["65 characters", "a".repeat(65)],
    ["a dot", "abcdefgh.abcdefgh"],
    ["a space", "abcdefgh abcdefgh"],
    ["an accent", "ação-ação-ação-ação"],
    ["empty", ""],
  ])("refuses a key of %s with 400 and stores nothing", async (_what, key) => {
    const before = run.server.store.count();
    const res = await run.post(record({ child: "Hugo" }), withKey(key));
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty("error");
    expect(run.server.store.count()).toBe(before);
  });

  it("accepts the edges of the key's form", async () => {
    // The first key is six characters padded to 16 and mixes the allowed kinds; the second is 64
    // long.
    for (const key of ["A-_z09".padEnd(16, "x"), "Z".repeat(64)]) {
      expect((await run.post(record({ child: "Iara" }), withKey(key))).status).toBe(201);
    }
  });
});

describe("a database file from before the key", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "vq-migrate-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("is given the key column in place; old rows keep no key and stay readable", () => {
    const path = join(dir, "old.sqlite");
    const old = new Database(path);
    // The table as it was without the `idem_key` column, which the store has to add when it opens
    // the file.
    old.exec(`
      CREATE TABLE sessions (
        seq INTEGER PRIMARY KEY AUTOINCREMENT, device_hash TEXT NOT NULL, child TEXT NOT NULL,
        session_id TEXT NOT NULL, received_at TEXT NOT NULL, record TEXT NOT NULL);
      CREATE INDEX sessions_by_child ON sessions (device_hash, child, seq);`);
    const insert = old.prepare("INSERT INTO sessions (device_hash, child, session_id, received_at, record) VALUES (?, ?, ?, ?, ?)");
    // Both rows get the same `session_id`, but their records hold `s_old0` and `s_old1`. The ids
    // compared below therefore come from the stored record and not from that column.
    for (let i = 0; i < 2; i++) insert.run("h", "Ana", "s_old", "2026-01-01T00:00:00Z", JSON.stringify(record({ id: `s_old${i}` })));
    old.close();

    const store = openStore(path);
    expect(store.add(storedPost(record({ id: "s_new" }), "new-key-0000000001"))).toBe("added");
    expect(store.add(storedPost(record({ id: "s_new" }), "new-key-0000000001"))).toBe("repeat");
    // The old rows were written under the device hash `h`, so the new post must carry that hash as
    // well to appear in this list, after them in order of arrival.
    expect((store.list("h", "Ana") as { id: string }[]).map((r) => r.id)).toEqual(["s_old0", "s_old1", "s_new"]);
    store.close();

    const check = new Database(path, { readonly: true });
    // Two rows without a key stand side by side, so a missing key must not count as a repeat of
    // another missing key.
    expect(check.prepare("SELECT idem_key FROM sessions ORDER BY seq").all()).toEqual([
      { idem_key: null },
      { idem_key: null },
      { idem_key: "new-key-0000000001" },
    ]);
    check.close();
    // Opening it again migrates nothing twice.
    openStore(path).close();
  });
});
