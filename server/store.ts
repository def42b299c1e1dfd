import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export interface SessionStore {
  /** Appends one record as sent. With an idempotency key already stored for
   *  the device, adds nothing and answers "repeat"; otherwise "added". */
  add(deviceHash: string, child: string, record: unknown, idemKey?: string): "added" | "repeat";
  /** The records of one child posted under one device, oldest first. */
  list(deviceHash: string, child: string): unknown[];
  count(): number;
  close(): void;
}

/** Adds what later versions store to a table an earlier version created. */
function migrate(db: Database.Database): void {
  const columns = (db.prepare("PRAGMA table_info(sessions)").all() as { name: string }[]).map((c) => c.name);
  // The idempotency key of a post; rows stored before it existed keep NULL.
  if (!columns.includes("idem_key")) db.exec("ALTER TABLE sessions ADD COLUMN idem_key TEXT");
}

/** Sessions in SQLite (WAL, synchronous FULL); `:memory:` keeps them in memory. */
export function openStore(path: string): SessionStore {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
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
  db.exec("CREATE UNIQUE INDEX IF NOT EXISTS sessions_by_key ON sessions (device_hash, idem_key)");
  const insert = db.prepare(
    `INSERT INTO sessions (device_hash, child, session_id, received_at, record, idem_key) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (device_hash, idem_key) DO NOTHING`,
  );
  const select = db.prepare("SELECT record FROM sessions WHERE device_hash = ? AND child = ? ORDER BY seq");
  const total = db.prepare("SELECT COUNT(*) AS n FROM sessions");
  return {
    add(deviceHash, child, record, idemKey) {
      const id = (record as { id: string }).id;
      const done = insert.run(deviceHash, child, id, new Date().toISOString(), JSON.stringify(record), idemKey ?? null);
      return done.changes === 1 ? "added" : "repeat";
    },
    list(deviceHash, child) {
      return (select.all(deviceHash, child) as { record: string }[]).map((r) => JSON.parse(r.record) as unknown);
    },
    count() {
      return (total.get() as { n: number }).n;
    },
    close() {
      db.close();
    },
  };
}
