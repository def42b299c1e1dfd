import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import fastifyStatic from "@fastify/static";
import rateLimit from "@fastify/rate-limit";
import { createHash } from "node:crypto";
import { existsSync, realpathSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import type { ServerResponse } from "node:http";
import { VERSAO } from "../tools/versao.ts";
import { bodyText, MAX_DEPTH, useStrictJson } from "./body.ts";
import { cacheControl, checkHost, compressible, LOOPBACK_HOSTS, securityHeaders } from "./headers.ts";
import { serverFactory } from "./http-server.ts";
import { inside, servable } from "./site-files.ts";
import { byteBudget } from "./budget.ts";
import { nameProblem } from "./names.ts";
import { DEVICE_HEADER, DEVICE_KEY, IDEMPOTENCY_HEADER, historyQuery, postHeaders, sessionRecord } from "./schema.ts";
import { openStore, STORE_LIMITS, type SessionStore, type StoreLimits } from "./store.ts";

/** Everything the server bounds; each has a default. */
export interface Limits extends StoreLimits {
  /** Posts one device key may send per window. */
  postsPerDevice: number;
  /** Posts one address may send per window, whatever the keys. */
  postsPerAddress: number;
  windowMs: number;
  /** Bytes of records one address may store per `addressWindowMs`, whatever the keys. */
  addressBytes: number;
  addressWindowMs: number;
  /** A whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Deepest nesting of a posted record. */
  maxDepth: number;
}

export const LIMITS: Limits = {
  ...STORE_LIMITS,
  postsPerDevice: 20,
  postsPerAddress: 120,
  windowMs: 60_000,
  addressBytes: 100 * 1024 * 1024,
  addressWindowMs: 3_600_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxDepth: MAX_DEPTH,
};

export interface ServerOptions {
  /** The built site to serve. */
  siteDir: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** "requests" logs every request (method, path without its query, status)
   *  and every error; "errors" (the default) only errors. */
  log?: "requests" | "errors";
  /** Where the log goes (standard output by default). */
  logStream?: { write(line: string): void };
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
  /** The host names the server answers to (Host header); loopback names by default. */
  hosts?: readonly string[];
  limits?: Partial<Limits>;
  /** A store to use instead of opening `dbPath`. */
  store?: SessionStore;
}

export interface Server {
  app: FastifyInstance;
  store: SessionStore;
}

/** A reason the server cannot start, said in one plain line. */
export class StartupError extends Error {}

/** What the store keeps of a device key: its SHA-256, in hex. */
export const hashKey = (key: string) => createHash("sha256").update(key).digest("hex");

/** The device key of a request as sent; absent when missing or malformed. */
function deviceKeyOf(req: FastifyRequest): string | undefined {
  const raw = req.headers[DEVICE_HEADER];
  return typeof raw === "string" && DEVICE_KEY.test(raw) ? raw : undefined;
}

/** A path as it stands once every existing part is resolved through links. */
function realPath(path: string): string {
  const abs = resolve(path);
  if (existsSync(abs)) return realpathSync(abs);
  const parent = dirname(abs);
  return parent === abs ? abs : join(realPath(parent), basename(abs));
}

/** Refuses a site folder that is not a build, and a database the site would serve. */
function checkPlaces(siteDir: string, dbPath: string): void {
  if (!existsSync(join(siteDir, "index.html"))) {
    throw new StartupError(`no built site in ${siteDir} (index.html is missing; run npm run build)`);
  }
  if (dbPath !== ":memory:" && inside(realPath(siteDir), realPath(dbPath))) {
    throw new StartupError(`the database ${dbPath} lies inside the served folder ${siteDir}; choose another DB_PATH`);
  }
}

function openStoreOrSay(dbPath: string, limits: Limits): SessionStore {
  try {
    return openStore(dbPath, limits);
  } catch (err) {
    throw new StartupError(`cannot open the database ${dbPath}: ${(err as Error).message}`);
  }
}

/** A failure of the storage: answered 503, logged with its code only. */
class StorageError extends Error {
  statusCode = 503;
  constructor(cause: unknown) {
    super("armazenamento indisponível", { cause });
  }
}

function stored<T>(work: () => T): T {
  try {
    return work();
  } catch (err) {
    throw new StorageError(err);
  }
}

const pathOf = (url: string) => {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
};

function loggerOptions(opts: ServerOptions) {
  return {
    level: opts.log === "requests" ? "info" : "error",
    ...(opts.logStream ? { stream: opts.logStream } : {}),
    // Neither the query (it holds children's names) nor the client's address.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: pathOf(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/** Limits posts per address and per device key: past either, 429 with Retry-After. */
async function limitPosts(app: FastifyInstance, lim: Limits) {
  await app.register(rateLimit, { global: false });
  const byAddress = app.createRateLimit({ max: lim.postsPerAddress, timeWindow: lim.windowMs });
  const byDevice = app.createRateLimit({
    max: lim.postsPerDevice,
    timeWindow: lim.windowMs,
    keyGenerator: (req) => deviceKeyOf(req) ?? "",
    allowList: (req) => deviceKeyOf(req) === undefined,
  });
  return async (req: FastifyRequest, reply: FastifyReply) => {
    for (const limit of [byAddress, byDevice]) {
      const r = await limit(req);
      if (!r.isAllowed && r.isExceeded) {
        return reply
          .code(429)
          .header("retry-after", String(Math.max(1, r.ttlInSeconds)))
          .send({ error: `envios demais; tente de novo em ${Math.max(1, r.ttlInSeconds)} s` });
      }
    }
  };
}

export async function buildServer(opts: ServerOptions): Promise<Server> {
  const lim: Limits = { ...LIMITS, ...opts.limits };
  checkPlaces(opts.siteDir, opts.dbPath);
  const store = opts.store ?? openStoreOrSay(opts.dbPath, lim);
  const headers = securityHeaders(opts.siteDir);
  const app = Fastify({
    logger: loggerOptions(opts),
    bodyLimit: opts.bodyLimit ?? 1024 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    serverFactory: serverFactory(headers, {
      requestTimeoutMs: lim.requestTimeoutMs,
      headersTimeoutMs: lim.headersTimeoutMs,
      keepAliveTimeoutMs: lim.keepAliveTimeoutMs,
      // Longer than a request may take, so a request that runs out of time
      // is answered 408 first.
      connectionTimeoutMs: 2 * lim.requestTimeoutMs,
    }),
    // The servers made above answer client errors themselves, with the headers.
    clientErrorHandler: () => {},
    // A path the router cannot take (one it cannot decode, above all): a
    // short JSON error like every refusal.
    frameworkErrors: (err, _req, reply) => {
      const status = (err as { statusCode?: number }).statusCode ?? 400;
      const error = status === 400 ? "endereço malformado" : status === 414 ? "endereço longo demais" : "erro interno";
      void (reply as FastifyReply).code(status).type("application/json; charset=utf-8").send({ error });
    },
  });
  app.addHook("onClose", async () => store.close());

  checkHost(app, opts.hosts ?? LOOPBACK_HOSTS);
  useStrictJson(app, lim.maxDepth);

  // Every refusal is a short JSON error; nothing stored changes.
  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      // The cause alone: never the request's body or query, which hold a child's name.
      const cause = err instanceof StorageError ? (err.cause as { code?: string; message?: string }) : err;
      req.log.error({ code: (cause as { code?: string }).code, cause: cause?.message, path: pathOf(req.url) }, "request failed");
    }
    void reply.code(status).send({ error: status >= 500 ? (err instanceof StorageError ? err.message : "erro interno") : err.message });
  });

  const postLimit = await limitPosts(app, lim);
  const addressBudget = byteBudget(lim.addressBytes, lim.addressWindowMs);
  // Said once when the database first runs out of room, not at every refusal.
  let roomWarned = false;
  app.post(
    "/api/sessions",
    { schema: { body: sessionRecord, headers: postHeaders }, onRequest: postLimit },
    async (req, reply) => {
      const key = deviceKeyOf(req);
      if (!key) return reply.code(401).send({ error: "chave do aparelho ausente ou inválida" });
      const record = req.body as { id: string; child: string };
      const problem = nameProblem(record.child);
      if (problem) return reply.code(400).send({ error: problem });
      const text = bodyText(req)!;
      const bytes = Buffer.byteLength(text);
      const result = stored(() =>
        store.add(
          {
            deviceHash: hashKey(key),
            child: record.child,
            sessionId: record.id,
            text,
            idemKey: req.headers[IDEMPOTENCY_HEADER] as string | undefined,
          },
          // A repeat is answered whatever the address sent before.
          () => addressBudget.waitFor(req.ip, bytes) === 0,
        ),
      );
      if (result === "repeat") return reply.code(200).send({ ok: true, repeat: true });
      if (result === "over") {
        const wait = addressBudget.waitFor(req.ip, bytes);
        return reply
          .code(429)
          .header("retry-after", String(wait))
          .send({ error: `dados demais deste endereço; tente de novo em ${wait} s` });
      }
      if (result === "full") {
        return reply.code(403).send({ error: "este aparelho já guardou o máximo de sessões; nada foi apagado" });
      }
      if (result === "no-room") {
        if (!roomWarned) req.log.error({ code: "DB_MAX_MIB", limit: lim.dbBytes }, "the database reached its budget; new records are refused");
        roomWarned = true;
        return reply.code(507).send({ error: "o servidor não tem espaço para sessões novas; nada foi apagado, tente mais tarde" });
      }
      roomWarned = false;
      addressBudget.charge(req.ip, bytes);
      return reply.code(201).send({ ok: true });
    },
  );

  app.get("/api/sessions", { schema: { querystring: historyQuery } }, async (req, reply) => {
    const key = deviceKeyOf(req);
    if (!key) return reply.code(401).send({ error: "chave do aparelho ausente ou inválida" });
    const { child } = req.query as { child: string };
    const problem = nameProblem(child);
    if (problem) return reply.code(400).send({ error: problem });
    const list = stored(() => store.history(hashKey(key), child));
    return reply.header("cache-control", "no-store").type("application/json; charset=utf-8").send(list);
  });

  app.all("/api/*", async (_req, reply) => reply.code(404).send({ error: "não encontrado" }));

  await app.register(fastifyStatic, {
    root: opts.siteDir,
    preCompressed: true,
    index: ["index.html"],
    dotfiles: "ignore",
    // Links are followed only as far as the site folder, and never to the database.
    allowedPath: servable(opts.siteDir, opts.dbPath),
    cacheControl: false,
    setHeaders(res, file) {
      // The answer of a site file always carries its request.
      const url = (res as unknown as ServerResponse).req.url ?? "/";
      res.setHeader("cache-control", cacheControl(url, VERSAO));
      if (compressible(file)) res.setHeader("vary", "Accept-Encoding");
    },
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).type("text/plain; charset=utf-8").send("não encontrado"));

  return { app, store };
}

/** Closes the server: waits for open requests at most `graceMs`, then cuts
 *  whatever connection is still open (a body that never ends, for one). */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
