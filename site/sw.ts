// The offline worker. At installation it stores everything without which the
// page or a world cannot open; after activation, in the background, the large
// data files. Pages come from the network first; everything else from the
// store first, refreshed behind the answer.
export {};
declare const self: ServiceWorkerGlobalScope;

export const VERSAO = __VERSAO__;
export const CACHE = `quorvana-${VERSAO}`;
/** The site root, the page names, every app module, the style sheet, the 3D
 *  library and the web fonts; written by the build from the files it serves. */
export const ESSENCIAL: readonly string[] = __ESSENCIAL__;
/** The data files under assets/, written by the build. */
export const PESADO: readonly string[] = __PESADO__;

const FETCHERS = 4;

/** Stores a copy of a complete, successful, readable answer; failures ignored. */
async function guardar(req: Request | string, res: Response | undefined): Promise<void> {
  if (!res || res.status !== 200 || res.type === "opaque") return;
  try {
    const cache = await caches.open(CACHE);
    await cache.put(req, res);
  } catch {
    /* a full or refused store just misses this copy */
  }
}

async function instalar(): Promise<void> {
  const cache = await caches.open(CACHE);
  await Promise.all(
    ESSENCIAL.map(async (url) => {
      try {
        const res = await fetch(url, { cache: "no-cache" });
        if (res.ok) await cache.put(url, res);
      } catch {
        /* skipped: the page will need the network for it */
      }
    }),
  );
  await self.skipWaiting();
}

async function segundoEstagio(): Promise<void> {
  const cache = await caches.open(CACHE);
  const fila = [...PESADO];
  const buscador = async (): Promise<void> => {
    for (let url = fila.shift(); url !== undefined; url = fila.shift()) {
      try {
        if (await cache.match(url)) continue;
        const res = await fetch(url);
        if (res.ok) await cache.put(url, res);
      } catch {
        /* stored on first use instead */
      }
    }
  };
  await Promise.all(Array.from({ length: FETCHERS }, buscador));
}

async function ativar(): Promise<void> {
  for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
  await self.clients.claim();
  void segundoEstagio();
}

async function pagina(req: Request): Promise<Response> {
  try {
    const res = await fetch(req);
    void guardar(req, res.clone());
    return res;
  } catch {
    const cache = await caches.open(CACHE);
    const stored = (await cache.match(req)) ?? (await cache.match(new URL("index.html", self.registration.scope).href));
    return stored ?? Response.error();
  }
}

async function arquivo(ev: FetchEvent, req: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  const stored = await cache.match(req);
  const fresh = fetch(req).then((res) => {
    void guardar(req, res.clone());
    return res;
  });
  if (stored) {
    ev.waitUntil(fresh.then(() => undefined, () => undefined));
    return stored;
  }
  return fresh;
}

self.addEventListener("install", (ev) => ev.waitUntil(instalar()));
self.addEventListener("activate", (ev) => ev.waitUntil(ativar()));
self.addEventListener("fetch", (ev) => {
  const req = ev.request;
  if (req.method !== "GET") return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith("/api/")) return;
  if (url.pathname.endsWith(".apk")) return;
  const isPage = req.mode === "navigate" || (req.headers.get("accept") ?? "").includes("text/html");
  ev.respondWith(isPage ? pagina(req) : arquivo(ev, req));
});
