// The server's settings, read from the environment. Every setting is checked
// before anything starts: one that cannot be used stops the start with one
// line that names it and says why.
import { isIPv6 } from "node:net";
import { join, resolve } from "node:path";
import { StartupError, type Limits, type ServerOptions } from "./app.ts";
import { LOOPBACK_HOSTS } from "./headers.ts";

export interface Settings {
  host: string;
  port: number;
  options: ServerOptions;
}

const WILDCARDS = new Set(["0.0.0.0", "::", "[::]"]);
const MIB = 1024 * 1024;

/** A host name (letters, digits, "-" and "_" in dot-separated labels) or an
 *  IPv4 address, which has the same form. */
const NAME = /^(?=.{1,253}$)[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?)*$/i;

/** A host as a Host header names it: a name, an IPv4 address or a bracketed
 *  IPv6 address (a bare one is bracketed); undefined when it is none of them. */
export function hostForm(raw: string): string | undefined {
  const h = raw.trim().toLowerCase();
  if (h.startsWith("[") && h.endsWith("]")) return isIPv6(h.slice(1, -1)) ? h : undefined;
  if (isIPv6(h)) return `[${h}]`;
  return NAME.test(h) ? h : undefined;
}

/** `NAME=value` as a shell would take it back: quoted when it holds blanks. */
const shown = (name: string, raw: string) => `${name}=${/[\s'"]/.test(raw) ? `'${raw.replace(/'/g, "'\\''")}'` : raw}`;

/** The value of a setting: undefined when unset; set but empty is refused,
 *  since it is more likely a slip than a wish for the default. */
function value(env: NodeJS.ProcessEnv, name: string, hint: string): string | undefined {
  const raw = env[name];
  if (raw === "") throw new StartupError(`${name} is set but empty; ${hint}`);
  return raw;
}

/** A whole number setting from `min` to `max`; the default when unset. */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
  const raw = value(env, name, `give a whole number ${range}, or unset it for ${fallback}`);
  if (raw === undefined) return fallback;
  const n = /^[0-9]+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new StartupError(`${shown(name, raw)} is not a whole number ${range}`);
  return n;
}

/** A size setting in MiB, as bytes. */
const mib = (env: NodeJS.ProcessEnv, name: string, fallback: number) =>
  whole(env, name, fallback, 1, Math.floor(Number.MAX_SAFE_INTEGER / MIB)) * MIB;

function listenHost(env: NodeJS.ProcessEnv): string {
  const raw = value(env, "HOST", "give the address to listen on (for example 127.0.0.1 or 0.0.0.0), or unset it for 127.0.0.1");
  if (raw === undefined) return "127.0.0.1";
  const form = hostForm(raw);
  if (!form || raw !== raw.trim()) throw new StartupError(`${shown("HOST", raw)} is not an address or host name to listen on`);
  // The server listens on a bare IPv6 address.
  return form.startsWith("[") ? form.slice(1, -1) : form;
}

function hostNames(env: NodeJS.ProcessEnv, host: string): string[] {
  const raw = value(env, "HOSTS", "list the host names the game is reached by, comma-separated, or unset it for the loopback names");
  const hosts: string[] = [];
  if (raw === undefined) hosts.push(...LOOPBACK_HOSTS);
  else {
    for (const entry of raw.split(",")) {
      if (entry.trim() === "") continue;
      const form = hostForm(entry);
      if (!form) throw new StartupError(`${shown("HOSTS", raw)} holds "${entry.trim()}", which is not a host name or address (no port, no scheme)`);
      hosts.push(form);
    }
    if (!hosts.length) throw new StartupError(`${shown("HOSTS", raw)} names no host`);
  }
  // The address the server listens on is a name it is reached by, too.
  if (!WILDCARDS.has(host)) hosts.push(hostForm(host)!);
  return hosts;
}

function logLevel(env: NodeJS.ProcessEnv): ServerOptions["log"] {
  const hint = "LOG=1 logs every request, LOG=0 (or unset) only errors";
  const raw = value(env, "LOG", hint);
  if (raw === undefined || raw === "0") return "errors";
  if (raw === "1") return "requests";
  throw new StartupError(`${shown("LOG", raw)} is neither 1 nor 0: ${hint}`);
}

function path(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  return value(env, name, `give a path, or unset it for ${fallback}`) ?? fallback;
}

/** The settings of `env`; `siteDefault` is the built site beside the server. */
export function readSettings(env: NodeJS.ProcessEnv, siteDefault: string): Settings {
  const host = listenHost(env);
  const port = whole(env, "PORT", 8080, 0, 65535);
  const hosts = hostNames(env, host);
  const limits: Partial<Limits> = {
    postsPerDevice: whole(env, "RATE_DEVICE", 20, 1),
    postsPerAddress: whole(env, "RATE_ADDRESS", 120, 1),
    deviceRecords: whole(env, "DEVICE_RECORDS", 2000, 1),
    deviceBytes: mib(env, "DEVICE_MIB", 200),
    dbBytes: mib(env, "DB_MAX_MIB", 2048),
    addressBytes: mib(env, "ADDRESS_MIB", 100),
  };
  return {
    host,
    port,
    options: {
      siteDir: resolve(path(env, "SITE_DIR", siteDefault)),
      dbPath: path(env, "DB_PATH", join(process.cwd(), "data", "sessions.sqlite")),
      log: logLevel(env),
      hosts,
      limits,
    },
  };
}

/** Why the server could not listen, in words, from the error's code (or its message). */
export function listenFailure(host: string, port: number, cause: string): string {
  const why: Record<string, string> = {
    EADDRINUSE: "the port is already in use (choose another PORT)",
    EACCES: "not allowed to listen there (ports below 1024 need privileges; choose another PORT)",
    EADDRNOTAVAIL: "this machine has no such address (check HOST)",
    ENOTFOUND: "no such host name (check HOST)",
    EAI_AGAIN: "the host name could not be looked up (check HOST)",
  };
  return `cannot listen on ${host}:${port}: ${why[cause] ?? cause}`;
}
