import Fastify, { type FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import { createHash } from "node:crypto";
import { DEVICE_HEADER, DEVICE_KEY, IDEMPOTENCY_HEADER, historyQuery, postHeaders, sessionRecord } from "./schema.ts";
import { openStore, type SessionStore } from "./store.ts";

export interface ServerOptions {
  /** The built site to serve. */
  siteDir: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  logger?: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
}

export interface Server {
  app: FastifyInstance;
  store: SessionStore;
}

const hashKey = (key: string) => createHash("sha256").update(key).digest("hex");

/** The device key of a request, hashed; absent when missing or malformed. */
function deviceOf(headers: Record<string, unknown>): string | undefined {
  const raw = headers[DEVICE_HEADER];
  return typeof raw === "string" && DEVICE_KEY.test(raw) ? hashKey(raw) : undefined;
}

export async function buildServer(opts: ServerOptions): Promise<Server> {
  const store = openStore(opts.dbPath);
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: opts.bodyLimit ?? 1024 * 1024,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  app.addHook("onClose", async () => store.close());

  // Every refusal is a short JSON error; nothing stored changes.
  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) app.log.error(err);
    void reply.code(status).send({ error: status >= 500 ? "erro interno" : err.message });
  });

  app.post("/api/sessions", { schema: { body: sessionRecord, headers: postHeaders } }, async (req, reply) => {
    const device = deviceOf(req.headers);
    if (!device) return reply.code(401).send({ error: "chave do aparelho ausente ou inválida" });
    const record = req.body as { child: string };
    const key = req.headers[IDEMPOTENCY_HEADER] as string | undefined;
    if (store.add(device, record.child, record, key) === "repeat") return reply.code(200).send({ ok: true, repeat: true });
    return reply.code(201).send({ ok: true });
  });

  app.get("/api/sessions", { schema: { querystring: historyQuery } }, async (req, reply) => {
    const device = deviceOf(req.headers);
    if (!device) return reply.code(401).send({ error: "chave do aparelho ausente ou inválida" });
    const { child } = req.query as { child: string };
    return reply.header("cache-control", "no-store").send(store.list(device, child));
  });

  app.all("/api/*", async (_req, reply) => reply.code(404).send({ error: "não encontrado" }));

  await app.register(fastifyStatic, {
    root: opts.siteDir,
    preCompressed: true,
    index: ["index.html"],
    cacheControl: false,
    setHeaders(res) {
      // The offline worker keeps the copies; the browser always asks again.
      res.setHeader("cache-control", "no-cache");
    },
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).type("text/plain; charset=utf-8").send("não encontrado"));

  return { app, store };
}
