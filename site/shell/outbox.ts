// The outbox: arrivals at the end screen whose record has not reached the
// back end yet. They are kept on the device (`tavoru_outbox`) and sent again,
// oldest first, at the next start and whenever the page comes back online.
// Each arrival carries a random key of its own, sent with every post of it,
// so the back end stores it once however often it is sent; two arrivals are
// two rows. An arrival the store cannot take (a store that refuses, or is
// full) is kept for the visit only.
import { parseJSON, randomHex, readStored, replaceUnreadable, writeStore } from "./storage.js";
import { postSession } from "./backend.js";
import type { SessionJSON } from "./metrics.js";

export const OUTBOX_KEY = "tavoru_outbox";
/** The most arrivals kept waiting; the oldest go first. */
export const MAX_WAITING = 60;
const ARRIVAL_KEY = /^[A-Za-z0-9_-]{16,64}$/;

export interface Arrival {
  /** The arrival's own key, sent as `Idempotency-Key`. */
  key: string;
  /** When it arrived (ms since 1970), which orders the outbox. */
  at: number;
  record: SessionJSON;
}

/** A fresh arrival of a session record at the end screen. */
export function arrival(record: SessionJSON): Arrival {
  return { key: randomHex(16), at: Date.now(), record };
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The stored outbox read entry by entry: every well-formed arrival is kept,
 *  the others dropped; undefined when the value as a whole is not a list. */
export function readArrivals(v: unknown): Arrival[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(
    (a): a is Arrival =>
      isObj(a) &&
      typeof a.key === "string" &&
      ARRIVAL_KEY.test(a.key) &&
      typeof a.at === "number" &&
      Number.isFinite(a.at) &&
      isObj(a.record),
  );
}

/** Arrivals the store could not take, kept for this visit. */
const here: Arrival[] = [];

interface Box {
  list: Arrival[];
  /** False when the read was refused: what is stored is unknown, and never written over. */
  writable: boolean;
  /** A stored text that is not an outbox, kept aside before it is written over. */
  unreadable?: string;
}

function open(): Box {
  const r = readStored(OUTBOX_KEY);
  if (r.kind === "refused") return { list: [], writable: false };
  if (r.kind === "absent") return { list: [], writable: true };
  const list = readArrivals(parseJSON(r.text));
  return list ? { list, writable: true } : { list: [], writable: true, unreadable: r.text };
}

function save(box: Box, list: Arrival[]): boolean {
  if (!box.writable) return false;
  const text = JSON.stringify(list);
  if (box.unreadable === undefined) return writeStore(OUTBOX_KEY, text);
  return replaceUnreadable(OUTBOX_KEY, box.unreadable, text, "[salvar]");
}

/** Puts an arrival in the outbox; true when the device store holds it, false
 *  when it is kept for this visit only. */
export function keep(a: Arrival): boolean {
  const box = open();
  if (save(box, [...box.list, a].slice(-MAX_WAITING))) return true;
  here.push(a);
  return false;
}

function drop(key: string): void {
  const i = here.findIndex((a) => a.key === key);
  if (i >= 0) here.splice(i, 1);
  const box = open();
  if (box.list.some((a) => a.key === key)) save(box, box.list.filter((a) => a.key !== key));
}

/** Every arrival not yet sent, oldest first. */
export function waiting(): Arrival[] {
  const stored = open().list;
  const keys = new Set(stored.map((a) => a.key));
  return [...stored, ...here.filter((a) => !keys.has(a.key))].sort((a, b) => a.at - b.at);
}

export const isWaiting = (key: string): boolean => waiting().some((a) => a.key === key);

async function sendWaiting(): Promise<void> {
  for (const a of waiting()) {
    const outcome = await postSession(a.record, a.key);
    if (outcome === "stored") drop(a.key);
    // Unreachable or failing: the rest waits for the next try, in order.
    else if (outcome === "failed") return;
    // Refused: asking again will not mend it; it stays on the device and the next go on.
  }
}

let pass: Promise<void> = Promise.resolve();

/** Sends the waiting arrivals, oldest first, one at a time; a call made while
 *  a pass is under way runs a fresh pass after it. Completes when its pass is
 *  over; never fails. */
export function flush(): Promise<void> {
  pass = pass.then(sendWaiting).catch(() => undefined);
  return pass;
}

// ---------- the history's view of it ----------

/** Plain objects with their keys in order, so that one record compares
 *  equal to itself after a trip through the back end. */
const canonical = (v: unknown): string =>
  JSON.stringify(v, (_k, x: unknown) =>
    isObj(x) ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : x,
  );

/** `base` followed by the records of `extra` that it does not already hold,
 *  each arrival once: a record found in `base` stands for one arrival there. */
export function joinArrivals<T>(base: readonly T[], extra: readonly T[]): T[] {
  const counts = new Map<string, number>();
  for (const r of base) counts.set(canonical(r), (counts.get(canonical(r)) ?? 0) + 1);
  const out = [...base];
  for (const r of extra) {
    const c = canonical(r);
    const n = counts.get(c) ?? 0;
    if (n > 0) counts.set(c, n - 1);
    else out.push(r);
  }
  return out;
}
