// Which files of the site folder may be served: only those whose real path,
// links resolved, lies inside the folder, and never a file of the database,
// whatever name or link leads to it.
import { realpathSync, statSync } from "node:fs";
import { isAbsolute, join, relative } from "node:path";

/** The files SQLite keeps for a database at `path`. */
export const DATABASE_FILES = ["", "-wal", "-shm", "-journal"];

/** Whether `path` lies inside the folder `dir` (or is it); both resolved. */
export const inside = (dir: string, path: string): boolean => {
  const rel = relative(dir, path);
  return rel === "" || (!rel.startsWith("..") && !isAbsolute(rel));
};

/** The files the static server may open for `pathname`: the file itself (the
 *  folder's index page for a path ending in "/") and its compressed copies. */
function candidates(siteDir: string, pathname: string): string[] {
  const base = join(siteDir, pathname);
  const file = pathname.endsWith("/") ? join(base, "index.html") : base;
  return [...(file === base ? [] : [base]), file, `${file}.br`, `${file}.gz`];
}

const GONE = new Set(["ENOENT", "ENOTDIR"]);

/** A check of request paths (as the static server decodes them) against the
 *  site folder `siteDir` and the database at `dbPath` (":memory:" for none):
 *  false when any file the server could open for it lies outside the folder
 *  or is one of the database's files (compared by device and inode, so a hard
 *  link is caught too), or cannot be resolved. */
export function servable(siteDir: string, dbPath: string): (pathname: string) => boolean {
  const root = realpathSync(siteDir);
  const dbFiles = dbPath === ":memory:" ? [] : DATABASE_FILES.map((s) => dbPath + s);
  /** The database's files as they stand now (read once per request). */
  const databaseNow = () => dbFiles.flatMap((f) => statSync(f, { throwIfNoEntry: false }) ?? []);
  return (pathname) => {
    let db: { dev: number; ino: number }[] | undefined;
    for (const path of candidates(siteDir, pathname)) {
      try {
        const real = realpathSync(path);
        if (!inside(root, real)) return false;
        const st = statSync(real);
        if (st.isFile() && (db ??= databaseNow()).some((d) => d.dev === st.dev && d.ino === st.ino)) return false;
      } catch (err) {
        if (!GONE.has((err as NodeJS.ErrnoException).code ?? "")) return false;
      }
    }
    return true;
  };
}
