// Figures of the voxel sandbox ("Meu Mundo") with a world of 50,000 blocks,
// measured in the built site in headless Chromium (`npm run bench -- mundo`).
// It prints figures; it is not a test and fails on nothing but a broken page.
//
//   1. draw calls and triangles per frame for the blocks: a frame of the
//      50,000-block world, of a one-layer world of 2,500 blocks and of the
//      starting world, each against a frame of the same scene with no blocks,
//      and with one block of each colour; the full world's faces that can be
//      seen (next to an empty cell, the outside, or water that can be seen)
//      and its triangles per such face
//   2. one block added and one taken away by a tap (real mouse input), five of
//      each: the time spent in the tap, split into the edit (picking, the
//      change, the undo step) and saving (the list of pairs, its text and the
//      device store, timed where the page calls them), and the frame drawn
//      after it (where the changed chunks are built again) against a frame at
//      rest; and the two parts of an edit that depend on the number of
//      blocks, timed alone on the world's block layer holding the same 50,000
//      blocks: picking (one ray) and the change of one block with what it
//      makes the layer build again
//   3. saving the world (the record, its text, the device store) and loading
//      it: reading and checking the stored record, the world's whole start
//      (renderer, terrain, the blocks' buffers), and the time from the card's
//      tap until the world is shown
//
// The world is filled through the device store: every cell of the 50 × 50 × 20
// area in the 14 colours, less one top corner cell, which the taps then fill
// and empty (49,999 ↔ 50,000 blocks). Each figure is taken unthrottled and with
// the CPU slowed four times (a cheap phone). Software WebGL (SwiftShader):
// frame times are relative figures only.
//
//   BENCH_SITE=<dir>    measure another built site (default: <VQ_OUT or dist>/site)
//   BENCH_BEFORE=<dir>  also measure this built site (an older build) in the same run
//   BENCH_RUNS=<n>      taps of each kind (default 5)
import { chromium, type Browser, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PerspectiveCamera, Vector3 } from "three";
import { chromiumArgs, chromiumPath } from "../test/browser/chromium.ts";
import { countDraws, drawnFrames } from "../test/browser/support/gl-count.ts";
import { startServer } from "../test/browser/server.ts";
import { fovPara } from "../site/shell/enquadrar.ts";
import { CHAVE } from "../site/shell/worlds/mundo/dados.ts";
import { FOV_BASE, vistaDaArea } from "../site/shell/worlds/mundo/camera.ts";
import { facesVisiveis, gradeDe, Lista, tiposDe } from "../site/shell/worlds/mundo/faces.ts";
import { COR, CORES } from "../site/shell/worlds/mundo/pecas.ts";
import { BEFORE, FAKES, SITE, VIEWPORT, median, row, sleep } from "./bench/common.ts";
import { ALTURA, BURACO, N, celulasCheias, mundoCamada, mundoCheio, registro } from "./bench/mundo-dados.ts";

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

// Counted inside the page (draw calls by the shared counter of the browser
// tests): time in JSON text, in the device store, in Array.from and in the
// canvas's pointer-up listeners, and each animation frame's length.
// A plain script (not a function) so that nothing of the tool's own transform
// reaches the page.
const SONDA = `(() => {
  const d = { stringify: 0, parse: 0, setItem: 0, getItem: 0, from: 0, tap: 0, start: 0, frames: [] };
  Object.defineProperty(window, "__bench", { value: d, configurable: true });
  const timed = (obj, name, slot) => {
    const orig = obj[name];
    obj[name] = function (...a) {
      const t = performance.now();
      try { return orig.apply(this, a); } finally { d[slot] += performance.now() - t; }
    };
  };
  timed(JSON, "stringify", "stringify");
  timed(JSON, "parse", "parse");
  timed(Storage.prototype, "setItem", "setItem");
  timed(Storage.prototype, "getItem", "getItem");
  timed(Array, "from", "from");
  const wrapped = new WeakMap();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    if (type === "pointerup" && this instanceof HTMLCanvasElement && this.id === "mw-c" && typeof fn === "function") {
      let w = wrapped.get(fn);
      if (!w) {
        w = function (...a) {
          const t = performance.now();
          try { return fn.apply(this, a); } finally { d.tap += performance.now() - t; }
        };
        wrapped.set(fn, w);
      }
      return add.call(this, type, w, o);
    }
    return add.call(this, type, fn, o);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    return remove.call(this, type, (fn && wrapped.get(fn)) || fn, o);
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const s = performance.now();
    try { cb(t); } finally { d.frames.push(performance.now() - s); if (d.frames.length > 1000) d.frames.shift(); }
  });
})();`;

interface Sonda {
  stringify: number;
  parse: number;
  setItem: number;
  getItem: number;
  from: number;
  tap: number;
  start: number;
  frames: number[];
}

const ms = (x: number): string => (Number.isFinite(x) ? `${x.toFixed(x < 0.1 ? 4 : x < 10 ? 2 : 1)} ms` : "—");

const vazio = registro([]);
const umDeCada = registro(Array.from({ length: 14 }, (_, c) => [`${2 * c},0,0`, c]));

/** The faces of a block list that can be seen, by the layer's own rule. */
function facesQueSeVeem(vox: [string, number][]): number {
  const g = gradeDe(vox, N, ALTURA);
  const opacas = new Lista();
  const claras = new Lista();
  facesVisiveis(g, tiposDe(CORES.length, [COR["água"]!]), 0, N, 0, N, opacas, claras);
  return opacas.tamanho + claras.tamanho;
}

const sonda = (page: Page): Promise<Sonda> => page.evaluate("({ ...window.__bench, frames: window.__bench.frames.slice() })") as Promise<Sonda>;
const zerar = (page: Page): Promise<unknown> =>
  page.evaluate("Object.assign(window.__bench, { stringify: 0, parse: 0, setItem: 0, getItem: 0, from: 0, tap: 0, frames: [] })");
const quadros = (page: Page, n = 2): Promise<unknown> =>
  page.evaluate(`new Promise((r) => { let k = ${n}; const f = () => (--k > 0 ? requestAnimationFrame(f) : r(0)); requestAnimationFrame(f); })`);

interface Quadro {
  calls: number;
  triangles: number;
}

/** Draw calls and triangles of one frame of the world: a frame asked for by a
 *  resize when the world is at rest, else the median of the frames it draws
 *  by itself over a second (a world with pieces). */
async function umQuadro(page: Page): Promise<Quadro> {
  await quadros(page, 3);
  const antes = (await drawnFrames(page)).length;
  await sleep(1000);
  const sozinhos = (await drawnFrames(page)).slice(antes);
  if (sozinhos.length > 0) return { calls: median(sozinhos.map((q) => q.calls)), triangles: median(sozinhos.map((q) => q.triangles)) };
  await page.evaluate("window.dispatchEvent(new Event('resize'))");
  await quadros(page, 3);
  const novos = (await drawnFrames(page)).slice(antes);
  if (novos.length !== 1) throw new Error(`${novos.length} quadros desenhados em vez de um`);
  return novos[0]!;
}

/** The screen point of the top face of a cell, with the world's own framing. */
async function topo(page: Page, x: number, y: number, z: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator("#mw-c").boundingBox())!;
  const aspect = box.width / box.height;
  const cam = new PerspectiveCamera(fovPara(FOV_BASE, 1.6, aspect), aspect, 0.1, 400);
  const v = vistaDaArea(N);
  cam.position.set(...v.camera);
  cam.lookAt(...v.alvo);
  cam.updateMatrixWorld();
  const p = new Vector3(x + 0.5, y + 1, z + 0.5).project(cam);
  return { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height };
}

const blocosGuardados = (page: Page): Promise<number> =>
  page.evaluate(`(() => { const t = localStorage.getItem(${JSON.stringify(CHAVE)}); return t ? JSON.parse(t).vox.length : -1; })()`) as Promise<number>;

/** Opens the world from the hub with `mundo` stored (none: the starting world). */
async function abrir(page: Page, mundo: string | null): Promise<number> {
  await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k!) : localStorage.setItem(k!, v)), [CHAVE, mundo] as const);
  const t0 = Date.now();
  await page.locator(".world-card.w8").click();
  await page.locator("#world-loading").waitFor({ state: "hidden" });
  const t = Date.now() - t0;
  // The first frames compile the shaders.
  await sleep(2500);
  return t;
}

async function sair(page: Page): Promise<void> {
  await page.click("#mw-back");
  await page.locator("#screen-play.active").waitFor();
}

interface Figuras {
  vazio: Quadro;
  umDeCada: Quadro;
  camada: Quadro;
  inicial: Quadro;
  cheio: Quadro;
  blocos: number[];
  abrir: number;
  start: number;
  ler: number;
  salvar: number;
  raio: number;
  troca: number;
  por: Sonda[];
  tirar: Sonda[];
  quadroParado: number;
}

/** The addresses of the world's modules in a built site: the world the hub
 *  opens, and, for each part the bench calls, this build's module first and
 *  then the one an older build kept it in. */
interface Enderecos {
  mundo: string;
  dados: string[];
  camera: string[];
  camada: string[];
}

function enderecos(url: string, versao: string): Enderecos {
  const a = (p: string): string => `${url}/shell/worlds/${p}.js?v=${versao}`;
  return { mundo: a("mundo"), dados: [a("mundo/dados"), a("mundo")], camera: [a("mundo/camera"), a("mundo")], camada: [a("mundo/camada"), a("mundo-voxels")] };
}

/** In-page code for the first of these modules that loads. */
const importar = (urls: string[]): string =>
  `(async () => { for (const u of ${JSON.stringify(urls)}) { try { return await import(u); } catch { /* the next address */ } } throw new Error("módulo ausente: ${urls[0]}"); })()`;

/** A page of the site on the hub, with the probes and the draw counter, the
 *  world's start timed, and the CPU slowed `cpu` times. */
async function abrirPagina(browser: Browser, url: string, end: Enderecos, cpu: number): Promise<Page> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, locale: "pt-BR", serviceWorkers: "block" });
  await ctx.addInitScript({ path: FAKES });
  await ctx.addInitScript(SONDA);
  // The counter is a function of this tool's source: the name helper its
  // transform adds must exist in the page too.
  await ctx.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
  await ctx.addInitScript(countDraws);
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("[página]", e));
  const cdp = await ctx.newCDPSession(page);
  await page.goto(url + "/");
  await page.waitForFunction("typeof window.__androidBack === 'function'");
  await page.click("#btn-play");
  // The hub's own module (same address, so the same world object): its
  // start is timed from here on.
  await page.evaluate(`(async () => {
    const m = await import(${JSON.stringify(end.mundo)});
    const start = m.default.start;
    m.default.start = function (o) {
      const t = performance.now();
      try { return start.call(this, o); } finally { window.__bench.start = performance.now() - t; }
    };
  })()`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return page;
}

/** The longest frame a resize draws at rest, `RUNS` times. */
async function quadrosParados(page: Page): Promise<number[]> {
  const parados: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await zerar(page);
    await page.evaluate("window.dispatchEvent(new Event('resize'))");
    await quadros(page, 3);
    parados.push(Math.max(0, ...(await sonda(page)).frames));
  }
  return parados;
}

/** Reading and checking the stored record as the world does at start, and
 *  writing it back as every change does, `RUNS` times. */
async function lerESalvar(page: Page, end: Enderecos): Promise<{ ler: number[]; salvar: number[] }> {
  const ler: number[] = [];
  const salvar: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [l, g] = (await page.evaluate(`(async () => {
      const m = await ${importar(end.dados)};
      let t = performance.now();
      const r = m.carregarGuardado();
      const l = performance.now() - t;
      if (!r || r.vox.size !== ${N * N * ALTURA - 1}) throw new Error("registro inesperado");
      t = performance.now();
      if (!m.guardar(r)) throw new Error("não gravou");
      return [l, performance.now() - t];
    })()`)) as [number, number];
    ler.push(l);
    salvar.push(g);
  }
  return { ler, salvar };
}

/** Picking and one block's change, alone, on a layer of the same blocks (a
 *  layer of faces built again where the change lies, or, in an older build,
 *  one instanced mesh per colour changed in place): one ray, and one change. */
async function raioETroca(page: Page, end: Enderecos): Promise<[number, number]> {
  return (await page.evaluate(`(async () => {
    const THREE = await import("three");
    const { criarCamada } = await ${importar(end.camada)};
    const { carregarGuardado } = await ${importar(end.dados)};
    const { vistaDaArea } = await ${importar(end.camera)};
    const r = carregarGuardado();
    const materiais = Array.from({ length: 14 }, () => new THREE.MeshBasicMaterial());
    const porFaces = criarCamada.length < 3;
    const camada = porFaces
      ? criarCamada({ cores: Array.from({ length: 14 }, (_, i) => 0x101010 * i), transparentes: [12], opaca: materiais[0], clara: materiais[1] }, ${ALTURA})
      : criarCamada(new THREE.BoxGeometry(1, 1, 1), materiais, ${ALTURA});
    camada.refazer(r.vox, ${N});
    if (porFaces) camada.atualizar();
    const cam = new THREE.PerspectiveCamera(78, ${VIEWPORT.width / VIEWPORT.height}, 0.1, 400);
    const v = vistaDaArea(${N});
    cam.position.set(...v.camera);
    cam.lookAt(...v.alvo);
    cam.updateMatrixWorld();
    const raio = new THREE.Raycaster();
    const ndc = new THREE.Vector2();
    let t = performance.now();
    let hits = 0;
    for (let i = 0; i < 1000; i++) {
      ndc.set(((i * 37) % 200) / 100 - 1, ((i * 53) % 200) / 100 - 1);
      raio.setFromCamera(ndc, cam);
      hits += raio.intersectObject(camada.grupo, true).length;
    }
    const raio1 = (performance.now() - t) / 1000;
    if (hits === 0) throw new Error("nenhum acerto");
    t = performance.now();
    for (let i = 0; i < 200; i++) {
      camada.tirar("${BURACO[0]},${BURACO[1] - 1},${BURACO[2]}");
      if (porFaces) camada.atualizar();
      camada.por("${BURACO[0]},${BURACO[1] - 1},${BURACO[2]}", i % 14);
      if (porFaces) camada.atualizar();
    }
    const troca = (performance.now() - t) / 400;
    camada.liberar();
    return [raio1, troca];
  })()`)) as [number, number];
}

/** `RUNS` taps filling the top corner cell and `RUNS` emptying it again, with
 *  what the probes saw in each, and the blocks stored after each into `blocos`. */
async function tocarEApagar(page: Page, blocos: number[]): Promise<{ por: Sonda[]; tirar: Sonda[] }> {
  const por: Sonda[] = [];
  const tirar: Sonda[] = [];
  const noBuraco = await topo(page, BURACO[0], BURACO[1] - 1, BURACO[2]);
  const noTopo = await topo(page, ...BURACO);
  // One tap with the probes read after it, then "Apagar" pressed to turn the mode over.
  const tocar = async (ponto: { x: number; y: number }, sondas: Sonda[]): Promise<void> => {
    await zerar(page);
    await page.mouse.click(ponto.x, ponto.y);
    await quadros(page, 3);
    sondas.push(await sonda(page));
    blocos.push(await blocosGuardados(page));
    await page.locator("#mw-tabs .mw-tab", { hasText: "Apagar" }).click();
    await quadros(page, 3);
  };
  for (let i = 0; i < RUNS; i++) {
    await tocar(noBuraco, por);
    await tocar(noTopo, tirar);
  }
  return { por, tirar };
}

async function medir(site: string, cpu: number): Promise<Figuras> {
  const server = await startServer({ siteDir: site });
  const VERSAO = readFileSync(join(site, "index.html"), "utf8").match(/\?v=(\d+)/)?.[1] ?? "";
  const end = enderecos(server.url, VERSAO);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await abrirPagina(browser, server.url, end, cpu);
    const quadroDe = async (mundo: string | null): Promise<Quadro> => {
      await abrir(page, mundo);
      const q = await umQuadro(page);
      await sair(page);
      return q;
    };
    const fVazio = await quadroDe(vazio);
    const fUm = await quadroDe(umDeCada);
    const fCamada = await quadroDe(mundoCamada());
    const fInicial = await quadroDe(null);

    const cheio = mundoCheio();
    const tAbrir = await abrir(page, cheio);
    const tStart = (await sonda(page)).start;
    const fCheio = await umQuadro(page);
    const blocos = [await blocosGuardados(page)];
    // A frame at rest, for comparison with the frames after an edit.
    const parados = await quadrosParados(page);
    const { ler, salvar } = await lerESalvar(page, end);
    const [raioMs, trocaMs] = await raioETroca(page, end);
    const { por, tirar } = await tocarEApagar(page, blocos);
    await sair(page);
    return {
      vazio: fVazio,
      umDeCada: fUm,
      camada: fCamada,
      inicial: fInicial,
      cheio: fCheio,
      blocos,
      abrir: tAbrir,
      start: tStart,
      ler: median(ler),
      salvar: median(salvar),
      raio: raioMs,
      troca: trocaMs,
      por,
      tirar,
      quadroParado: median(parados),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Prints every figure of the sites, unthrottled and with the CPU four times slower. */
export async function run(): Promise<void> {
  const sites = BEFORE ? [{ nome: "before", dir: BEFORE }, { nome: "after", dir: SITE }] : [{ nome: "", dir: SITE }];
  const figuras: { nome: string; cpu: number; f: Figuras }[] = [];
  for (const cpu of [1, 4]) for (const s of sites) figuras.push({ nome: s.nome, cpu, f: await medir(s.dir, cpu) });

  console.log(`\nMeu Mundo with ${(N * N * ALTURA).toLocaleString("en")} blocks (headless Chromium, software WebGL, ${VIEWPORT.width}×${VIEWPORT.height})`);
  for (const s of sites) console.log(`  ${s.nome ? `${s.nome} = ` : ""}${s.dir}`);
  console.log("");
  row("", ...figuras.map((x) => `${x.nome ? `${x.nome} ` : ""}${x.cpu === 1 ? "1×" : `CPU ${x.cpu}×`}`));
  const todos = (f: (x: Figuras) => string) => figuras.map((x) => f(x.f));
  const mil = (v: number): string => v.toLocaleString("en");
  row("no blocks: draw calls / triangles per frame", ...todos((x) => `${x.vazio.calls} / ${mil(x.vazio.triangles)}`));
  for (const [nome, k] of [
    ["one block of each colour", "umDeCada"],
    ["one layer, 2,500 blocks", "camada"],
    ["the starting world (its pieces move)", "inicial"],
    ["50,000 blocks", "cheio"],
  ] as const) {
    row(`${nome}: calls / triangles`, ...todos((x) => `${x[k].calls} / ${mil(x[k].triangles)}`));
    row("  of which for the blocks", ...todos((x) => `${x[k].calls - x.vazio.calls} / ${mil(x[k].triangles - x.vazio.triangles)}`));
  }
  const faces = facesQueSeVeem(celulasCheias());
  row("50,000 blocks: faces that can be seen", ...todos(() => mil(faces)));
  row("  triangles for the blocks per such face", ...todos((x) => ((x.cheio.triangles - x.vazio.triangles) / faces).toFixed(2)));
  // Saving is the list of pairs (Array.from), its text and the store; the rest
  // of the tap is the edit: picking, the change, the undo step.
  const gravacao = (s: Sonda): number => s.from + s.stringify + s.setItem;
  const edicao = (s: Sonda): number => s.tap - gravacao(s);
  for (const [nome, k] of [
    ["a tap adding one block (saving included)", "por"],
    ["a tap taking one away (saving included)", "tirar"],
  ] as const) {
    row(nome, ...todos((x) => ms(median(x[k].map((s) => s.tap)))));
    row("  the edit in it (saving apart)", ...todos((x) => ms(median(x[k].map(edicao)))));
    row("  saving in it (the list, its text, the store)", ...todos((x) => ms(median(x[k].map(gravacao)))));
    row("  the frame drawn after it (CPU side)", ...todos((x) => ms(median(x[k].map((s) => Math.max(0, ...s.frames))))));
  }
  row("alone: picking, one ray", ...todos((x) => ms(x.raio)));
  row("alone: one block changed (and built again)", ...todos((x) => ms(x.troca)));
  row("a frame at rest (CPU side)", ...todos((x) => ms(x.quadroParado)));
  row("save the world (record, text, device store)", ...todos((x) => ms(x.salvar)));
  row("load: read and check the stored record", ...todos((x) => ms(x.ler)));
  row("load: the world's whole start", ...todos((x) => ms(x.start)));
  row("load: card tapped to world shown", ...todos((x) => ms(x.abrir)));
  row("stored record", `${(mundoCheio().length / 1024).toFixed(0)} KB`);
  console.log("  (goals: at most 14 draw calls for the blocks; at most 2 triangles per face that can be seen)");
  const contagens = [...new Set(figuras.flatMap((x) => x.f.blocos))].sort((a, b) => a - b);
  console.log(`\n  blocks stored along the run: ${contagens.map((c) => c.toLocaleString("en")).join(", ")}`);
  if (contagens.join() !== `${N * N * ALTURA - 1},${N * N * ALTURA}`) {
    console.error("  the taps did not add and remove the block as expected");
    process.exitCode = 1;
  }
}
