// "Meu Mundo": a sandbox of unit blocks on a square of grass. The child taps
// to put blocks of 14 colours, ready-made stamps and animated pieces, erases,
// undoes, grows the area from 26 × 26 to 38 × 38 and 50 × 50 cells, and can
// start a fresh world. The world is kept on the device after every change.
//
// The rules of the world's data are pure named exports below (cells and keys,
// the stored record read entry by entry, what is written, growth, the starting
// world, what a tap does, the camera's limits); the default export is the
// world itself: the page, the scene, picking, editing, undo and its release.
// Blocks are drawn by `mundo-voxels` (only the faces that can be seen, in
// meshes per chunk of the area, each change building its chunks again before
// the next frame); stamps, pieces and the palette come from `mundo-pecas`.
//
// Change protocol: every change records an undo step first, then changes the
// blocks or pieces, then saves; only then come the sound and the message. An
// undo step keeps what the change replaced (the earlier colour of each cell it
// touched, or the whole earlier block map when the change makes a new one:
// growth and "🌱 Novo"), the pieces as [name, x, y, z] and the area size.
import {
  AmbientLight,
  BoxGeometry,
  CanvasTexture,
  CircleGeometry,
  DirectionalLight,
  EquirectangularReflectionMapping,
  Fog,
  GridHelper,
  Group,
  HemisphereLight,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  PlaneGeometry,
  Raycaster,
  SphereGeometry,
  SRGBColorSpace,
  TOUCH,
  Object3D,
  type Material,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { aimRay, createStage, type Stage } from "../stage.js";
import { comArtigo, conforme, ele, flexiona, maiuscula, type Nome } from "../lingua.js";
import { botao, el, gravarProgresso, lerProgresso } from "./moldura.js";
import { ANIMADOS, CARIMBOS, COR, CORES, type Animado, type Carimbo, type Celula } from "./mundo/pecas.js";
import { soltarDaGpu } from "./mundo/animados.js";
import { comJuntas, criarCamada, type CamadaVoxels } from "./mundo/camada.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

// ─── The world's data ────────────────────────────────────────────────────────

/** The three area sizes, in cells along each side. */
export const TAMANHOS = [26, 38, 50] as const;
/** Height limit: blocks lie at heights 0 to 19. */
export const ALT = 20;
export const CHAVE = "tavoru_mundo_v2";
/** The older record (a bare list of blocks): only read, to migrate it once. */
export const CHAVE_V1 = "tavoru_mundo_v1";
/** Undo steps kept. */
export const HISTORICO = 40;

/** Cell key → colour id, in the order the blocks were put. */
export type Vox = Map<string, number>;
/** A placed piece as kept: its name and the cell it stands on. */
export type EntDado = [nome: string, x: number, y: number, z: number];
export type Xyz = [x: number, y: number, z: number];

/** The whole world as saved: area size, blocks and pieces in placement order. */
export interface Registro {
  n: number;
  vox: Vox;
  ents: EntDado[];
}

export const K = (x: number, y: number, z: number): string => `${x},${y},${z}`;

/** Cell (x, y, z) lies inside an area of side n (and below the height limit). */
export const dentro = (n: number, x: number, y: number, z: number): boolean => x >= 0 && x < n && z >= 0 && z < n && y >= 0 && y < ALT;

const FORMA_CHAVE = /^(0|[1-9]\d{0,3}),(0|[1-9]\d{0,3}),(0|[1-9]\d{0,3})$/;

/** The cell of a key written "x,y,z" with three whole numbers, when it lies inside the area. */
export function lerCelula(k: unknown, n: number): Xyz | undefined {
  if (typeof k !== "string") return undefined;
  const m = FORMA_CHAVE.exec(k);
  if (!m) return undefined;
  const c: Xyz = [Number(m[1]), Number(m[2]), Number(m[3])];
  return dentro(n, ...c) ? c : undefined;
}

/** A palette id: a whole number 0 to 13. */
export const corValida = (c: unknown): c is number => typeof c === "number" && Number.isInteger(c) && c >= 0 && c < CORES.length;

const PECAS = new Map<string, Animado>(ANIMADOS.map((a) => [a.nome, a]));
const PRONTOS = new Map<string, Carimbo>(CARIMBOS.map((c) => [c.nome, c]));

/** The piece of a name; anything that is not one of the pieces' names
 *  ("__proto__", "constructor", a number) has none. */
export const pecaPorNome = (nome: unknown): Animado | undefined => (typeof nome === "string" ? PECAS.get(nome) : undefined);

const inteiro = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** Adds the good [key, colour] pairs of a stored list to `vox`, each checked on
 *  its own; a later pair for the same cell wins. */
function lerPares(lista: readonly unknown[], n: number, vox: Vox): void {
  for (const p of lista) {
    if (!Array.isArray(p) || p.length !== 2) continue;
    const cel = lerCelula(p[0], n);
    if (cel && corValida(p[1])) vox.set(K(...cel), p[1]);
  }
}

/** The pieces of a stored list that name a piece and stand on a cell of the area. */
function lerEnts(lista: unknown, n: number): EntDado[] {
  if (!Array.isArray(lista)) return [];
  const ents: EntDado[] = [];
  for (const e of lista) {
    if (!Array.isArray(e) || e.length !== 4) continue;
    const [nome, x, y, z] = e as unknown[];
    const peca = pecaPorNome(nome);
    if (peca && inteiro(x) && inteiro(y) && inteiro(z) && dentro(n, x, y, z)) ents.push([peca.nome, x, y, z]);
  }
  return ents;
}

/** The stored world (`tavoru_mundo_v2`) read entry by entry: bad blocks and
 *  pieces are left out, the rest kept. Undefined only for a value that is not
 *  such a record at all (not an object, or `vox` not a list). A size other
 *  than 26, 38 or 50 reads as 26. */
export function lerMundo(v: unknown): Registro | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const r = v as { n?: unknown; vox?: unknown; ents?: unknown };
  if (!Array.isArray(r.vox)) return undefined;
  const n = TAMANHOS.find((t) => t === r.n) ?? TAMANHOS[0];
  const vox: Vox = new Map();
  lerPares(r.vox, n, vox);
  return { n, vox, ents: lerEnts(r.ents, n) };
}

/** The older record (`tavoru_mundo_v1`): a non-empty list of pairs, read into
 *  an area of 26 with no pieces. */
export function lerMundoV1(v: unknown): Registro | undefined {
  if (!Array.isArray(v) || v.length === 0) return undefined;
  const vox: Vox = new Map();
  lerPares(v, TAMANHOS[0], vox);
  return { n: TAMANHOS[0], vox, ents: [] };
}

/** What is written: { n, vox: [[key, colour]...], ents: [[name, x, y, z]...] }. */
export const paraGuardar = (r: Registro): { n: number; vox: [string, number][]; ents: EntDado[] } => ({
  n: r.n,
  vox: Array.from(r.vox),
  ents: r.ents.map((e): EntDado => [...e]),
});

/** The saved world: the new record, else the older one; undefined when
 *  neither holds a world (absent, unreadable or of another shape). A new
 *  record that cannot be understood is kept aside before it is written over;
 *  a store that refuses to be read is not written for the visit. */
export function carregarGuardado(): Registro | undefined {
  return lerProgresso<Registro | undefined>(CHAVE, lerMundo, () => undefined) ?? lerProgresso<Registro | undefined>(CHAVE_V1, lerMundoV1, () => undefined);
}

/** Writes the world under `tavoru_mundo_v2`; true when it was written. */
export const guardar = (r: Registro): boolean => gravarProgresso(CHAVE, paraGuardar(r));

/** Stamps a cell list at (ox, oy, oz): each cell inside the area is handed to
 *  `por` in list order (so a later entry wins), the others are dropped. */
export function carimbar(lista: readonly Celula[], ox: number, oy: number, oz: number, n: number, por: (k: string, cor: number) => void): void {
  for (const [dx, dy, dz, c] of lista) {
    const x = ox + dx;
    const y = oy + dy;
    const z = oz + dz;
    if (dentro(n, x, y, z)) por(K(x, y, z), c);
  }
}

/** The world grown to the next size: every block and piece moved by the
 *  offset d on x and z, and grass in every empty cell of the new bottom layer.
 *  Undefined at the largest size. */
export function crescerMundo(r: Registro): (Registro & { d: number }) | undefined {
  const i = TAMANHOS.indexOf(r.n as (typeof TAMANHOS)[number]);
  if (i < 0 || i === TAMANHOS.length - 1) return undefined;
  const n = TAMANHOS[i + 1]!;
  const d = Math.floor((n - r.n) / 2);
  const vox: Vox = new Map();
  for (const [k, c] of r.vox) {
    const [x, y, z] = k.split(",").map(Number) as Xyz;
    vox.set(K(x + d, y, z + d), c);
  }
  for (let x = 0; x < n; x++)
    for (let z = 0; z < n; z++) {
      const k = K(x, 0, z);
      if (!vox.has(k)) vox.set(k, COR.grama!);
    }
  return { n, d, vox, ents: r.ents.map(([nome, x, y, z]): EntDado => [nome, x + d, y, z + d]) };
}

/** The stamps of the starting world and their origins (x, z), in order. */
export const INICIAL: readonly [string, number, number][] = [
  ["rua", 7, 12],
  ["casa M", 3, 4],
  ["árvore M", 10, 5],
  ["árvore G", 16, 7],
  ["prédio M", 19, 17],
  ["lago", 2, 18],
  ["vaca", 12, 21],
  ["cachorro", 8, 7],
  ["flores", 14, 3],
  ["morro", 19, 1],
];

/** The starting world: grass over the whole 26 area, ten stamps on it, a
 *  windmill and a balloon. */
export function mundoInicial(): Registro {
  const n = TAMANHOS[0];
  const vox: Vox = new Map();
  for (let x = 0; x < n; x++) for (let z = 0; z < n; z++) vox.set(K(x, 0, z), COR.grama!);
  for (const [nome, x, z] of INICIAL) carimbar(PRONTOS.get(nome)!.fn(), x, 1, z, n, (k, c) => vox.set(k, c));
  return {
    n,
    vox,
    ents: [
      ["moinho", 5, 1, 16],
      ["balão", 21, 1, 10],
    ],
  };
}

// ─── Taps ────────────────────────────────────────────────────────────────────

export type Modo = "construir" | "apagar";

/** What is selected: a colour always, and a stamp or a piece (by index) that
 *  takes precedence over it. */
export interface Selecao {
  modo: Modo;
  cor: number;
  carimbo?: number;
  peca?: number;
}

/** What a pointer points at: a placed piece, an empty cell of the ground, or a
 *  block with its neighbour across the face the pointer is on. */
export type Alvo<E> = { ent: E } | { plano: Xyz } | { voxel: Xyz; vizinho: Xyz };

export type Efeito<E> =
  | { faz: "nada" }
  | { faz: "recusa"; msg?: string }
  | { faz: "tirarEnt"; ent: E }
  | { faz: "apagar"; chave: string }
  | { faz: "peca"; peca: number; cel: Xyz }
  | { faz: "carimbo"; carimbo: number; cel: Xyz }
  | { faz: "bloco"; chave: string; cor: number };

export const NA_PECA = "Toque no chão para colocar as coisas";
export const GRAMA_FICA = "A grama do chão fica!";

/** What a tap on `alvo` does, first rule that matches. */
export function efeitoDoToque<E>(alvo: Alvo<E> | undefined, sel: Selecao, corEm: (k: string) => number | undefined, n: number): Efeito<E> {
  if (!alvo) return { faz: "nada" };
  if ("ent" in alvo) return sel.modo === "apagar" ? { faz: "tirarEnt", ent: alvo.ent } : { faz: "recusa", msg: NA_PECA };
  if (sel.modo === "apagar") {
    if ("plano" in alvo) return { faz: "recusa" };
    const chave = K(...alvo.voxel);
    if (alvo.voxel[1] === 0 && corEm(chave) === COR.grama) return { faz: "recusa", msg: GRAMA_FICA };
    return { faz: "apagar", chave };
  }
  const base: Xyz = "voxel" in alvo ? alvo.vizinho : [alvo.plano[0], 1, alvo.plano[2]];
  if (sel.peca !== undefined) return dentro(n, ...base) ? { faz: "peca", peca: sel.peca, cel: base } : { faz: "recusa" };
  if (sel.carimbo !== undefined) return { faz: "carimbo", carimbo: sel.carimbo, cel: base };
  const cel = "voxel" in alvo ? alvo.vizinho : alvo.plano;
  return dentro(n, ...cel) ? { faz: "bloco", chave: K(...cel), cor: sel.cor } : { faz: "recusa" };
}

/** Where the ghost cube stands for a pointer on `alvo`: the block itself (or
 *  the ground cell) when erasing, the cell a block would take when building;
 *  nowhere over a piece or over nothing. */
export function lugarDoFantasma<E>(alvo: Alvo<E> | undefined, modo: Modo): Xyz | undefined {
  if (!alvo || "ent" in alvo) return undefined;
  if ("plano" in alvo) return alvo.plano;
  return modo === "apagar" ? alvo.voxel : alvo.vizinho;
}

export const corDoFantasma = (sel: Selecao): number =>
  sel.modo === "apagar" ? 0xff5c5c : sel.peca !== undefined ? 0x9ae86f : sel.carimbo !== undefined ? 0xffd23f : CORES[sel.cor]!.hex;

// ─── Lines ───────────────────────────────────────────────────────────────────

/** A stamp's name as spoken: without a final size letter ("casa", not "casa M"). */
export const nomeFalado = (nome: string): string => nome.replace(/ [PMG]$/, "");

export const colocado = (n: Nome): string => `${maiuscula(n.nome)} ${flexiona(n, "colocado", "colocada", "colocados", "colocadas")}!`;
export const removido = (n: Nome): string => `${maiuscula(n.nome)} ${flexiona(n, "removido", "removida", "removidos", "removidas")}`;
export const escolheuPeca = (n: Nome): string =>
  `Escolheu ${comArtigo(n)}. Toque no chão e ${ele(n)} ${conforme(n, "vai", "vão")} se mexer!`;
/** "Escolheu a casa. Toque no chão.": the stamp with its article, without its size letter. */
export const escolheuCarimbo = (n: Nome): string => `Escolheu ${comArtigo({ ...n, nome: nomeFalado(n.nome) })}. Toque no chão.`;
/** The message while a piece is chosen: "Toque no chão para colocar o moinho". */
export const colocarPeca = (n: Nome): string => `Toque no chão para colocar ${comArtigo(n)}`;

/** The area button's label: "➕ Área 26×26", and at the largest size "Área 50×50 (máx)". */
export const rotuloArea = (n: number): string => (n < TAMANHOS[TAMANHOS.length - 1] ? `➕ Área ${n}×${n}` : `Área ${n}×${n} (máx)`);

// ─── Camera ──────────────────────────────────────────────────────────────────

export const FOV_BASE = 48;
export const ZOOM_MIN = 12;

/** Linear fog over an area of side n: from 1.7·n to 4.2·n. */
export const neblina = (n: number): { perto: number; longe: number } => ({ perto: 1.7 * n, longe: 4.2 * n });

/** The farthest the camera may zoom out from the area's centre: far enough to
 *  see the whole area, near enough that even its farthest corner stays in
 *  front of the fog's far end. */
export const zoomMax = (n: number): number => 2.6 * n;

/** Where "🔭 Ver tudo" puts the camera: looking at (n/2, 3, n/2) from (1.12·n, 1.02·n, 1.36·n). */
export const vistaDaArea = (n: number): { alvo: Xyz; camera: Xyz } => ({ alvo: [n / 2, 3, n / 2], camera: [1.12 * n, 1.02 * n, 1.36 * n] });

// ─── The world ───────────────────────────────────────────────────────────────

const TOQUE_PX = 10;
const TOQUE_MS = 620;
const MSG_MS = 2400;

interface Ent {
  tipo: string;
  x: number;
  y: number;
  z: number;
  grupo: Group;
  upd: (t: number) => void;
}

/** One undo step: the size and pieces before the change, and either what the
 *  change replaced cell by cell (`antes`: the earlier colour, or undefined for
 *  an empty cell) or the whole earlier block map (`tudo`). */
interface Passo {
  n: number;
  ents: EntDado[];
  antes?: Map<string, number | undefined>;
  tudo?: Vox;
}

type Aba = "blocos" | "prontos" | "animados";

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  let vivo = true;
  /** A world was loaded or built: only such a world is ever saved. */
  let pronto = false;
  let N: number = TAMANHOS[0];
  let vox: Vox = new Map();
  const ents: Ent[] = [];
  const hist: Passo[] = [];
  let aberto: Passo | undefined;
  const sel: Selecao = { modo: "construir", cor: COR.grama! };
  let aba: Aba = "blocos";
  let tempo = 0;
  let timerMsg: ReturnType<typeof setTimeout> | undefined;

  const falar = (texto: string): void => {
    if (vivo) void tts.say(texto).catch(() => undefined);
  };

  // ── page ──
  const casca = el("div", "mw");
  const topo = el("div", "sol-top mw-top");
  topo.id = "mw-top";
  const voltar = botao("sol-btn round mw-ico", "←", "Voltar");
  voltar.id = "mw-back";
  const hud = el("div", "mw-hud");
  hud.id = "mw-hud";
  const modoEl = el("div", "mw-modo", "CONSTRUIR");
  modoEl.id = "mw-modo";
  const selEl = el("div", "mw-sel", CORES[sel.cor]!.nome);
  selEl.id = "mw-sel";
  hud.append(modoEl, selEl);
  const desfazerBtn = botao("sol-btn round mw-ico", "↩", "Desfazer");
  desfazerBtn.id = "mw-undo";
  topo.append(voltar, hud, desfazerBtn);

  const bolha = el("div", "mw-msg");
  bolha.id = "mw-msg";
  bolha.hidden = true;

  const painel = el("div", "mw-panel");
  painel.id = "mw-panel";
  const abas = el("div", "mw-tabs");
  abas.id = "mw-tabs";
  const bandeja = el("div", "mw-tray");
  bandeja.id = "mw-tray";
  painel.append(abas, bandeja);

  const novaAba = (ico: string, texto: string, k: string, acao = false): { b: HTMLButtonElement; t: HTMLElement; i: HTMLElement } => {
    const b = botao(`mw-tab${acao ? " acao" : ""}`);
    b.dataset.k = k;
    const i = el("span", "mw-tab-i", ico);
    const t = el("span", "mw-tab-t", texto);
    // The label is also the button's name where only the icon shows.
    b.setAttribute("aria-label", texto);
    b.append(i, " ", t);
    abas.append(b);
    return { b, t, i };
  };
  const abaBlocos = novaAba("🧱", "Blocos", "blocos").b;
  const abaProntos = novaAba("✨", "Prontos", "prontos").b;
  const abaAnimados = novaAba("🎡", "Animados", "animados").b;
  const apagarBtn = novaAba("🧽", "Apagar", "apagar", true).b;
  const area = novaAba("➕", "", "area", true);
  area.b.id = "mw-area";
  const verBtn = novaAba("🔭", "Ver tudo", "ver", true).b;
  const novoBtn = novaAba("🌱", "Novo", "novo", true).b;
  const botoesDeAba: [Aba, HTMLButtonElement][] = [
    ["blocos", abaBlocos],
    ["prontos", abaProntos],
    ["animados", abaAnimados],
  ];
  abaBlocos.classList.add("on");

  casca.append(topo, bolha, painel);
  root.append(casca);

  // ── scene (filled in below; the release step runs even if building it failed) ──
  let stage: Stage | undefined = undefined;
  let controles: OrbitControls | undefined = undefined;
  let camada: CamadaVoxels | undefined = undefined;
  const caixa = new BoxGeometry(1, 1, 1);
  // The blocks' colours come with their faces' corners; water is seen through.
  const materiais = [
    comJuntas(new MeshStandardMaterial({ color: 0xffffff, vertexColors: true, roughness: 0.78, metalness: 0 })),
    comJuntas(new MeshStandardMaterial({ color: 0xffffff, vertexColors: true, roughness: 0.15, metalness: 0, transparent: true, opacity: 0.78 })),
  ] as const;
  const raio = new Raycaster();
  let toque: { x: number; y: number; t: number; id: number } | undefined;
  const apertados = new Set<number>();
  let ponteiro: { x: number; y: number } | undefined;
  let fantasmaPendente = false;

  const aoPressionar = (ev: PointerEvent): void => {
    apertados.add(ev.pointerId);
    // A second finger makes the gesture a pinch or a pan, never a tap.
    toque = apertados.size === 1 ? { x: ev.clientX, y: ev.clientY, t: performance.now(), id: ev.pointerId } : undefined;
  };
  const aoSoltar = (ev: PointerEvent): void => {
    apertados.delete(ev.pointerId);
    const p = toque;
    if (p?.id !== ev.pointerId) return;
    toque = undefined;
    if (!vivo) return;
    if (Math.hypot(ev.clientX - p.x, ev.clientY - p.y) > TOQUE_PX || performance.now() - p.t > TOQUE_MS) return;
    aplicar(efeitoDoToque(alvo(ev.clientX, ev.clientY), sel, (k) => vox.get(k), N));
  };
  const aoCancelar = (ev: PointerEvent): void => {
    apertados.delete(ev.pointerId);
    toque = undefined;
  };
  const aoMover = (ev: PointerEvent): void => {
    ponteiro = { x: ev.clientX, y: ev.clientY };
    fantasmaPendente = true;
    stage?.invalidate();
  };
  const aoSair = (): void => {
    ponteiro = undefined;
    fantasmaPendente = true;
    stage?.invalidate();
  };
  const ouvintes: [string, (ev: PointerEvent) => void][] = [
    ["pointerdown", aoPressionar],
    ["pointerup", aoSoltar],
    ["pointercancel", aoCancelar],
    ["pointermove", aoMover],
    ["pointerleave", aoSair],
  ];

  const liberar = (): void => {
    vivo = false;
    stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    salvar();
    if (stage) for (const [tipo, f] of ouvintes) stage.canvas.removeEventListener(tipo, f as EventListener);
    controles?.dispose();
    camada?.liberar();
    stage?.scene.traverse((o) => {
      if (o instanceof InstancedMesh) o.dispose();
    });
    caixa.dispose();
    for (const m of materiais) m.dispose();
    // The pieces' shared box and cached materials stay for the next visit:
    // only their copies on this renderer go.
    soltarDaGpu();
    stage?.release({ graph: true });
    limparEnts();
  };
  mundo._stop = liberar;

  stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 400,
    toneMapping: "aces",
    exposure: 1.08,
    canvasId: "mw-c",
    canvasClass: "sol-c",
  });
  casca.prepend(stage.canvas);
  const st = stage;
  const { scene, camera, canvas } = st;

  scene.background = texturaDoCeu();

  controles = new OrbitControls(camera, canvas);
  const ctl = controles;
  ctl.enableDamping = true;
  ctl.dampingFactor = 0.08;
  ctl.maxPolarAngle = 1.45;
  ctl.touches = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_PAN };

  scene.add(new HemisphereLight(0xdff2ff, 0x6d8a5a, 1.5));
  const sol = new DirectionalLight(0xfff6e2, 2.3);
  sol.position.set(40, 60, 30);
  scene.add(sol, new AmbientLight(0xffffff, 0.28));
  const disco = new Mesh(new SphereGeometry(3.4, 24, 18), new MeshBasicMaterial({ color: 0xfff2a8 }));
  disco.position.set(48, 44, -34);
  scene.add(disco);

  // The clouds: 11 groups of 4 boxes, drawn together as one instanced mesh.
  const nuvens: Group[] = [];
  for (let i = 0; i < 11; i++) {
    const nuvem = new Group();
    for (let j = 0; j < 4; j++) {
      const b = new Object3D();
      const u = Math.random;
      b.scale.set(3 + 3 * u(), 2, 2.6 + 2 * u());
      b.position.set(2.2 * j - 3 + u(), 0.8 * u(), 1.6 * u() - 0.8);
      nuvem.add(b);
    }
    nuvens.push(nuvem);
  }
  const ceuNuvens = new InstancedMesh(
    caixa,
    new MeshStandardMaterial({ color: 0xffffff, roughness: 1, emissive: 0xdfefff, emissiveIntensity: 0.25 }),
    nuvens.length * 4,
  );
  ceuNuvens.frustumCulled = false;
  scene.add(ceuNuvens);
  const pintarNuvens = (): void => {
    nuvens.forEach((nuvem, i) => {
      nuvem.updateMatrixWorld();
      nuvem.children.forEach((b, j) => ceuNuvens.setMatrixAt(i * 4 + j, b.matrixWorld));
    });
    ceuNuvens.instanceMatrix.needsUpdate = true;
  };

  const fantasma = new Mesh(new BoxGeometry(1.06, 1.06, 1.06), new MeshBasicMaterial({ transparent: true, opacity: 0.34, depthWrite: false }));
  fantasma.visible = false;
  scene.add(fantasma);

  camada = criarCamada(
    { cores: CORES.map((c) => c.hex), transparentes: [COR["água"]!], opaca: materiais[0], clara: materiais[1] },
    ALT,
  );
  const cam = camada;
  scene.add(cam.grupo);

  let chao: Mesh | undefined;
  let grade: GridHelper | undefined;
  let plano: Mesh | undefined;

  for (const [tipo, f] of ouvintes) canvas.addEventListener(tipo, f as EventListener);

  // ── start ──
  const guardado = carregarGuardado();
  if (guardado) {
    N = guardado.n;
    vox = guardado.vox;
    montarTerreno();
    cam.refazer(vox, N);
    for (const [nome, x, y, z] of guardado.ents) criarEnt(nome, x, y, z);
    pronto = true;
  } else {
    montarTerreno();
    fazerInicial();
    salvar();
  }
  enquadrarArea();
  encherBandeja();
  setModo("construir");
  mostrarSelecao();
  falar("Esse é o seu mundo! Toque para pôr blocos, ou escolha uma coisa pronta lá embaixo.");

  // Drawn on demand: a change, the camera moving or settling, the ghost cube
  // following the pointer, and every frame while a piece stands in the world.
  st.loop(quadro);
  st.follow(ctl);
  st.animateWhile(() => ents.length > 0);

  // ── buttons ──
  voltar.addEventListener("click", () => exit());
  desfazerBtn.addEventListener("click", desfazer);
  for (const [k, b] of botoesDeAba) {
    b.addEventListener("click", () => {
      aba = k;
      for (const [, outro] of botoesDeAba) outro.classList.toggle("on", outro === b);
      sfx.tap();
      encherBandeja();
    });
  }
  apagarBtn.addEventListener("click", () => {
    sfx.tap();
    const apagar = sel.modo !== "apagar";
    setModo(apagar ? "apagar" : "construir");
    if (apagar) falar("Modo apagar. Toque no que quiser tirar.");
  });
  area.b.addEventListener("click", crescer);
  verBtn.addEventListener("click", () => {
    enquadrarArea();
    sfx.tap();
  });
  novoBtn.addEventListener("click", novoMundo);

  // ── frame ──
  function quadro(): void {
    cam.atualizar();
    tempo += 0.016;
    nuvens.forEach((nuvem, i) => {
      nuvem.position.x += 0.008 + 0.004 * (i % 3);
      if (nuvem.position.x > 2.2 * N) nuvem.position.x = -1.2 * N;
    });
    pintarNuvens();
    for (const e of ents) {
      try {
        e.upd(tempo);
      } catch {
        /* a piece that fails to pose stays as it was for this frame */
      }
    }
    if (fantasmaPendente) {
      fantasmaPendente = false;
      // The one ray cast of the frame for the ghost cube, whatever the number of moves.
      const lugar = ponteiro ? lugarDoFantasma(alvo(ponteiro.x, ponteiro.y), sel.modo) : undefined;
      fantasma.visible = lugar !== undefined;
      if (lugar) {
        fantasma.position.set(lugar[0] + 0.5, lugar[1] + 0.5, lugar[2] + 0.5);
        (fantasma.material as MeshBasicMaterial).color.setHex(corDoFantasma(sel));
      }
    }
  }

  // ── terrain and camera ──
  function montarTerreno(): void {
    for (const o of [chao, grade, plano]) {
      if (!o) continue;
      scene.remove(o);
      o.geometry.dispose();
      (o.material as Material).dispose();
    }
    chao = new Mesh(new CircleGeometry(3.1 * N, 52), new MeshStandardMaterial({ color: 0x7ed36a, roughness: 1 }));
    chao.rotation.x = -Math.PI / 2;
    chao.position.set(N / 2, -0.02, N / 2);
    grade = new GridHelper(N, N, 0x4a9c46, 0x62b45c);
    grade.position.set(N / 2, 0.01, N / 2);
    const linhas = grade.material as Material;
    linhas.transparent = true;
    linhas.opacity = 0.35;
    plano = new Mesh(new PlaneGeometry(N, N), new MeshBasicMaterial());
    plano.rotation.x = -Math.PI / 2;
    plano.position.set(N / 2, 0, N / 2);
    plano.visible = false;
    scene.add(chao, grade, plano);
    const { perto, longe } = neblina(N);
    scene.fog = new Fog(0xbfe6ff, perto, longe);
    ctl.minDistance = ZOOM_MIN;
    ctl.maxDistance = zoomMax(N);
    const rotulo = rotuloArea(N);
    area.i.textContent = rotulo.startsWith("➕") ? "➕" : "";
    area.t.textContent = rotulo.replace(/^➕ /, "");
    area.b.setAttribute("aria-label", area.t.textContent);
    for (const nuvem of nuvens) {
      const u = Math.random;
      nuvem.position.set((u() - 0.5) * 3.4 * N + N / 2, 0.95 * N + 8 + 0.5 * N * u(), (u() - 0.5) * 3.4 * N + N / 2);
    }
    pintarNuvens();
    st.invalidate();
  }

  function enquadrarArea(): void {
    const v = vistaDaArea(N);
    ctl.target.set(...v.alvo);
    camera.position.set(...v.camera);
    ctl.update();
    st.invalidate();
  }

  // ── picking ──
  function alvo(cx: number, cy: number): Alvo<Ent> | undefined {
    if (!aimRay(raio, camera, canvas, cx, cy)) return undefined;
    const alvos: Object3D[] = [cam.grupo, ...ents.map((e) => e.grupo)];
    if (plano) alvos.push(plano);
    const hit = raio.intersectObjects(alvos, true)[0];
    if (!hit) return undefined;
    for (let o: Object3D | null = hit.object; o; o = o.parent) {
      const e = o.userData.ent as Ent | undefined;
      if (e && ents.includes(e)) return { ent: e };
    }
    if (hit.object === plano) {
      const x = Math.floor(hit.point.x);
      const z = Math.floor(hit.point.z);
      return dentro(N, x, 0, z) ? { plano: [x, 0, z] } : undefined;
    }
    const cel = cam.celulaDe(hit);
    const normal = hit.face?.normal;
    if (!cel || !normal) return undefined;
    const [x, y, z] = cel;
    return { voxel: [x, y, z], vizinho: [x + Math.round(normal.x), y + Math.round(normal.y), z + Math.round(normal.z)] };
  }

  // ── changes ──
  function registro(): Registro {
    return { n: N, vox, ents: ents.map(dadoDe) };
  }

  function salvar(): void {
    if (pronto) guardar(registro());
  }

  /** Records the undo step of the change about to be made; `inteiro` when the
   *  change puts a new block map in place of the present one. */
  function marcar(inteiro = false): void {
    const p: Passo = inteiro ? { n: N, ents: ents.map(dadoDe), tudo: vox } : { n: N, ents: ents.map(dadoDe), antes: new Map() };
    hist.push(p);
    if (hist.length > HISTORICO) hist.shift();
    aberto = p;
  }

  /** Sets (or, with undefined, empties) a cell, noting its earlier colour in
   *  the undo step under way. */
  function porCelula(k: string, c: number | undefined): void {
    if (aberto?.antes && !aberto.antes.has(k)) aberto.antes.set(k, vox.get(k));
    if (c === undefined) {
      vox.delete(k);
      cam.tirar(k);
    } else {
      vox.set(k, c);
      cam.por(k, c);
    }
  }

  /** Ends a change: saves it and shows it. */
  function concluir(): void {
    aberto = undefined;
    salvar();
    fantasmaPendente = true;
    st.invalidate();
  }

  function aplicar(ef: Efeito<Ent>): void {
    switch (ef.faz) {
      case "nada":
        return;
      case "recusa":
        sfx.soft();
        if (ef.msg) msg(ef.msg);
        return;
      case "tirarEnt": {
        const peca = pecaPorNome(ef.ent.tipo)!;
        marcar();
        removerEnt(ef.ent);
        concluir();
        sfx.tick();
        msg(removido(peca));
        return;
      }
      case "apagar":
        marcar();
        porCelula(ef.chave, undefined);
        concluir();
        sfx.tick();
        return;
      case "peca": {
        const peca = ANIMADOS[ef.peca]!;
        marcar();
        criarEnt(peca.nome, ...ef.cel);
        concluir();
        sfx.good();
        msg(colocado(peca));
        falar(peca.nome);
        return;
      }
      case "carimbo": {
        const c = CARIMBOS[ef.carimbo]!;
        marcar();
        carimbar(c.fn(), ...ef.cel, N, porCelula);
        concluir();
        sfx.good();
        msg(colocado(c));
        falar(nomeFalado(c.nome));
        return;
      }
      case "bloco":
        marcar();
        porCelula(ef.chave, ef.cor);
        concluir();
        sfx.tap();
        return;
    }
  }

  function desfazer(): void {
    const p = hist.pop();
    if (!p) {
      sfx.soft();
      return;
    }
    if (p.n !== N) {
      N = p.n;
      montarTerreno();
    }
    if (p.tudo) {
      vox = p.tudo;
      cam.refazer(vox, N);
    } else {
      aberto = undefined;
      for (const [k, c] of p.antes ?? []) porCelula(k, c);
    }
    limparEnts();
    for (const [nome, x, y, z] of p.ents) criarEnt(nome, x, y, z);
    concluir();
    sfx.tap();
    msg("Desfeito");
  }

  function crescer(): void {
    const g = crescerMundo(registro());
    if (!g) {
      sfx.soft();
      msg("Já está no tamanho máximo!");
      return;
    }
    marcar(true);
    N = g.n;
    vox = g.vox;
    for (const e of ents) {
      e.x += g.d;
      e.z += g.d;
      e.grupo.position.x += g.d;
      e.grupo.position.z += g.d;
    }
    montarTerreno();
    cam.refazer(vox, N);
    enquadrarArea();
    concluir();
    sfx.great();
    msg(`Área agora é ${N}×${N}!`);
    falar("O seu mundo cresceu! Agora tem muito mais espaço para construir.");
  }

  function novoMundo(): void {
    marcar(true);
    N = TAMANHOS[0];
    montarTerreno();
    fazerInicial();
    enquadrarArea();
    concluir();
    sfx.great();
    msg("Mundo novo!");
    falar("Fiz um mundo novo para você!");
  }

  /** Puts the starting world in place (saved by the caller). */
  function fazerInicial(): void {
    const r = mundoInicial();
    limparEnts();
    N = r.n;
    vox = r.vox;
    cam.refazer(vox, N);
    for (const [nome, x, y, z] of r.ents) criarEnt(nome, x, y, z);
    pronto = true;
  }

  // ── pieces ──
  function dadoDe(e: Ent): EntDado {
    return [e.tipo, e.x, e.y, e.z];
  }

  function criarEnt(tipo: string, x: number, y: number, z: number): Ent | undefined {
    const peca = pecaPorNome(tipo);
    if (!peca) return undefined;
    const { grupo, upd } = peca.build();
    grupo.position.set(x + 0.5, y, z + 0.5);
    grupo.userData.base = y;
    const e: Ent = { tipo: peca.nome, x, y, z, grupo, upd };
    grupo.userData.ent = e;
    scene.add(grupo);
    ents.push(e);
    st.invalidate();
    return e;
  }

  function removerEnt(e: Ent): void {
    const i = ents.indexOf(e);
    if (i >= 0) ents.splice(i, 1);
    e.grupo.removeFromParent();
  }

  function limparEnts(): void {
    for (const e of [...ents]) removerEnt(e);
  }

  // ── panel ──
  function msg(texto: string): void {
    bolha.textContent = texto;
    bolha.hidden = false;
    if (timerMsg !== undefined) clearTimeout(timerMsg);
    timerMsg = setTimeout(() => {
      timerMsg = undefined;
      if (!vivo) return;
      bolha.textContent = "";
      bolha.hidden = true;
    }, MSG_MS);
  }

  function setModo(m: Modo): void {
    sel.modo = m;
    modoEl.textContent = m === "apagar" ? "APAGAR" : "CONSTRUIR";
    modoEl.classList.toggle("ap", m === "apagar");
    apagarBtn.classList.toggle("on", m === "apagar");
    fantasmaPendente = true;
    st.invalidate();
  }

  function mostrarSelecao(): void {
    selEl.textContent =
      sel.peca !== undefined ? ANIMADOS[sel.peca]!.nome : sel.carimbo !== undefined ? CARIMBOS[sel.carimbo]!.nome : CORES[sel.cor]!.nome;
  }

  function escolher(mudar: () => void): void {
    mudar();
    setModo("construir");
    mostrarSelecao();
    sfx.tap();
    encherBandeja();
  }

  function encherBandeja(): void {
    if (aba === "blocos") {
      bandeja.replaceChildren(
        ...CORES.map((c) => {
          const b = botao(`mw-bloco${c.id === sel.cor && sel.carimbo === undefined && sel.peca === undefined ? " on" : ""}`);
          const amostra = el("span", "mw-sw");
          amostra.style.setProperty("--c", `#${c.hex.toString(16).padStart(6, "0")}`);
          b.append(amostra, el("span", "mw-nome", c.nome));
          b.addEventListener("click", () =>
            escolher(() => {
              sel.cor = c.id;
              sel.carimbo = undefined;
              sel.peca = undefined;
            }),
          );
          return b;
        }),
      );
    } else if (aba === "prontos") {
      bandeja.replaceChildren(
        ...CARIMBOS.map((c, i) => {
          const b = botao(`mw-pronto${sel.carimbo === i ? " on" : ""}`);
          b.append(el("span", "mw-ico", c.ico), el("span", "mw-nome", c.nome));
          b.addEventListener("click", () => {
            escolher(() => {
              sel.carimbo = i;
              sel.peca = undefined;
            });
            msg("Toque no chão para colocar");
            falar(escolheuCarimbo(c));
          });
          return b;
        }),
      );
    } else {
      bandeja.replaceChildren(
        ...ANIMADOS.map((p, i) => {
          const b = botao(`mw-pronto anim${sel.peca === i ? " on" : ""}`);
          b.append(el("span", "mw-ico", p.ico), el("span", "mw-nome", p.nome));
          b.addEventListener("click", () => {
            escolher(() => {
              sel.peca = i;
              sel.carimbo = undefined;
            });
            msg(colocarPeca(p));
            falar(escolheuPeca(p));
          });
          return b;
        }),
      );
    }
  }
}

/** The sky: a vertical gradient from deep blue overhead to pale yellow below
 *  the horizon, drawn on a small canvas and mapped all round. */
function texturaDoCeu(): CanvasTexture {
  const c = document.createElement("canvas");
  c.width = 8;
  c.height = 256;
  const g = c.getContext("2d");
  if (g) {
    const grad = g.createLinearGradient(0, 0, 0, 256);
    grad.addColorStop(0, "#3aa6ff");
    grad.addColorStop(0.45, "#8fd6ff");
    grad.addColorStop(0.75, "#d6f0ff");
    grad.addColorStop(1, "#fff2cf");
    g.fillStyle = grad;
    g.fillRect(0, 0, 8, 256);
  }
  const t = new CanvasTexture(c);
  t.mapping = EquirectangularReflectionMapping;
  t.colorSpace = SRGBColorSpace;
  return t;
}
