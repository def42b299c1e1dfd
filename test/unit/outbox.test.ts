// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { outcomeOf } from "../../site/shell/backend.ts";
import type * as OutboxModule from "../../site/shell/outbox.ts";
import type { SessionJSON } from "../../site/shell/metrics.ts";

type Outbox = typeof OutboxModule;

/**
 * The form of an arrival's key: 16 to 64 letters, digits, hyphens or underscores. The stored
 * entries written by hand below use 20 characters to pass it, or "short" to fail it.
 */
const KEY_FORM = /^[A-Za-z0-9_-]{16,64}$/;
const rec = (id: string, child = "Ana"): SessionJSON =>
  ({ id, child, age: 5, startedAt: "2026-03-01T10:00:00.000Z", durationMs: 1000, stars: 0, events: [], modules: {} }) as SessionJSON;

interface Post {
  key: string;
  device: string;
  id: string;
}

/** A back end stand-in answering each post with the next status of `plan`
 *  (a number, or "down" for no answer); 201 once the plan runs out. */
function backEnd(plan: (number | "down")[] = []) {
  // Each post is noted before its answer is chosen, so one that gets no answer still appears in
  // `posts`.
  const posts: Post[] = [];
  const fn = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    const h = (init?.headers ?? {}) as Record<string, string>;
    posts.push({ key: h["Idempotency-Key"]!, device: h["X-Tavoru-Device"]!, id: (JSON.parse(String(init?.body)) as { id: string }).id });
    // Takes the status off the front of the plan and so uses the plan up: with [500], the first
    // post fails and the later ones get 201.
    const next = plan.shift() ?? 201;
    // A real fetch also rejects with a TypeError when the network gives no answer, while an error
    // status still resolves to a response.
    if (next === "down") throw new TypeError("Failed to fetch");
    return new Response("{}", { status: next });
  });
  vi.stubGlobal("fetch", fn);
  return { posts, fn };
}

/**
 * Reads the store directly and not through the outbox, so it shows what would survive a reload. An
 * absent key gives null, which differs from the [] left after all was sent.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem("tavoru_outbox") ?? "null");
const ids = (o: Outbox) => o.waiting().map((a) => a.record.id);

describe("a post's outcome by status", () => {
  // Refused means that sending the same record again would not help; failed means that a later try
  // may. Of the 4xx statuses here, 408 and 429 are about the moment and not the record, so they
  // count as failed, as does a redirect.
  it.each<[number, string]>([
    [200, "stored"],
    [201, "stored"],
    [204, "stored"],
    [400, "refused"],
    [401, "refused"],
    [413, "refused"],
    [408, "failed"],
    [429, "failed"],
    [500, "failed"],
    [503, "failed"],
    [507, "failed"],
    [302, "failed"],
  ])("%i is %s", (status, outcome) => expect(outcomeOf(status)).toBe(outcome));
});

describe("the outbox", () => {
  let o: Outbox;
  let now = 1_000;

  beforeEach(async () => {
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL("http://127.0.0.1/");
    localStorage.clear();
    // The module also holds arrivals in memory, so each test loads a fresh copy; otherwise an
    // arrival kept for the visit in one test would turn up in the next.
    vi.resetModules();
    // Each reading of the clock is one more than the last, so two arrivals made in the same
    // millisecond still have distinct, rising times.
    vi.spyOn(Date, "now").mockImplementation(() => now++);
    o = await import("../../site/shell/outbox.ts");
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("sends oldest first under each arrival's own key, and empties itself on 2xx answers", async () => {
    const net = backEnd([201, 200]);
    const a = o.arrival(rec("s_a"));
    const b = o.arrival(rec("s_b"));
    expect(o.keep(a)).toBe(true);
    expect(o.keep(b)).toBe(true);
    expect((stored() as unknown[]).length).toBe(2);
    await o.flush();
    expect(net.posts.map((p) => [p.id, p.key])).toEqual([
      ["s_a", a.key],
      ["s_b", b.key],
    ]);
    expect(a.key).toMatch(KEY_FORM);
    expect(a.key).not.toBe(b.key);
    expect(net.posts[0]!.device).toMatch(/^[0-9a-f]{32}$/);
    expect(stored()).toEqual([]);
    expect(o.waiting()).toEqual([]);
  });

  // A failure that may pass ends the whole pass: s_b is not tried after s_a fails, which keeps the
  // order. The retry carries the key of the first try, so a back end that did store the record can
  // recognise the repeat.
  it.each<[string, (number | "down")[]]>([
    ["no answer", ["down"]],
    ["a 500", [500]],
    ["a 429", [429]],
  ])("after %s the rest waits, in order, and goes with the same keys next time", async (_what, plan) => {
    const net = backEnd(plan);
    const [a, b] = [o.arrival(rec("s_a")), o.arrival(rec("s_b"))];
    o.keep(a);
    o.keep(b);
    await o.flush();
    expect(net.posts.map((p) => p.id)).toEqual(["s_a"]);
    expect(ids(o)).toEqual(["s_a", "s_b"]);
    expect(o.isWaiting(a.key)).toBe(true);
    await o.flush();
    expect(net.posts.map((p) => [p.id, p.key])).toEqual([
      ["s_a", a.key],
      ["s_a", a.key],
      ["s_b", b.key],
    ]);
    expect(o.waiting()).toEqual([]);
  });

  // Unlike a failure, a refusal does not end the pass: s_b goes out at once, while s_a stays in
  // the store and is not lost.
  it("a record the back end refuses stays on the device and does not hold up the next", async () => {
    const net = backEnd([400, 201]);
    o.keep(o.arrival(rec("s_a")));
    o.keep(o.arrival(rec("s_b")));
    await o.flush();
    expect(net.posts.map((p) => p.id)).toEqual(["s_a", "s_b"]);
    expect(ids(o)).toEqual(["s_a"]);
  });

  // The first pass is deliberately not awaited, so s_b is added while it runs. If passes
  // overlapped, two of them would read s_a as unsent and post it twice.
  it("passes asked for together run one after another: each arrival is posted once", async () => {
    const net = backEnd();
    o.keep(o.arrival(rec("s_a")));
    const first = o.flush();
    o.keep(o.arrival(rec("s_b")));
    await Promise.all([first, o.flush(), o.flush()]);
    expect(net.posts.map((p) => p.id)).toEqual(["s_a", "s_b"]);
  });

  it("reads a damaged outbox entry by entry, and keeps an unreadable one aside before writing", async () => {
    const good = { key: "k".repeat(20), at: 5, record: rec("s_good") };
    // Four entries, one good: the others have a key that is too short, are not an object at all,
    // or lack a record. One bad entry must not cost the good one.
    localStorage.setItem("tavoru_outbox", JSON.stringify([{ key: "short", at: 1, record: rec("s_x") }, good, 7, { key: "k".repeat(20), at: 2 }]));
    expect(ids(o)).toEqual(["s_good"]);
    // Text that is not JSON reads as an empty outbox and does not throw. The next keep must first
    // copy that text under a backup key, because its own write replaces it.
    localStorage.setItem("tavoru_outbox", "{quebrado");
    expect(o.waiting()).toEqual([]);
    expect(o.keep(o.arrival(rec("s_new")))).toBe(true);
    expect(ids(o)).toEqual(["s_new"]);
    const backups = Object.keys(localStorage).filter((k) => k.startsWith("tavoru_outbox_backup_"));
    expect(backups.map((k) => localStorage.getItem(k))).toEqual(["{quebrado"]);
  });

  it("an outbox that cannot be read is never written over: the arrival waits for the visit only", async () => {
    localStorage.setItem("tavoru_outbox", "[]");
    // Taken before the spy is set, so the test can still see the real content while the outbox
    // cannot.
    const getItem = localStorage.getItem.bind(localStorage);
    vi.spyOn(localStorage, "getItem").mockImplementation((k: string) => {
      if (k === "tavoru_outbox") throw new DOMException("falhou", "SecurityError");
      return getItem(k);
    });
    const net = backEnd(["down"]);
    const a = o.arrival(rec("s_a"));
    // False means that the arrival is not on the device. It is still listed and sent from memory,
    // and the stored "[]" is untouched, since writing without having read could wipe arrivals that
    // are there.
    expect(o.keep(a)).toBe(false);
    expect(getItem("tavoru_outbox")).toBe("[]");
    expect(ids(o)).toEqual(["s_a"]);
    await o.flush();
    expect(o.isWaiting(a.key)).toBe(true);
    await o.flush();
    expect(net.posts.map((p) => p.key)).toEqual([a.key, a.key]);
    expect(o.waiting()).toEqual([]);
  });

  it("a full store keeps the arrival for the visit, in arrival order with the stored ones", async () => {
    o.keep(o.arrival(rec("s_a")));
    const setItem = localStorage.setItem.bind(localStorage);
    const full = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("cheio", "QuotaExceededError");
    });
    expect(o.keep(o.arrival(rec("s_b")))).toBe(false);
    // The store accepts writes again from here, so s_c is saved normally. The list must still put
    // s_b, which missed the store, between the two others.
    full.mockImplementation(setItem);
    o.keep(o.arrival(rec("s_c")));
    expect(ids(o)).toEqual(["s_a", "s_b", "s_c"]);
  });

  it("without a readable device key nothing is posted and every arrival waits", async () => {
    const net = backEnd();
    // This time reads of any key fail, the device key included. Without it a post could not say
    // which device it comes from, so fetch is not called at all.
    vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new DOMException("falhou", "SecurityError");
    });
    o.keep(o.arrival(rec("s_a")));
    await o.flush();
    expect(net.fn).not.toHaveBeenCalled();
    expect(ids(o)).toEqual(["s_a"]);
  });
});

describe("joining the history with the unsent arrivals", () => {
  let join: Outbox["joinArrivals"];
  beforeEach(async () => {
    join = (await import("../../site/shell/outbox.ts")).joinArrivals;
  });
  const r = (id: string, durationMs = 1) => ({ id, durationMs, modules: { math: { a: 1, b: 2 } } });
  // The same record as the back end gives it back, with its keys in another order.
  const back = (id: string, durationMs = 1) => ({ modules: { math: { b: 2, a: 1 } }, durationMs, id });

  // Arrivals are matched by content, not by id or key order. Two arrivals of session 1 lasting 5
  // and 9 are different, so holding the first leaves the second unsent. Each held record cancels
  // one arrival: of two identical ones with one held, one is still added.
  it.each<[string, unknown[], unknown[], string[]]>([
    ["nothing unsent", [r("1")], [], ["1"]],
    ["an unsent arrival the back end lacks", [r("1")], [r("2")], ["1", "2"]],
    ["an arrival the back end already holds", [back("1"), back("2")], [r("2")], ["1", "2"]],
    ["two arrivals of one session, one held", [back("1", 5)], [r("1", 5), r("1", 9)], ["1", "1"]],
    ["two identical arrivals, one held", [back("1")], [r("1"), r("1")], ["1", "1"]],
    ["an empty back end", [], [r("2"), r("3")], ["2", "3"]],
  ])("%s", (_what, base, extra, expected) => {
    expect(join(base, extra).map((x) => (x as { id: string }).id)).toEqual(expected);
  });
});
