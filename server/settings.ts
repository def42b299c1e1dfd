// The server's settings, read from the environment.
import { join, resolve } from "node:path";
import { StartupError, type Limits, type ServerOptions } from "./app.ts";
import { LOOPBACK_HOSTS } from "./headers.ts";

export interface Settings {
  host: string;
  port: number;
  options: ServerOptions;
}

const WILDCARDS = new Set(["0.0.0.0", "::", "[::]"]);

/** A whole number setting at least `min`; the default when unset. */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new StartupError(`${name}=${raw} is not a whole number of at least ${min}`);
  return n;
}

/** The settings of `env`; `siteDefault` is the built site beside the server. */
export function readSettings(env: NodeJS.ProcessEnv, siteDefault: string): Settings {
  const host = env.HOST || "127.0.0.1";
  const port = whole(env, "PORT", 8080, 0);
  const listed = (env.HOSTS ?? "").split(",").map((h) => h.trim()).filter(Boolean);
  const hosts = listed.length ? listed : [...LOOPBACK_HOSTS];
  // The address the server listens on is a name it is reached by, too.
  if (!WILDCARDS.has(host)) hosts.push(host.includes(":") && !host.startsWith("[") ? `[${host}]` : host);
  const limits: Partial<Limits> = {
    postsPerDevice: whole(env, "RATE_DEVICE", 20, 1),
    postsPerAddress: whole(env, "RATE_ADDRESS", 120, 1),
    deviceRecords: whole(env, "DEVICE_RECORDS", 2000, 1),
    deviceBytes: whole(env, "DEVICE_MIB", 200, 1) * 1024 * 1024,
  };
  return {
    host,
    port,
    options: {
      siteDir: resolve(env.SITE_DIR ?? siteDefault),
      dbPath: env.DB_PATH ?? join(process.cwd(), "data", "sessions.sqlite"),
      log: env.LOG === "1" ? "requests" : "errors",
      hosts,
      limits,
    },
  };
}
