// The Solar System world: the Sun, the planets, Pluto and fifteen moons where
// the sky has them on the simulated date, at compressed (or true) distances;
// a clock of six speeds, labels, an info card with facts, camera flights to a
// body and back home, the "Onde está?" quiz and rocket mode.
//
// The clock runs on real elapsed time, so the scene draws every frame while
// time runs, a flight goes on or the rocket moves; paused and still, it draws
// only when the camera or the screen changes.
import {
  AdditiveBlending,
  AmbientLight,
  BufferAttribute,
  BufferGeometry,
  CanvasTexture,
  Color,
  DoubleSide,
  DynamicDrawUsage,
  Group,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  NoColorSpace,
  PointLight,
  Points,
  PointsMaterial,
  Raycaster,
  RingGeometry,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  SRGBColorSpace,
  Texture,
  Vector2,
  Vector3,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { createStage, easeInOutQuad, type Stage } from "../stage.js";
import { comArtigo, em, esseE, nele, type Nome } from "../lingua.js";
import { botao, comId, el, sorte } from "./moldura.js";
import { PLANETS, SUN, type Estrela, type Lua, type Planeta } from "./solar-data.js";
import {
  avancaData,
  cent,
  DATA_MAX,
  distLua,
  distScale,
  kepler,
  paraCena,
  pontosOrbita,
  raioLua,
  raioPlaneta,
  SUN_DRAW,
} from "./solar-orbitas.js";
import {
  barra,
  LINHA_ESCOLHA,
  maisPerto,
  montarNave,
  montarPainel,
  novaNave,
  partida,
  passoNave,
  GIRO_X,
  GIRO_Y,
  type Viagem,
} from "./solar-foguete.js";
import type { World, WorldOptions } from "../types.js";

export {
  cent,
  norm360,
  kepler,
  drawR,
  distScale,
  D2R,
  EARTH_R,
  SUN_DRAW,
  DIST_K,
  REAL_K,
  J2000,
} from "./solar-orbitas.js";

/** Folder of the planet images. */
export const TEX = "./assets/planets/";
export const RING_TEX = "saturnring.png";
/** An image that has not arrived after this long counts as failed. */
export const ESPERA_IMAGEM_MS = 10000;
const FOV_BASE = 50;
const TOQUE_PX = 9;
const TOQUE_MS = 600;
const CASA = new Vector3(0, 150, 340);
const CASA_REAL = new Vector3(0, 900, 2200);

/** The clock's speeds: the button's label and simulated days per real second. */
export const SPEEDS: readonly { label: string; dias: number }[] = [
  { label: "1 h/s", dias: 1 / 24 },
  { label: "1 dia/s", dias: 1 },
  { label: "1 semana/s", dias: 7 },
  { label: "1 mês/s", dias: 30 },
  { label: "1 ano/s", dias: 365 },
  { label: "10 anos/s", dias: 3650 },
];

/** Every image file the world asks for: surfaces, relief, clouds and the ring. */
export function imagens(): string[] {
  const out = new Set<string>([SUN.tex, RING_TEX]);
  for (const p of PLANETS) {
    for (const f of [p.tex, p.normal, p.clouds]) if (f) out.add(f);
    for (const m of p.moons) if (m.tex) out.add(m.tex);
  }
  return [...out];
}

/** Credit lines of the planet images (their licences in assets/planets/). */
export const CREDITOS: readonly string[] = [
  "Sun map: Stellarium (GPL-2+)",
  "Mercury: NASA/MESSENGER data, coloured by RVS, via Stellarium (GPL-2+)",
  "Venus: OpenUniverse, (c) 2000-2001 Raúl Alonso (GPL-2+)",
  "Earth: NASA Earth Observatory, Blue Marble Next Generation",
  "Relief: NASA SRTM elevation (public domain)",
  "Clouds: three-globe example imagery (MIT)",
  "Moon: USGS Astrogeology / NASA Clementine",
  "Mars: OpenUniverse (GPL-2+)",
  "Jupiter: OpenUniverse (GPL-2+)",
  "Saturn: Björn Jónsson",
  "Saturn's rings: Björn Jónsson",
  "Uranus: courtesy NASA/JPL-Caltech",
  "Neptune: courtesy NASA/JPL-Caltech",
];

// ─── Texts ───────────────────────────────────────────────────────────────────

type Dados = Estrela | Planeta | Lua;

const ehEstrela = (d: Dados): d is Estrela => "star" in d;
const ehPlaneta = (d: Dados): d is Planeta => "el" in d;

const numero = (v: number, casas: number, fixo = false): string =>
  new Intl.NumberFormat("pt-BR", { maximumFractionDigits: casas, minimumFractionDigits: fixo ? casas : 0 }).format(v);

/** The info card's meta line for a body's record. */
export function fmtMeta(d: Dados): string {
  if (ehEstrela(d)) return `estrela · raio ${numero(d.radiusKm / 1000, 0)} mil km · gira em 25 dias`;
  if (ehPlaneta(d)) {
    const y = Math.abs(360 / d.el.dL) * 36525;
    const ano = y < 800 ? `${numero(y, 0)} dias` : `${numero(y / 365.25, y < 3653 ? 1 : 0, y < 3653)} anos terrestres`;
    const h = Math.abs(d.rotH);
    const dia = h < 48 ? `${numero(h, 1, true)} h` : `${numero(h / 24, 0)} dias`;
    const costas = d.rotH < 0 ? " (gira ao contrário)" : "";
    return `${d.dwarf ? "planeta anão" : "planeta"} · raio ${numero(d.radiusKm, 3)} km · ano de ${ano} · dia de ${dia}${costas}`;
  }
  return `lua · raio ${numero(d.radiusKm, 3)} km · volta em ${numero(Math.abs(d.periodD), 1, true)} dias`;
}

/** The simulated date as the top bar shows it: two-digit day, short month, full year. */
export const fmtData = (ms: number): string =>
  new Date(ms).toLocaleDateString("pt-BR", { day: "2-digit", month: "short", year: "numeric" });

export const nomeDe = (d: Dados): Nome => ({ nome: d.name, artigo: d.artigo, ...(d.genero ? { genero: d.genero } : {}) });

/** The world's lines; those built around a name agree with it ("Essa é a Terra"). */
export const FALAS = {
  boasVindas: "Boas-vindas ao sistema solar! Toque num planeta para eu contar sobre ele.",
  ajudaTitulo: "Como brincar",
  ajudaMeta: "mouse ou dedo",
  ajudaTexto:
    "Arraste para girar · dois dedos (ou a rodinha) para aproximar · toque num planeta para ouvir sobre ele · ❓ para o jogo de achar.",
  ajudaFala: "Arraste para girar o céu. Junte dois dedos para chegar perto. Toque num planeta para eu contar sobre ele.",
  escalaReal: "Agora as distâncias são de verdade. Olha como o sistema solar é vazio!",
  escalaBonita: "Voltei para a escala que cabe na tela.",
  pergunta: (n: Nome) => `Onde está ${comArtigo(n)}?`,
  perguntaFala: (n: Nome) => `Onde está ${comArtigo(n)}? Toque ${nele(n)}!`,
  acerto: (n: Nome) => `Isso! ${esseE(n)} 🎉`,
  acertoFala: (n: Nome) => `Isso mesmo! ${esseE(n)}.`,
  outro: (n: Nome, alvo: Nome) => `${esseE(n)}. Cadê ${comArtigo(alvo)}?`,
  outroFala: (n: Nome, alvo: Nome) => `${esseE(n)}. Tenta de novo: cadê ${comArtigo(alvo)}?`,
  foguete: "Você está pilotando o foguete! Arraste para virar e segure o botão para acelerar.",
  indo: (n: Nome) => `✈️ indo para ${comArtigo(n)}`,
  indoFala: (n: Nome) => `Segura firme! Vamos para ${comArtigo(n)}`,
  chegada: (n: Nome) => `🎉 chegamos ${em(n)}`,
  chegadaFala: (n: Nome, fato: string) => `Chegamos ${em(n)}!${fato ? ` ${fato}` : ""}`,
  solQuente: "🔥 o Sol é quente demais!",
  solQuenteFala: "Ui! O Sol é quente demais, não dá para chegar perto!",
  batida: (n: Nome) => `😮 batemos ${em(n)}`,
  batidaFala: (n: Nome) => `Chegamos ${em(n)}!`,
  perto: (nome: string) => `👀 ${nome} bem aqui`,
  mapa: "Voltamos para o mapa do sistema solar.",
} as const;

// ─── Pure helpers ────────────────────────────────────────────────────────────

/** The seeded generator of the generated surfaces: s ← low 31 bits of
 *  (s × 1103515245 + 12345) taken modulo 2^32, in double precision. */
export function semente(seed = 1): () => number {
  let s = seed;
  return () => {
    s = ((s * 1103515245 + 12345) % 4294967296) % 2147483648;
    return s / 2147483647;
  };
}

/** A release is a tap when it stays within 9 px of the press and comes within 600 ms. */
export const ehToque = (dx: number, dy: number, ms: number): boolean => Math.hypot(dx, dy) <= TOQUE_PX && ms <= TOQUE_MS;

/** A moon's angle (radians) on its orbit at the date: from the absolute date, never accumulated. */
export const anguloLua = (ms: number, periodD: number): number => ((ms / 86400000) / periodD) * 2 * Math.PI;

const css = (hex: number): string => `#${hex.toString(16).padStart(6, "0")}`;

/** A texture painted on a canvas of w × h (left blank where the platform has no 2D drawing). */
function pintada(w: number, h: number, pintar: (g: CanvasRenderingContext2D) => void): CanvasTexture {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const g = c.getContext("2d");
  if (g) pintar(g);
  const t = new CanvasTexture(c);
  t.colorSpace = SRGBColorSpace;
  return t;
}

/** A generated surface: the colour with 900 pale and dark blotches, the same for the same seed. */
export function roughTexture(hex: number, seed = 1): CanvasTexture {
  return pintada(512, 256, (g) => {
    g.fillStyle = css(hex);
    g.fillRect(0, 0, 512, 256);
    const r = semente(seed);
    for (let i = 0; i < 900; i++) {
      const x = r() * 512;
      const y = r() * 256;
      const raio = 2 + r() * 13;
      const a = 0.05 + r() * 0.16;
      g.fillStyle = r() > 0.5 ? `rgba(255,255,255,${a})` : `rgba(0,0,0,${a})`;
      g.beginPath();
      g.arc(x, y, raio, 0, Math.PI * 2);
      g.fill();
    }
  });
}

/** The Sun's glow: a warm radial gradient fading to nothing. */
export function glowTexture(): CanvasTexture {
  return pintada(256, 256, (g) => {
    const grad = g.createRadialGradient(128, 128, 0, 128, 128, 128);
    grad.addColorStop(0, "rgba(255,247,214,1)");
    grad.addColorStop(0.18, "rgba(255,214,120,0.75)");
    grad.addColorStop(0.42, "rgba(255,150,50,0.22)");
    grad.addColorStop(1, "rgba(255,120,0,0)");
    g.fillStyle = grad;
    g.fillRect(0, 0, 256, 256);
  });
}

/** One image, or nothing when it fails or has not arrived within `ms`. */
export function carregarImagem(src: string, ms = ESPERA_IMAGEM_MS): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    let feito = false;
    const fim = (ok: boolean): void => {
      if (feito) return;
      feito = true;
      img.onload = null;
      img.onerror = null;
      if (!ok) img.removeAttribute("src");
      resolve(ok ? img : null);
    };
    img.onload = () => fim(true);
    img.onerror = () => fim(false);
    window.setTimeout(() => fim(false), ms);
    img.src = src;
  });
}

/** The star field: 11000 points in a shell from 5200 to 7700, a third of them in a band. */
function estrelas(): Points {
  const N = 11000;
  const pos = new Float32Array(N * 3);
  const cor = new Float32Array(N * 3);
  const d = new Vector3();
  const c = new Color();
  const R = Math.random;
  for (let i = 0; i < N; i++) {
    if (i % 3 === 0) {
      const th = R() * Math.PI * 2;
      d.set(Math.cos(th), R() * 0.28 - 0.14, Math.sin(th));
    } else {
      do d.set(R() * 2 - 1, R() * 2 - 1, R() * 2 - 1);
      while (d.lengthSq() === 0);
    }
    d.normalize().multiplyScalar(5200 + R() * 2500);
    pos.set([d.x, d.y, d.z], i * 3);
    const t = R();
    const [h, s] = t < 0.75 ? [0.58, 0.25] : t < 0.9 ? [0.1, 0.55] : [0.02, 0.55];
    c.setHSL(h, s, 0.55 + R() * 0.42);
    cor.set([c.r, c.g, c.b], i * 3);
  }
  const g = new BufferGeometry();
  g.setAttribute("position", new BufferAttribute(pos, 3));
  g.setAttribute("color", new BufferAttribute(cor, 3));
  const m = new PointsMaterial({ size: 2.1, sizeAttenuation: false, vertexColors: true, transparent: true, opacity: 0.95, depthWrite: false });
  return new Points(g, m);
}

/** A ring whose texture runs across it, from the inner edge (u 0) to the outer (u 1). */
function anel(inner: number, outer: number): RingGeometry {
  const g = new RingGeometry(inner, outer, 160, 1);
  const p = g.attributes.position!;
  const uv = g.attributes.uv!;
  for (let i = 0; i < p.count; i++) {
    const r = Math.hypot(p.getX(i), p.getY(i));
    uv.setXY(i, (r - inner) / (outer - inner), i % 2);
  }
  uv.needsUpdate = true;
  return g;
}

// ─── The world ───────────────────────────────────────────────────────────────

type Tipo = "star" | "planet" | "moon";

interface EntradaLua {
  data: Lua;
  mesh: Mesh;
  dist: number;
  line: Line;
  parent: Corpo;
}

export interface Corpo {
  data: Dados;
  nome: Nome;
  mesh: Mesh;
  kind: Tipo;
  holder?: Group;
  tilt?: Group;
  R?: number;
  moons?: EntradaLua[];
  parent?: Corpo;
  clouds?: Mesh;
}

interface Orbita {
  line: Line;
  au: Float32Array;
}

interface Voo {
  t: number;
  fromT: Vector3;
  toT: Vector3;
  fromP: Vector3;
  toP: Vector3;
}

const mundo: World = {
  _stop: null,
  start(opts: WorldOptions) {
    return construir(opts);
  },
  stop() {
    const liberar = mundo._stop;
    mundo._stop = null;
    liberar?.();
  },
};

export default mundo;

async function construir({ root, tts, sfx, exit }: WorldOptions): Promise<void> {
  let alive = true;

  // Clock and scale.
  let simDate = Date.now();
  let playing = true;
  let speedIx = 1;
  let realScale = false;
  let antes: number | undefined;

  // Screen state.
  let selected: Corpo | null = null;
  let factIx = 0;
  let followTarget: Corpo | null = null;
  let fly: Voo | null = null;
  let showLabels = true;
  let quizOn = false;
  let quizTarget: Corpo | null = null;
  let quizScore = 0;
  let quizAsked = 0;
  let quizVez = 0;
  let press: { x: number; y: number; t: number } | undefined;
  const labels = new Map<Corpo, HTMLElement>();

  // Rocket mode.
  let rocket = false;
  let viagem: Viagem | null = null;
  let rkMsgAte = 0;
  let pilotando: { x: number; y: number } | null = null;
  const ship = novaNave();

  const bodies: Corpo[] = [];
  const clickable: Mesh[] = [];
  const orbitLines: Orbita[] = [];

  const falar = (texto: string): void => {
    if (alive) void tts.say(texto);
  };
  const calar = (): void => {
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
  };

  // ── markup ──
  const casca = el("div", "sol");
  const camada = comId(el("div", "sol-labels"), "labels");

  const topo = el("div", "sol-top");
  const voltar = comId(botao("sol-btn round", "←", "Voltar"), "s-back");
  const data = comId(el("div", "sol-date", fmtData(simDate)), "s-date");
  const ajuda = comId(botao("sol-btn round", "?", "Como brincar"), "s-help");
  topo.append(voltar, data, ajuda);

  const tools = comId(el("div", "sol-tools"), "s-tools");
  const ferramenta = (id: string, cls: string, texto: string): HTMLButtonElement => {
    const b = comId(botao(cls, texto), id);
    tools.append(b);
    return b;
  };
  const bPlay = ferramenta("s-play", "sol-btn", "⏸");
  const bSpeed = ferramenta("s-speed", "sol-btn", SPEEDS[speedIx]!.label);
  const bLabels = ferramenta("s-labels", "sol-btn on", "🏷️");
  const bScale = ferramenta("s-scale", "sol-btn", "📏 escala real");
  const bQuiz = ferramenta("s-quiz", "sol-btn hot", "❓ Onde está?");
  const bRocket = ferramenta("s-rocket", "sol-btn rocket", "🚀 Modo foguete");
  const bHome = ferramenta("s-home", "sol-btn", "🏠");

  const card = comId(el("div", "sol-card"), "s-card");
  card.hidden = true;
  const cardX = comId(botao("sol-card-x", "✕", "Fechar"), "s-card-x");
  const cardT = comId(el("h3"), "s-card-t");
  const cardM = comId(el("div", "sol-card-meta"), "s-card-m");
  const cardP = comId(el("p", "sol-card-p"), "s-card-p");
  const cardBtns = el("div", "sol-card-btns");
  const bMore = comId(botao("sol-btn", "🔊 Contar mais"), "s-more");
  const bGoto = comId(botao("sol-btn", "🔭 Chegar perto"), "s-goto");
  cardBtns.append(bMore, bGoto);
  const creditos = comId(el("details", "sol-creditos"), "s-creditos");
  creditos.hidden = true;
  creditos.append(el("summary", undefined, "Créditos das imagens"));
  for (const linha of CREDITOS) creditos.append(el("div", undefined, linha));
  const gpl = el("a", undefined, "Licença GPL (texto)");
  gpl.href = `${TEX}GPL-2.txt`;
  gpl.target = "_blank";
  gpl.rel = "noopener";
  creditos.append(el("div", undefined, "A NASA e o JPL não endossam este jogo."), gpl);
  card.append(cardX, cardT, cardM, cardP, cardBtns, creditos);

  const quizBar = comId(el("div", "sol-quiz"), "s-quiz-bar");
  quizBar.hidden = true;
  const quizT = comId(el("span"), "s-quiz-t");
  const quizS = comId(el("b"), "s-quiz-score");
  quizBar.append(quizT, quizS);

  const painel = montarPainel();
  casca.append(camada, topo, tools, card, quizBar, painel.rk);
  root.append(casca);

  // ── scene ──
  let stage: Stage | undefined = undefined;
  let controls: OrbitControls | undefined = undefined;
  const raio = new Raycaster();

  const aoPressionar = (ev: PointerEvent): void => {
    press = { x: ev.clientX, y: ev.clientY, t: performance.now() };
    if (rocket) pilotando = { x: ev.clientX, y: ev.clientY };
  };
  const aoMover = (ev: PointerEvent): void => {
    if (!rocket || !pilotando) return;
    ship.yaw -= GIRO_X * (ev.clientX - pilotando.x);
    ship.pitch -= GIRO_Y * (ev.clientY - pilotando.y);
    pilotando = { x: ev.clientX, y: ev.clientY };
    viagem = null;
    mexeu();
  };
  const aoSoltar = (ev: PointerEvent): void => {
    pilotando = null;
    const p = press;
    press = undefined;
    if (!p || !alive || bodies.length === 0) return;
    if (!ehToque(ev.clientX - p.x, ev.clientY - p.y, performance.now() - p.t)) return;
    const b = tocado(ev.clientX, ev.clientY);
    if (!b) return;
    if (rocket) {
      select(b, false);
      irPara(b);
    } else select(b);
  };
  const largar = (): void => {
    pilotando = null;
  };

  const liberar = (): void => {
    alive = false;
    stage?.stopLoop();
    calar();
    if (stage) {
      const c = stage.canvas;
      c.removeEventListener("pointerdown", aoPressionar);
      c.removeEventListener("pointermove", aoMover);
      c.removeEventListener("pointerup", aoSoltar);
      c.removeEventListener("pointercancel", largar);
      c.removeEventListener("pointerleave", largar);
    }
    controls?.dispose();
    stage?.release({ graph: true });
  };
  mundo._stop = liberar;

  stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.05,
    far: 20000,
    toneMapping: "aces",
    exposure: 1.15,
    powerPreference: "high-performance",
    canvasId: "sky",
    canvasClass: "sol-sky",
  });
  casca.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  camera.position.copy(CASA);
  camera.lookAt(0, 0, 0);
  scene.add(camera);

  controls = new OrbitControls(camera, canvas);
  controls.enableDamping = true;
  controls.dampingFactor = 0.06;
  controls.minDistance = 1.2;
  controls.maxDistance = 6000;
  controls.rotateSpeed = 0.55;
  controls.zoomSpeed = 0.9;
  controls.panSpeed = 0.6;
  controls.target.set(0, 0, 0);
  const ctl = controls;
  ctl.addEventListener("change", () => stage?.invalidate());

  scene.add(new AmbientLight(0xaec6ff, 0.2));
  const luz = new PointLight(0xfff4de, 13, 0, 0);
  scene.add(luz, estrelas());

  // ── images ──
  const arquivos = imagens();
  const chegadas = await Promise.all(arquivos.map((f) => carregarImagem(TEX + f)));
  if (!alive) return;
  const texs = new Map<string, Texture | null>();
  arquivos.forEach((f, i) => {
    const img = chegadas[i];
    if (!img) return void texs.set(f, null);
    const t = new Texture(img);
    // The relief is data, not colour: it is read as it is stored.
    t.colorSpace = f === "earth_normal.jpg" ? NoColorSpace : SRGBColorSpace;
    t.anisotropy = 4;
    t.needsUpdate = true;
    texs.set(f, t);
  });
  const tex = (f?: string): Texture | null => (f ? (texs.get(f) ?? null) : null);

  // ── bodies ──
  const solMat = tex(SUN.tex) ? new MeshBasicMaterial({ map: tex(SUN.tex), color: 0xffffff }) : new MeshBasicMaterial({ color: 0xffcc55 });
  const solMesh = new Mesh(new SphereGeometry(SUN_DRAW, 64, 48), solMat);
  solMesh.name = "sol";
  scene.add(solMesh);
  const sol: Corpo = { data: SUN, nome: nomeDe(SUN), mesh: solMesh, kind: "star" };
  bodies.push(sol);
  clickable.push(solMesh);
  const glow = new Sprite(
    new SpriteMaterial({ map: glowTexture(), color: 0xffffff, blending: AdditiveBlending, transparent: true, depthWrite: false }),
  );
  glow.scale.set(7.5 * SUN_DRAW, 7.5 * SUN_DRAW, 1);
  scene.add(glow);

  const T0 = cent(Date.now());
  const makeOrbit = (p: Planeta, color: number, opacity: number): Line => {
    const pts = pontosOrbita(p.el, T0);
    const au = new Float32Array(pts.length * 3);
    pts.forEach((q, i) => au.set([q.x, q.y, q.z], i * 3));
    const g = new BufferGeometry();
    const attr = new BufferAttribute(new Float32Array(au.length), 3);
    attr.setUsage(DynamicDrawUsage);
    g.setAttribute("position", attr);
    const line = new Line(g, new LineBasicMaterial({ color, transparent: true, opacity }));
    scene.add(line);
    orbitLines.push({ line, au });
    return line;
  };

  for (const p of PLANETS) {
    const R = raioPlaneta(p.radiusKm);
    const holder = new Group();
    holder.name = `holder:${p.key}`;
    const tilt = new Group();
    tilt.rotation.z = p.tilt * (Math.PI / 180);
    holder.add(tilt);
    scene.add(holder);
    const normal = tex(p.normal);
    const mat = new MeshStandardMaterial({
      map: tex(p.tex) ?? roughTexture(p.color, Math.trunc(p.radiusKm)),
      roughness: 0.92,
      metalness: 0,
      ...(normal ? { normalMap: normal, normalScale: new Vector2(0.7, 0.7) } : {}),
    });
    const mesh = new Mesh(new SphereGeometry(R, 56, 40), mat);
    mesh.name = p.key;
    tilt.add(mesh);
    clickable.push(mesh);
    const corpo: Corpo = { data: p, nome: nomeDe(p), mesh, kind: "planet", holder, tilt, R, moons: [] };
    const nuvem = tex(p.clouds);
    if (nuvem) {
      corpo.clouds = new Mesh(
        new SphereGeometry(1.012 * R, 48, 32),
        new MeshStandardMaterial({ color: 0xffffff, alphaMap: nuvem, transparent: true, opacity: 0.55, depthWrite: false, roughness: 1 }),
      );
      mesh.add(corpo.clouds);
    }
    if (p.ring) {
      const anelTex = tex(RING_TEX);
      const ring = new Mesh(
        anel(R * p.ring.inner, R * p.ring.outer),
        new MeshBasicMaterial({
          ...(anelTex ? { map: anelTex } : {}),
          color: 0xffffff,
          side: DoubleSide,
          transparent: true,
          opacity: p.ring.faint ? 0.35 : 0.92,
          depthWrite: false,
        }),
      );
      ring.rotation.x = Math.PI / 2;
      tilt.add(ring);
    }
    bodies.push(corpo);
    makeOrbit(p, p.dwarf ? 0x7a6f8f : 0x4b5c8a, p.dwarf ? 0.28 : 0.42);

    for (const m of p.moons) {
      const r = raioLua(m.radiusKm, R);
      const d = distLua(m.aKm, p.radiusKm, R);
      const own = tex(m.tex);
      const lm = new Mesh(
        new SphereGeometry(r, 28, 20),
        new MeshStandardMaterial({
          roughness: 0.95,
          ...(m.tex ? (own ? { map: own } : {}) : { map: roughTexture(m.color, Math.trunc(m.radiusKm)) }),
        }),
      );
      lm.name = `moon:${m.name}`;
      holder.add(lm);
      clickable.push(lm);
      const circ = new Float32Array(97 * 3);
      for (let i = 0; i <= 96; i++) {
        const a = (i / 96) * 7;
        circ.set([d * Math.cos(a), 0, d * Math.sin(a)], i * 3);
      }
      const cg = new BufferGeometry();
      cg.setAttribute("position", new BufferAttribute(circ, 3));
      const line = new Line(cg, new LineBasicMaterial({ color: 0x5f6f9a, transparent: true, opacity: 0.3 }));
      holder.add(line);
      corpo.moons!.push({ data: m, mesh: lm, dist: d, line, parent: corpo });
      bodies.push({ data: m, nome: nomeDe(m), mesh: lm, kind: "moon", parent: corpo });
    }
  }
  const porMalha = new Map<Mesh, Corpo>(bodies.map((b) => [b.mesh, b]));
  const entradaLua = new Map<Mesh, EntradaLua>();
  for (const b of bodies) for (const m of b.moons ?? []) entradaLua.set(m.mesh, m);

  // ── labels ──
  for (const b of bodies) {
    const lab = botao(`sol-label${b.kind === "moon" ? " moon" : ""}${ehPlaneta(b.data) && b.data.dwarf ? " dwarf" : ""}`, b.data.name);
    lab.hidden = true;
    lab.addEventListener("click", () => select(b));
    camada.append(lab);
    labels.set(b, lab);
  }

  // ── rocket model ──
  const nave = montarNave();
  camera.add(nave.grupo);

  // ── geometry helpers ──
  function worldPos(b: Corpo): Vector3 {
    return b.mesh.getWorldPosition(new Vector3());
  }
  function radiusOf(b: Corpo): number {
    const g = b.mesh.geometry as SphereGeometry;
    return g.parameters?.radius ?? 1;
  }
  function tocado(x: number, y: number): Corpo | undefined {
    const rect = canvas.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return undefined;
    const ndc = new Vector2(((x - rect.left) / rect.width) * 2 - 1, -((y - rect.top) / rect.height) * 2 + 1);
    raio.setFromCamera(ndc, camera);
    const hit = raio.intersectObjects(clickable, false)[0];
    return hit ? porMalha.get(hit.object as Mesh) : undefined;
  }

  // ── placing and the clock ──
  function place(): void {
    const T = cent(simDate);
    for (const b of bodies) {
      if (b.kind !== "planet" || !b.holder) continue;
      const v = paraCena(kepler((b.data as Planeta).el, T));
      const r = Math.hypot(v.x, v.y, v.z);
      const k = r > 0 ? distScale(r, realScale) / r : 0;
      b.holder.position.set(v.x * k, v.y * k, v.z * k);
    }
    for (const o of orbitLines) {
      const attr = o.line.geometry.attributes.position as BufferAttribute;
      const out = attr.array as Float32Array;
      for (let i = 0; i < o.au.length; i += 3) {
        const x = o.au[i]!;
        const y = o.au[i + 1]!;
        const z = o.au[i + 2]!;
        const r = Math.hypot(x, y, z);
        const k = r > 0 ? distScale(r, realScale) / r : 0;
        out[i] = x * k;
        out[i + 1] = y * k;
        out[i + 2] = z * k;
      }
      attr.needsUpdate = true;
      o.line.geometry.computeBoundingSphere();
    }
  }

  function avancar(dt: number): void {
    const dias = SPEEDS[speedIx]!.dias * dt;
    simDate = avancaData(simDate, dias);
    if (simDate >= DATA_MAX) {
      // The last date the platform can write: the clock stops there.
      playing = false;
      bPlay.textContent = "▶️";
    }
    place();
    for (const b of bodies) {
      if (b.kind === "planet") {
        const giro = (2 * Math.PI * dias * 24) / (b.data as Planeta).rotH;
        b.mesh.rotation.y += giro;
        if (b.clouds) b.clouds.rotation.y += 0.12 * giro;
        for (const m of b.moons ?? []) {
          const a = anguloLua(simDate, m.data.periodD);
          m.mesh.position.set(m.dist * Math.cos(a), 0, m.dist * Math.sin(a));
        }
      }
    }
    solMesh.rotation.y += (2 * Math.PI * dias * 24) / SUN.rotH;
  }

  // ── camera: flights, following and home ──
  function passoCamera(dt: number): void {
    if (fly) {
      fly.t = Math.min(1, fly.t + 0.9 * dt);
      const k = easeInOutQuad(fly.t);
      const fim = followTarget ? worldPos(followTarget) : fly.toT;
      ctl.target.lerpVectors(fly.fromT, fim, k);
      camera.position.lerpVectors(fly.fromP, fly.toP, k);
      if (fly.t >= 1) fly = null;
    } else if (followTarget) {
      const d = worldPos(followTarget).sub(ctl.target);
      ctl.target.add(d);
      camera.position.add(d);
    }
  }

  function flyTo(b: Corpo): void {
    const P = worldPos(b);
    const r = radiusOf(b);
    const dist = Math.max(4.2 * r, 1.1);
    const dir = camera.position.clone().sub(ctl.target);
    if (dir.lengthSq() === 0) dir.set(0.4, 0.25, 1);
    dir.normalize();
    fly = { t: 0, fromT: ctl.target.clone(), toT: P.clone(), fromP: camera.position.clone(), toP: P.addScaledVector(dir, dist) };
    followTarget = b;
    ctl.minDistance = Math.max(0.12, 1.35 * r);
    mexeu();
  }

  function home(): void {
    followTarget = null;
    fly = { t: 0, fromT: ctl.target.clone(), toT: new Vector3(), fromP: camera.position.clone(), toP: (realScale ? CASA_REAL : CASA).clone() };
    ctl.minDistance = 1.2;
    mexeu();
  }

  // ── labels per frame ──
  const mostrar = (e: HTMLElement, sim: boolean): void => {
    if (e.hidden === sim) e.hidden = !sim;
  };
  function posLabels(): void {
    const w = stage!.width;
    const h = stage!.height;
    for (const [b, lab] of labels) {
      if (!showLabels) {
        mostrar(lab, false);
        continue;
      }
      if (b.kind === "moon" && b.parent) {
        const longe = camera.position.distanceTo(worldPos(b.parent)) > 26 * b.parent.R!;
        for (const m of b.parent.moons!) m.line.visible = !longe;
        if (longe) {
          mostrar(lab, false);
          continue;
        }
      }
      const v = worldPos(b).project(camera);
      if (v.z > 1 || Math.abs(v.x) > 1.1 || Math.abs(v.y) > 1.1) {
        mostrar(lab, false);
        continue;
      }
      mostrar(lab, true);
      lab.style.left = `${(v.x * 0.5 + 0.5) * w}px`;
      lab.style.top = `${(-v.y * 0.5 + 0.5) * h}px`;
    }
  }

  let dataVista = "";
  function mostraData(): void {
    const t = fmtData(simDate);
    if (t !== dataVista) data.textContent = dataVista = t;
  }

  // ── choosing a body, the card ──
  function marcar(b: Corpo | null): void {
    for (const [c, lab] of labels) lab.classList.toggle("sel", c === b);
  }
  function select(b: Corpo, speak = true): void {
    selected = b;
    factIx = 0;
    const fato = b.data.facts[0] ?? "";
    cardT.textContent = b.data.name;
    cardM.textContent = fmtMeta(b.data);
    cardP.textContent = fato;
    creditos.hidden = true;
    card.hidden = false;
    marcar(b);
    if (speak) {
      sfx.tap();
      falar(fato ? `${b.data.name}. ${fato}` : b.data.name);
    }
    if (quizOn) checkQuiz(b);
  }
  function fecharCard(): void {
    card.hidden = true;
    selected = null;
    calar();
    marcar(null);
  }

  // ── quiz ──
  function ligarQuiz(on: boolean): void {
    quizVez++;
    if (on) {
      quizOn = true;
      quizBar.hidden = false;
      bQuiz.classList.add("on");
      showLabels = false;
      bLabels.classList.remove("on");
      quizScore = 0;
      quizAsked = 0;
      card.hidden = true;
      nextQuiz();
    } else {
      quizOn = false;
      quizBar.hidden = true;
      bQuiz.classList.remove("on");
      quizTarget = null;
      showLabels = true;
      bLabels.classList.add("on");
      calar();
    }
    mexeu();
  }
  function nextQuiz(): void {
    quizTarget = sorte(bodies.filter((b) => b.kind !== "moon"));
    quizAsked++;
    quizT.textContent = FALAS.pergunta(quizTarget.nome);
    quizS.textContent = `${quizScore}/${quizAsked - 1}`;
    falar(FALAS.perguntaFala(quizTarget.nome));
  }
  function checkQuiz(b: Corpo): void {
    const alvo = quizTarget;
    if (!quizOn || !alvo) return;
    if (b === alvo) {
      quizScore++;
      sfx.great();
      quizT.textContent = FALAS.acerto(b.nome);
      falar(FALAS.acertoFala(b.nome));
      // The question is closed: until the next one, choices are not judged.
      quizTarget = null;
      const vez = quizVez;
      window.setTimeout(() => {
        if (alive && quizOn && vez === quizVez) nextQuiz();
      }, 3200);
    } else {
      sfx.soft();
      quizT.textContent = FALAS.outro(b.nome, alvo.nome);
      falar(FALAS.outroFala(b.nome, alvo.nome));
    }
  }

  // ── rocket mode ──
  function montaDestinos(): void {
    painel.destinos.replaceChildren(
      ...bodies
        .filter((b) => b.kind !== "moon")
        .map((b) => {
          const chip = botao("rk-chip", b.data.name);
          chip.addEventListener("click", () => irPara(b));
          return chip;
        }),
    );
  }
  function entrarFoguete(): void {
    if (quizOn) ligarQuiz(false);
    rocket = true;
    casca.classList.add("foguete");
    viagem = null;
    ctl.enabled = false;
    card.hidden = true;
    nave.grupo.visible = true;
    painel.rk.hidden = false;
    tools.hidden = true;
    const terra = bodies.find((b) => ehPlaneta(b.data) && b.data.key === "terra") ?? bodies[1]!;
    partida(ship, worldPos(terra), radiusOf(terra));
    ship.thrust = false;
    rkMsgAte = 0;
    painel.alvo.textContent = LINHA_ESCOLHA;
    montaDestinos();
    falar(FALAS.foguete);
    mexeu();
  }
  function sairFoguete(): void {
    rocket = false;
    casca.classList.remove("foguete");
    viagem = null;
    ship.thrust = false;
    pilotando = null;
    nave.grupo.visible = false;
    painel.rk.hidden = true;
    tools.hidden = false;
    ctl.enabled = true;
    ctl.target.set(0, 0, 0);
    const dir = ship.pos.clone();
    const r = dir.length();
    if (r === 0) dir.copy(CASA);
    camera.position.copy(dir.setLength(Math.max(150, r)));
    camera.up.set(0, 1, 0);
    camera.lookAt(0, 0, 0);
    fly = null;
    followTarget = null;
    ctl.minDistance = 1.2;
    ctl.update();
    falar(FALAS.mapa);
    mexeu();
  }
  function irPara(b: Corpo): void {
    viagem = { destino: bodies.indexOf(b) };
    sfx.whoosh();
    painel.alvo.textContent = FALAS.indo(b.nome);
    falar(FALAS.indoFala(b.nome));
    mexeu();
  }
  function chegou(b: Corpo): void {
    viagem = null;
    painel.alvo.textContent = FALAS.chegada(b.nome);
    painel.fill.style.width = "100%";
    rkMsgAte = performance.now() + 6000;
    sfx.great();
    select(b, false);
    falar(FALAS.chegadaFala(b.nome, b.data.facts[0] ?? ""));
  }
  function atualizaFoguete(dt: number): void {
    const obst = bodies.map((b) => ({ pos: worldPos(b), r: radiusOf(b) }));
    const destino = viagem ? bodies[viagem.destino] : undefined;
    const passo = passoNave(ship, dt, obst, viagem, 0);
    if (passo.chegada && destino) chegou(destino);
    for (const i of passo.batidas) {
      const agora = performance.now();
      if (agora < rkMsgAte) continue;
      rkMsgAte = agora + 3500;
      const b = bodies[i]!;
      sfx.soft();
      if (b.kind === "star") {
        painel.alvo.textContent = FALAS.solQuente;
        falar(FALAS.solQuenteFala);
      } else {
        painel.alvo.textContent = FALAS.batida(b.nome);
        falar(FALAS.batidaFala(b.nome));
      }
    }
    camera.position.copy(ship.pos);
    camera.quaternion.copy(ship.quat);
    nave.chama.scale.setScalar(ship.thrust || viagem ? 1 + 0.35 * Math.sin(performance.now() / 40) : 0.001);
    const vel = ship.vel.length();
    painel.vel.textContent = String(Math.round(vel));
    const dest = viagem ? obst[viagem.destino] : undefined;
    const fill = barra(vel, viagem && dest ? { inicio: viagem.inicio, dist: ship.pos.distanceTo(dest.pos) } : null);
    if (!passo.chegada) painel.fill.style.width = `${(fill * 100).toFixed(1)}%`;
    if (!viagem && performance.now() >= rkMsgAte) {
      const perto = maisPerto(ship.pos, obst);
      const b = bodies[perto.i];
      painel.alvo.textContent = b && perto.d < 190 ? FALAS.perto(b.data.name) : LINHA_ESCOLHA;
    }
  }
  /** The rocket keeps drawing while it moves, turns, flies a trip or a message is due to end. */
  const foguetePede = (): boolean =>
    ship.thrust ||
    viagem !== null ||
    ship.vel.lengthSq() > 1e-4 ||
    Math.abs(ship.yaw) + Math.abs(ship.pitch) > 1e-6 ||
    performance.now() < rkMsgAte + 100;

  // ── buttons ──
  voltar.addEventListener("click", () => exit());
  ajuda.addEventListener("click", () => {
    cardT.textContent = FALAS.ajudaTitulo;
    cardM.textContent = FALAS.ajudaMeta;
    cardP.textContent = FALAS.ajudaTexto;
    creditos.hidden = false;
    card.hidden = false;
    selected = null;
    falar(FALAS.ajudaFala);
  });
  cardX.addEventListener("click", fecharCard);
  bMore.addEventListener("click", () => {
    const b = selected;
    if (!b || b.data.facts.length === 0) return;
    factIx = (factIx + 1) % b.data.facts.length;
    const fato = b.data.facts[factIx]!;
    cardP.textContent = fato;
    falar(fato);
  });
  bGoto.addEventListener("click", () => {
    if (selected && !rocket) flyTo(selected);
  });
  bPlay.addEventListener("click", () => {
    playing = !playing;
    bPlay.textContent = playing ? "⏸" : "▶️";
    mexeu();
  });
  bSpeed.addEventListener("click", () => {
    speedIx = (speedIx + 1) % SPEEDS.length;
    bSpeed.textContent = SPEEDS[speedIx]!.label;
  });
  bLabels.addEventListener("click", () => {
    showLabels = !showLabels;
    bLabels.classList.toggle("on", showLabels);
    mexeu();
  });
  bScale.addEventListener("click", () => {
    realScale = !realScale;
    bScale.classList.toggle("on", realScale);
    bScale.textContent = realScale ? "📏 escala bonita" : "📏 escala real";
    place();
    falar(realScale ? FALAS.escalaReal : FALAS.escalaBonita);
    mexeu();
  });
  bQuiz.addEventListener("click", () => ligarQuiz(!quizOn));
  bRocket.addEventListener("click", () => (rocket ? sairFoguete() : entrarFoguete()));
  bHome.addEventListener("click", home);
  painel.sair.addEventListener("click", sairFoguete);
  painel.freio.addEventListener("click", () => {
    ship.vel.multiplyScalar(0.12);
    viagem = null;
    sfx.soft();
    mexeu();
  });
  painel.vai.addEventListener("pointerdown", () => {
    ship.thrust = true;
    viagem = null;
    sfx.tap();
    mexeu();
  });
  const soltarVai = (): void => {
    ship.thrust = false;
  };
  for (const t of ["pointerup", "pointerleave", "pointercancel"] as const) painel.vai.addEventListener(t, soltarVai);

  canvas.addEventListener("pointerdown", aoPressionar);
  canvas.addEventListener("pointermove", aoMover);
  canvas.addEventListener("pointerup", aoSoltar);
  canvas.addEventListener("pointercancel", largar);
  canvas.addEventListener("pointerleave", largar);

  // ── the frame ──
  function mexeu(): void {
    stage?.invalidate();
  }
  function quadro(): void {
    if (!alive) return;
    const agora = performance.now();
    const dt = antes === undefined ? 0 : Math.min(0.1, Math.max(0, (agora - antes) / 1000));
    antes = agora;
    if (playing) avancar(dt);
    if (rocket) atualizaFoguete(dt);
    else passoCamera(dt);
    glow.position.copy(solMesh.position);
    if (!rocket) ctl.update();
    posLabels();
    mostraData();
  }

  place();
  // The first frame, during start: the moons take their places.
  quadro();
  stage.render();
  stage.loop(quadro);
  stage.animateWhile(() => alive && (playing || fly !== null || (rocket && foguetePede())));
  falar(FALAS.boasVindas);
}
