import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export interface SessionStore {
  /** Appends one record as sent; every call adds a row. */
  add(deviceHash: string, child: string, record: unknown): void;
  /** The records of one child posted under one device, oldest first. */
  list(deviceHash: string, child: string): unknown[];
  count(): number;
  close(): void;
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
  const insert = db.prepare(
    "INSERT INTO sessions (device_hash, child, session_id, received_at, record) VALUES (?, ?, ?, ?, ?)",
  );
  const select = db.prepare("SELECT record FROM sessions WHERE device_hash = ? AND child = ? ORDER BY seq");
  const total = db.prepare("SELECT COUNT(*) AS n FROM sessions");
  return {
    add(deviceHash, child, record) {
      const id = (record as { id: string }).id;
      insert.run(deviceHash, child, id, new Date().toISOString(), JSON.stringify(record));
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
