import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

/** One accepted post: the record's own text as it was sent, with what it is found by. */
export interface StoredPost {
  deviceHash: string;
  child: string;
  sessionId: string;
  /** The body's text, stored and answered byte for byte. */
  text: string;
  /** The post's idempotency key, when it carried one. */
  idemKey?: string;
}

/** What one device may keep, what the whole database may grow to, and what
 *  one history answer may hold. */
export interface StoreLimits {
  deviceRecords: number;
  deviceBytes: number;
  /** The most the database may take (its pages, in bytes): past it, no new record. */
  dbBytes: number;
  historyRecords: number;
  historyBytes: number;
  /** How long a write waits for a lock held elsewhere before it fails. */
  busyTimeoutMs: number;
}

export const STORE_LIMITS: StoreLimits = {
  deviceRecords: 2000,
  deviceBytes: 200 * 1024 * 1024,
  dbBytes: 2048 * 1024 * 1024,
  historyRecords: 100,
  historyBytes: 4 * 1024 * 1024,
  busyTimeoutMs: 200,
};

export type AddResult = "added" | "repeat" | "over" | "full" | "no-room";

export interface SessionStore {
  /** Appends one post. A key the device already stored adds nothing ("repeat");
   *  nor does a new post that `admit` (the sender's own budget) turns away
   *  ("over"), a device at its limit ("full"), keeping what it has, or a post
   *  that would take the database past its budget ("no-room"). */
  add(post: StoredPost, admit?: () => boolean): AddResult;
  /** The JSON list of one child's newest records posted under one device,
   *  oldest first among them, built from the stored texts: at most
   *  `historyRecords` records and `historyBytes` bytes. Rows that are not
   *  readable JSON are left out. */
  history(deviceHash: string, child: string): string;
  /** `history`, parsed. */
  list(deviceHash: string, child: string): unknown[];
  count(): number;
  close(): void;
}

/** Adds what later versions store to a table an earlier version created. */
function migrate(db: Database.Database): void {
  const columns = (db.prepare("PRAGMA table_info(sessions)").all() as { name: string }[]).map((c) => c.name);
  // The idempotency key of a post; rows stored before it existed keep NULL.
  if (!columns.includes("idem_key")) db.exec("ALTER TABLE sessions ADD COLUMN idem_key TEXT");
  // The size of the stored text in bytes, which the device's limit adds up.
  if (!columns.includes("bytes")) {
    db.exec("ALTER TABLE sessions ADD COLUMN bytes INTEGER");
    db.exec("UPDATE sessions SET bytes = length(CAST(record AS BLOB)) WHERE bytes IS NULL");
  }
}

/** Sessions in SQLite (WAL, synchronous FULL); `:memory:` keeps them in memory. */
export function openStore(path: string, limits: Partial<StoreLimits> = {}): SessionStore {
  const lim = { ...STORE_LIMITS, ...limits };
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: lim.busyTimeoutMs });
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.exec(`
      CREATE TABLE IF NOT EXISTS sessions (
        seq         INTEGER PRIMARY KEY AUTOINCREMENT,
        device_hash TEXT    NOT NULL,
        child       TEXT    NOT NULL,
        session_id  TEXT    NOT NULL,
        received_at TEXT    NOT NULL,
        record      TEXT    NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_by_child ON sessions (device_hash, child, seq);
    `);
    migrate(db);
    // NULL keys never collide, so posts without a key always append.
    db.exec(`
      CREATE UNIQUE INDEX IF NOT EXISTS sessions_by_key ON sessions (device_hash, idem_key);
      CREATE INDEX IF NOT EXISTS sessions_by_device ON sessions (device_hash, bytes);
    `);
  } catch (err) {
    db.close();
    throw err;
  }
  const insert = db.prepare(
    `INSERT INTO sessions (device_hash, child, session_id, received_at, record, idem_key, bytes)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const known = db.prepare("SELECT 1 FROM sessions WHERE device_hash = ? AND idem_key = ?").pluck();
  const usage = db.prepare("SELECT COUNT(*) AS n, TOTAL(bytes) AS bytes FROM sessions WHERE device_hash = ?");
  const newest = db.prepare(
    `SELECT record, bytes FROM sessions WHERE device_hash = ? AND child = ? AND json_valid(record)
     ORDER BY seq DESC LIMIT ?`,
  );
  const total = db.prepare("SELECT COUNT(*) AS n FROM sessions").pluck();
  // The database's size as this transaction sees it (write-ahead log included).
  const pages = db.prepare("PRAGMA page_count").pluck();
  const pageSize = db.pragma("page_size", { simple: true }) as number;

  // One transaction, so a key and the device's limit are checked against
  // what another process may be writing at the same time.
  const add = db.transaction((post: StoredPost, bytes: number, admit: () => boolean): AddResult => {
    if (post.idemKey !== undefined && known.get(post.deviceHash, post.idemKey)) return "repeat";
    if (!admit()) return "over";
    const used = usage.get(post.deviceHash) as { n: number; bytes: number };
    if (used.n + 1 > lim.deviceRecords || used.bytes + bytes > lim.deviceBytes) return "full";
    if ((pages.get() as number) * pageSize + bytes > lim.dbBytes) return "no-room";
    insert.run(post.deviceHash, post.child, post.sessionId, new Date().toISOString(), post.text, post.idemKey ?? null, bytes);
    return "added";
  });

  const history = (deviceHash: string, child: string): string => {
    const parts: string[] = [];
    let size = 2;
    for (const row of newest.iterate(deviceHash, child, lim.historyRecords) as Iterable<{ record: string; bytes: number | null }>) {
      const bytes = row.bytes ?? Buffer.byteLength(row.record);
      if (size + bytes + 1 > lim.historyBytes) break;
      parts.push(row.record);
      size += bytes + 1;
    }
    return `[${parts.reverse().join(",")}]`;
  };

  return {
    add: (post, admit = () => true) => add.immediate(post, Buffer.byteLength(post.text), admit),
    history,
    list: (deviceHash, child) => JSON.parse(history(deviceHash, child)) as unknown[],
    count: () => total.get() as number,
    close: () => db.close(),
  };
}
