import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer, closeWithin } from "./app.ts";
import { listenFailure, readSettings } from "./settings.ts";

/** How long open requests may take to finish once the server is told to stop. */
const GRACE_MS = 2000;

const here = dirname(fileURLToPath(import.meta.url));

/** A reason not to start, as one plain line: no stack. */
function refuse(err: unknown): never {
  const why = err instanceof Error ? err.message : String(err);
  console.error(`Valdrina Quorvana cannot start: ${why.split("\n")[0]}`);
  process.exit(1);
}

const { host, port, options } = (() => {
  try {
    return readSettings(process.env, join(here, "..", "site"));
  } catch (err) {
    return refuse(err);
  }
})();

const { app } = await buildServer(options).catch(refuse);
await app.listen({ host, port }).catch((err: NodeJS.ErrnoException) => refuse(new Error(listenFailure(host, port, err.code ?? err.message))));
const addr = app.server.address();
const shown = host.includes(":") ? `[${host}]` : host;
const bound = typeof addr === "object" && addr ? addr.port : port;
console.log(`Valdrina Quorvana: http://${shown}:${bound}/  (sessions in ${options.dbPath})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    // Whatever happens, the process is gone shortly after the grace.
    setTimeout(() => process.exit(1), GRACE_MS + 3000).unref();
    void closeWithin(app, GRACE_MS).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
