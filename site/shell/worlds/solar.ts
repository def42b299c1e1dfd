// The Solar System world: the Sun, the planets, Pluto and fifteen moons where
// the sky has them on the simulated date, at compressed (or true) distances;
// a clock of six speeds, labels, an info card with facts, camera flights to a
// body and back home, the "Onde está?" quiz (in a view that shows every body
// it asks for) and rocket mode. A tap answers the body drawn nearest within a
// finger's reach, however small it is drawn.
//
// The clock runs on real elapsed time, so the scene draws every frame while
// time runs, a flight goes on or the rocket moves; paused and still, it draws
// only when the camera or the screen changes.
import { AmbientLight, PerspectiveCamera, PointLight, Raycaster, Vector3 } from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { aimRay, createStage, easeInOutQuad, type Stage } from "../stage.js";
import { enquadrarPontos } from "../enquadrar.js";
import { a, comArtigo, em, esseE, nele, type Nome } from "../lingua.js";
import { botao, comId, el, sorte } from "./moldura.js";
import { avancaData, DATA_MAX, SUN_DRAW } from "./solar-orbitas.js";
import {
  carregarImagem,
  ehEstrela,
  ehPlaneta,
  girar,
  imagens,
  montarCorpos,
  obstaculos,
  place as placeCeu,
  radiusOf,
  stars,
  TEX,
  texturas,
  worldPos,
  type Corpo,
  type Dados,
} from "./solar-cena.js";
import {
  barra,
  estacionar,
  LINHA_ESCOLHA,
  maisPerto,
  montarNave,
  montarPainel,
  novaNave,
  partida,
  passoNave,
  GIRO_X,
  GIRO_Y,
  type Obstaculo,
  type Parada,
  type Viagem,
} from "./solar-foguete.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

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
export {
  anguloLua,
  glowTexture,
  imagens,
  nomeDe,
  radiusOf,
  RING_TEX,
  roughTexture,
  semente,
  TEX,
  worldPos,
  ESPERA_IMAGEM_MS,
} from "./solar-cena.js";

const FOV_BASE = 50;
const TOQUE_PX = 9;
const TOQUE_MS = 600;
/** A tap this near a body's drawn centre (px) picks it, however small it is drawn. */
export const RAIO_TOQUE = 24;
/** In the quiz every planet is drawn at least this big (radius, px), so the
 *  child sees what is asked for. */
export const RAIO_MIN_QUIZ = 4.5;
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

const numero = (v: number, casas: number, fixo = false): string =>
  new Intl.NumberFormat("pt-BR", { maximumFractionDigits: casas, minimumFractionDigits: fixo ? casas : 0 }).format(v);

/** The info card's meta line for a body's record. */
export function fmtMeta(d: Dados): string {
  if (ehEstrela(d)) return `estrela · raio ${numero(d.radiusKm / 1000, 0)} mil km · gira em 25 dias`;
  if (ehPlaneta(d)) {
    const y = Math.abs(360 / d.el.dL) * 36525;
    const ano = y < 800 ? `${numero(y, 0)} dias` : `${numero(y / 365.25, y < 3653 ? 1 : 0, y < 3653)} anos terrestres`;
    const h = Math.abs(d.rotH);
    const giro = h < 48 ? `${numero(h, 1, true)} h` : `${numero(h / 24, 0)} dias`;
    // The time of one turn, not the day: on Mercúrio and Vênus the Sun takes
    // far longer (about 176 and 117 days) to come back to the same place.
    const costas = d.rotH < 0 ? " (ao contrário)" : "";
    return `${d.dwarf ? "planeta anão" : "planeta"} · raio ${numero(d.radiusKm, 3)} km · ano de ${ano} · gira em ${giro}${costas}`;
  }
  return `lua · raio ${numero(d.radiusKm, 3)} km · volta em ${numero(Math.abs(d.periodD), 1, true)} dias`;
}

const FORMATO_DATA = new Intl.DateTimeFormat("pt-BR", { day: "2-digit", month: "short", year: "numeric" });

/** The simulated date as the top bar shows it: two-digit day, short month, full
 *  year (asked on every drawn frame, so the formatter is made once). */
export const fmtData = (ms: number): string => FORMATO_DATA.format(new Date(ms));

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
  chegada: (n: Nome) => `🎉 chegamos ${a(n)}`,
  chegadaFala: (n: Nome, fato: string) => `Chegamos ${a(n)}!${fato ? ` ${fato}` : ""}`,
  solQuente: "🔥 o Sol é quente demais!",
  solQuenteFala: "Ui! O Sol é quente demais, não dá para chegar perto!",
  batida: (n: Nome) => `😮 batemos ${em(n)}`,
  batidaFala: (n: Nome) => `Opa! Batemos ${em(n)}!`,
  perto: (nome: string) => `👀 ${nome} bem aqui`,
  mapa: "Voltamos para o mapa do sistema solar.",
} as const;

// ─── Pure helpers ────────────────────────────────────────────────────────────

/** Where a close view of a body (at P, drawn radius r) puts the camera: 4.2 radii
 *  away (at least 1.1) on the side the camera looks from, and how near the
 *  control may then zoom. */
export function vistaDe(P: Vector3, r: number, camera: Vector3, alvo: Vector3): { camera: Vector3; minimo: number } {
  const dir = camera.clone().sub(alvo);
  if (dir.lengthSq() === 0) dir.set(0.4, 0.25, 1);
  return { camera: P.clone().addScaledVector(dir.normalize(), Math.max(4.2 * r, 1.1)), minimo: Math.max(0.12, 1.35 * r) };
}

/** Where the map camera stands after the rocket: on the rocket's side of the Sun, at least 150 away. */
export function saidaDoFoguete(pos: Vector3): Vector3 {
  const r = pos.length();
  return (r === 0 ? CASA.clone() : pos.clone()).setLength(Math.max(150, r));
}

/** The bodies whose drawn centres (page px; null for one not drawn) lie
 *  within `raio` of the point, nearest first. */
export function pertoNaTela(x: number, y: number, centros: readonly ({ x: number; y: number } | null)[], raio = RAIO_TOQUE): number[] {
  const perto: { i: number; d: number }[] = [];
  centros.forEach((c, i) => {
    if (!c) return;
    const d = Math.hypot(c.x - x, c.y - y);
    if (d <= raio) perto.push({ i, d });
  });
  return perto.sort((p, q) => p.d - q.d || p.i - q.i).map((p) => p.i);
}

/** The height above the plane (radians) from which a flat system fills a
 *  free area of w × h px best: from low on a wide screen, from high on a tall one. */
export const alturaDaVista = (w: number, h: number): number =>
  Math.asin(Math.min(Math.sin((70 * Math.PI) / 180), Math.max(Math.sin((12 * Math.PI) / 180), w > 0 ? h / w : 1)));

/** How much to enlarge a sphere of radius `r` at distance `d` so that a
 *  camera of vertical field `fov` (degrees) on a canvas `altura` px high
 *  draws it at least `minimo` px in radius (1: it already is). */
export function escalaMinima(r: number, d: number, fov: number, altura: number, minimo: number): number {
  const px = (r / (d * Math.tan((fov * Math.PI) / 360))) * (altura / 2);
  return px > 0 && px < minimo ? minimo / px : 1;
}

/** A tool button's picture and word, as one text ("📏 escala real"). */
export function rotular(b: HTMLButtonElement, ico: string, texto: string): HTMLButtonElement {
  b.replaceChildren(el("i", undefined, ico), ` ${texto}`);
  return b;
}

/** A release is a tap when it stays within 9 px of the press and comes within 600 ms. */
export const ehToque = (dx: number, dy: number, ms: number): boolean => Math.hypot(dx, dy) <= TOQUE_PX && ms <= TOQUE_MS;

// ─── The world ───────────────────────────────────────────────────────────────

interface Voo {
  t: number;
  fromT: Vector3;
  toT: Vector3;
  fromP: Vector3;
  toP: Vector3;
}

const mundo = criarMundo(construir);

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
  // The free part of the view (below) is measured again only after something
  // changed on screen (`mexeu`, a resize).
  let vistaSuja = true;

  // Rocket mode.
  let rocket = false;
  let autopilot: Viagem | null = null;
  // Where the rocket stands after a trip, kept beside the moving body.
  let parada: Parada | null = null;
  let rkMsgAte = 0;
  let pilotando: { x: number; y: number } | null = null;
  const ship = novaNave();

  const bodies: Corpo[] = [];
  const clickable: Corpo["mesh"][] = [];
  // Working values of the frame, reused: a body's place, and every body as the rocket's flight sees it.
  const aqui = new Vector3();
  const obst: Obstaculo[] = [];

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
  // The three named tools carry their picture apart from their word, so that a
  // narrow screen can stack the two.
  const bScale = rotular(ferramenta("s-scale", "sol-btn nomeado", ""), "📏", "escala real");
  const bQuiz = rotular(ferramenta("s-quiz", "sol-btn hot nomeado", ""), "❓", "Onde está?");
  const bRocket = rotular(ferramenta("s-rocket", "sol-btn rocket nomeado", ""), "🚀", "Modo foguete");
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
  // What the quiz's bar, the card and the tool row leave of the view (placed by the style sheet).
  const vistaQuiz = el("div", "sol-vista");
  casca.append(vistaQuiz, camada, topo, tools, card, quizBar, painel.rk);
  root.append(casca);

  // ── scene ──
  let stage: Stage | undefined = undefined;
  let controls: OrbitControls | undefined = undefined;
  const raio = new Raycaster();
  const raioVista = new Raycaster();

  const aoPressionar = (ev: PointerEvent): void => {
    press = { x: ev.clientX, y: ev.clientY, t: performance.now() };
    if (rocket) pilotando = { x: ev.clientX, y: ev.clientY };
  };
  const aoMover = (ev: PointerEvent): void => {
    if (!rocket || !pilotando) return;
    ship.yaw -= GIRO_X * (ev.clientX - pilotando.x);
    ship.pitch -= GIRO_Y * (ev.clientY - pilotando.y);
    pilotando = { x: ev.clientX, y: ev.clientY };
    autopilot = null;
    parada = null;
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
    // A screen turned during the quiz: its view framed again in the new free box.
    onResize: () => {
      vistaSuja = true;
      if (quizOn) vistaDoQuiz();
    },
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
  scene.add(luz, stars());

  // ── images ──
  const arquivos = imagens();
  const chegadas = await Promise.all(arquivos.map((f) => carregarImagem(TEX + f)));
  if (!alive) return;

  // ── bodies ──
  const ceu = montarCorpos(scene, texturas(arquivos, chegadas));
  bodies.push(...ceu.bodies);
  clickable.push(...ceu.clickable);
  const porMalha = new Map(bodies.map((b) => [b.mesh, b]));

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

  // ── picking ──
  /** A moon is drawn too small to be seen, and has no label, while the
   *  camera is farther from its planet than 26 of the planet's radii. */
  const luaLonge = (planeta: Corpo): boolean => camera.position.distanceTo(worldPos(planeta, aqui)) > 26 * planeta.R!;
  /** Whether the body's centre is in sight from the camera, not behind another body. */
  function avista(b: Corpo): boolean {
    const c = worldPos(b, aqui);
    const d = c.distanceTo(camera.position);
    raioVista.set(camera.position, c.sub(camera.position).normalize());
    const hit = raioVista.intersectObjects(clickable, false)[0];
    return !hit || hit.object === b.mesh || hit.distance >= d - radiusOf(b);
  }
  /**
   * The body a tap at a page point answers: the nearest, within a finger's
   * reach (RAIO_TOQUE), of the bodies drawn there and in sight, however small
   * each is drawn; else the sphere the tap's ray meets first.
   */
  function tocado(x: number, y: number): Corpo | undefined {
    if (!aimRay(raio, camera, canvas, x, y)) return undefined;
    const r = canvas.getBoundingClientRect();
    const centros = bodies.map((b) => {
      if (b.kind === "moon" && b.parent && luaLonge(b.parent)) return null;
      const v = worldPos(b, aqui).project(camera);
      if (v.z > 1 || v.z < -1) return null;
      return { x: r.left + (v.x * 0.5 + 0.5) * r.width, y: r.top + (-v.y * 0.5 + 0.5) * r.height };
    });
    for (const i of pertoNaTela(x, y, centros)) if (avista(bodies[i]!)) return bodies[i];
    const hit = raio.intersectObjects(clickable, false)[0];
    return hit ? porMalha.get(hit.object as Corpo["mesh"]) : undefined;
  }

  // ── placing and the clock ──
  const place = (): void => placeCeu(ceu, simDate, realScale);

  function avancar(dt: number): void {
    const dias = SPEEDS[speedIx]!.dias * dt;
    simDate = avancaData(simDate, dias);
    if (simDate >= DATA_MAX) {
      // The last date the platform can write: the clock stops there.
      playing = false;
      bPlay.textContent = "▶️";
    }
    place();
    girar(ceu, simDate, dias);
  }

  // ── camera: flights, following and home ──
  function passoCamera(dt: number): void {
    if (fly) {
      fly.t = Math.min(1, fly.t + 0.9 * dt);
      const k = easeInOutQuad(fly.t);
      const fim = followTarget ? worldPos(followTarget, aqui) : fly.toT;
      ctl.target.lerpVectors(fly.fromT, fim, k);
      camera.position.lerpVectors(fly.fromP, fly.toP, k);
      if (fly.t >= 1) fly = null;
    } else if (followTarget) {
      const d = worldPos(followTarget, aqui).sub(ctl.target);
      ctl.target.add(d);
      camera.position.add(d);
    }
  }

  function flyTo(b: Corpo): void {
    const P = worldPos(b);
    const v = vistaDe(P, radiusOf(b), camera.position, ctl.target);
    fly = { t: 0, fromT: ctl.target.clone(), toT: P, fromP: camera.position.clone(), toP: v.camera };
    followTarget = b;
    ctl.minDistance = v.minimo;
    mexeu();
  }

  /** The quiz's view: every planet's orbit and the Sun in what the quiz's bar,
   *  the card and the tool row leave of the screen (the free box, whose middle
   *  the picture's middle moves to), seen from the side the camera is on,
   *  from as high as the box's shape asks for. */
  function vistaDoQuiz(): void {
    const caixa = vistaQuiz.getBoundingClientRect();
    if (!(caixa.width > 0 && caixa.height > 0)) return;
    // A camera of the box's size with the real one's focal length frames what the box will show.
    const foco = stage!.height / 2 / Math.tan((camera.fov * Math.PI) / 360);
    const olho = new PerspectiveCamera((2 * Math.atan(caixa.height / 2 / foco) * 180) / Math.PI, caixa.width / caixa.height, camera.near, camera.far);
    const lados = RAIO_TOQUE + 4;
    const e = alturaDaVista(caixa.width - 2 * lados, caixa.height);
    const az = Math.atan2(camera.position.x - ctl.target.x, camera.position.z - ctl.target.z);
    olho.position.set(Math.sin(az) * Math.cos(e), Math.sin(e), Math.cos(az) * Math.cos(e)).multiplyScalar(1000);
    const pontos: Vector3[] = [];
    for (const o of ceu.orbitLines) {
      const p = o.line.geometry.attributes.position!;
      for (let i = 0; i < p.count; i += 6) pontos.push(new Vector3(p.getX(i), p.getY(i), p.getZ(i)));
    }
    for (const [x, z] of [[1, 0], [-1, 0], [0, 1], [0, -1]] as const) pontos.push(new Vector3(x * SUN_DRAW, 0, z * SUN_DRAW));
    enquadrarPontos(olho, pontos, new Vector3(), { largura: caixa.width, altura: caixa.height, lados });
    followTarget = null;
    fly = { t: 0, fromT: ctl.target.clone(), toT: new Vector3(), fromP: camera.position.clone(), toP: olho.position.clone() };
    ctl.minDistance = 1.2;
    mexeu();
  }

  function home(): void {
    if (quizOn) return vistaDoQuiz();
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
        const longe = luaLonge(b.parent);
        for (const m of b.parent.moons!) m.line.visible = !longe;
        if (longe) {
          mostrar(lab, false);
          continue;
        }
      }
      const v = worldPos(b, aqui).project(camera);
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

  // ── the free part of the view ──
  // In the rocket and in the quiz the panels take part of the screen; the
  // picture's middle moves to the middle of what they leave (a box the style
  // sheet places, the rocket's with its cross-hair), by offsetting the
  // camera's view, eased over a few frames.
  let vistaAplicada = { dx: 0, dy: 0, w: 0, h: 0 };
  let vistaMexendo = false;
  let alvo = { dx: 0, dy: 0 };
  const caixaLivre = (): HTMLElement | null => (rocket ? painel.vista : quizOn ? vistaQuiz : null);
  /** Eases the view's offset towards the free box's middle; answers whether it is still on its way. */
  function centrarVista(dt: number): boolean {
    if (vistaSuja) {
      vistaSuja = false;
      const c = canvas.getBoundingClientRect();
      const caixa = caixaLivre()?.getBoundingClientRect();
      alvo = caixa
        ? { dx: caixa.left + caixa.width / 2 - (c.left + c.width / 2), dy: caixa.top + caixa.height / 2 - (c.top + c.height / 2) }
        : { dx: 0, dy: 0 };
    }
    const a = vistaAplicada;
    const w = stage!.width;
    const h = stage!.height;
    const k = 1 - Math.exp(-10 * dt);
    const passo = (de: number, para: number): number => (Math.abs(para - de) < 0.5 ? para : de + (para - de) * k);
    const dx = passo(a.dx, alvo.dx);
    const dy = passo(a.dy, alvo.dy);
    if (dx !== a.dx || dy !== a.dy || w !== a.w || h !== a.h) {
      vistaAplicada = { dx, dy, w, h };
      if (dx === 0 && dy === 0) camera.clearViewOffset();
      else camera.setViewOffset(w, h, -dx, -dy, w, h);
    }
    return dx !== alvo.dx || dy !== alvo.dy;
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
    mexeu();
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
    mexeu();
  }

  // ── quiz ──
  function ligarQuiz(on: boolean): void {
    quizVez++;
    casca.classList.toggle("quiz", on);
    if (on) {
      quizOn = true;
      quizBar.hidden = false;
      bQuiz.classList.add("on");
      showLabels = false;
      bLabels.classList.remove("on");
      quizScore = 0;
      quizAsked = 0;
      card.hidden = true;
      vistaDoQuiz();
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
    autopilot = null;
    parada = null;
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
    autopilot = null;
    parada = null;
    ship.thrust = false;
    pilotando = null;
    nave.grupo.visible = false;
    painel.rk.hidden = true;
    tools.hidden = false;
    ctl.enabled = true;
    ctl.target.set(0, 0, 0);
    camera.position.copy(saidaDoFoguete(ship.pos));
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
    autopilot = { destino: bodies.indexOf(b) };
    parada = null;
    sfx.whoosh();
    // The trip's line takes the place of an arrival's: once the child takes
    // the controls back, the line names what is near at once.
    rkMsgAte = 0;
    painel.alvo.textContent = FALAS.indo(b.nome);
    falar(FALAS.indoFala(b.nome));
    mexeu();
  }
  function chegou(b: Corpo): void {
    parada = estacionar(ship, obst, bodies.indexOf(b));
    autopilot = null;
    painel.alvo.textContent = FALAS.chegada(b.nome);
    painel.fill.style.width = "100%";
    rkMsgAte = performance.now() + 6000;
    sfx.great();
    select(b, false);
    falar(FALAS.chegadaFala(b.nome, b.data.facts[0] ?? ""));
  }
  function atualizaFoguete(dt: number): void {
    obstaculos(bodies, obst);
    const destino = autopilot ? bodies[autopilot.destino] : undefined;
    const passo = passoNave(ship, dt, obst, autopilot, 0, parada);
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
    nave.chama.scale.setScalar(ship.thrust || autopilot ? 1 + 0.35 * Math.sin(performance.now() / 40) : 0.001);
    const vel = ship.vel.length();
    painel.vel.textContent = String(Math.round(vel));
    const dest = autopilot ? obst[autopilot.destino] : undefined;
    const fill = barra(vel, autopilot && dest ? { inicio: autopilot.inicio, dist: ship.pos.distanceTo(dest.pos) } : null, parada !== null);
    painel.fill.style.width = `${(fill * 100).toFixed(1)}%`;
    if (!autopilot && performance.now() >= rkMsgAte) {
      const perto = maisPerto(ship.pos, obst);
      const b = bodies[perto.i];
      painel.alvo.textContent = b && perto.d < 190 ? FALAS.perto(b.data.name) : LINHA_ESCOLHA;
    }
  }
  /** The rocket keeps drawing while it moves, turns, flies a trip or a message is due to end. */
  const foguetePede = (): boolean =>
    ship.thrust ||
    autopilot !== null ||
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
    mexeu();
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
    rotular(bScale, "📏", realScale ? "escala bonita" : "escala real");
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
    autopilot = null;
    sfx.soft();
    mexeu();
  });
  painel.vai.addEventListener("pointerdown", () => {
    ship.thrust = true;
    autopilot = null;
    parada = null;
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
    vistaSuja = true;
    stage?.invalidate();
  }
  function frame(): void {
    if (!alive) return;
    const agora = performance.now();
    const dt = antes === undefined ? 0 : Math.min(0.1, Math.max(0, (agora - antes) / 1000));
    antes = agora;
    if (playing) avancar(dt);
    vistaMexendo = centrarVista(dt);
    if (rocket) atualizaFoguete(dt);
    else passoCamera(dt);
    ceu.glow.position.copy(ceu.sol.position);
    if (!rocket) ctl.update();
    tamanhoNoQuiz();
    posLabels();
    mostraData();
  }

  /** During the quiz a planet drawn smaller than RAIO_MIN_QUIZ grows to it (its
   *  ring with it, its moons not); out of the quiz every planet is its size. */
  let crescidos = false;
  function tamanhoNoQuiz(): void {
    if (!quizOn && !crescidos) return;
    crescidos = quizOn;
    camera.updateMatrixWorld();
    for (const b of bodies) {
      if (b.kind !== "planet" || !b.tilt) continue;
      const k = quizOn ? escalaMinima(b.R!, camera.position.distanceTo(worldPos(b, aqui)), camera.fov, stage!.height, RAIO_MIN_QUIZ) : 1;
      b.tilt.scale.setScalar(k);
    }
  }

  place();
  // The first frame, during start: the moons take their places.
  frame();
  stage.render();
  stage.loop(frame);
  stage.animateWhile(() => alive && (playing || fly !== null || vistaMexendo || (rocket && foguetePede())));
  falar(FALAS.boasVindas);
}
