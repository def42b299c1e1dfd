// The game table: checkers and tic-tac-toe on a 3D board, for two players on
// one device or against the computer ("o robô"). The rules and the computer's
// choices live in damas-regras and velha-regras; this world owns the set-up
// panel, the boards and pieces, taps and selection, move animations, the turn
// loop with the computer's pauses, the end panel, and the read-only page
// global `__tb` for outside tools.
//
// Every game gets a token. A pending step of a game (the pause before the
// computer's move, the search, an animation and the turn loop after it) acts
// only while its token is the current one and the world is open, so a game
// replaced by "☰"/"🔁" or a world left never receives a stray move.
import {
  BoxGeometry,
  CircleGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  Plane,
  PointLight,
  Raycaster,
  TorusGeometry,
  Vector3,
  type Object3D,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { aimRay, createStage, type Stage } from "../stage.js";
import { enquadrarPontos } from "../enquadrar.js";
import { botao, el } from "./moldura.js";
import * as damas from "./damas-regras.js";
import * as velha from "./velha-regras.js";
import type { Casa, EstadoDamas, Lance } from "./damas-regras.js";
import type { EstadoVelha } from "./velha-regras.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

export type Jogo = "damas" | "velha";
export type Modo = "2" | "bot";

/** The computer's time limit per level (ms), handed to the checkers search. */
export const MS: Record<number, number> = { 1: 150, 2: 420, 3: 900, 4: 1700 };

export const OPCOES_JOGO: readonly [Jogo, string][] = [
  ["damas", "🔴 Damas"],
  ["velha", "⭕ Jogo da velha"],
];
export const OPCOES_MODO: readonly [Modo, string][] = [
  ["2", "👥 2 jogadores"],
  ["bot", "🤖 Contra o robô"],
];
export const NIVEIS_DAMAS = ["😀 Fácil", "🙂 Médio", "😐 Difícil", "😤 Mestre"] as const;
export const NIVEIS_VELHA = ["😀 Fácil", "🙂 Médio", "😤 Imbatível"] as const;
export const OPCOES_REGRA: readonly [boolean, string][] = [
  [true, "Oficial (captura obrigatória)"],
  [false, "Simples (captura opcional)"],
];

const FOV_BASE = 44;
const ALTURA_PECA = 0.18;
const ALTURA_MARCA = 0.28;
const TOQUE_PX = 10;
const TOQUE_MS = 600;

// ─── Pure helpers ────────────────────────────────────────────────────────────

/** The level lowered to the chosen game's top level (4 for checkers, 3 for tic-tac-toe). */
export const nivelDoJogo = (jogo: Jogo, nivel: number): number => Math.min(nivel, jogo === "damas" ? 4 : 3);

/** The checkers status line. */
export function textoDamas(vez: number, robo: boolean, vermelhas: number, azuis: number): string {
  const lado = vez === 1 ? "🔴 Vermelhas" : "🔵 Azuis";
  const pensando = robo && vez === -1 ? " (robô pensando…)" : "";
  return `${lado} jogam${pensando}  ·  🔴 ${vermelhas}  🔵 ${azuis}`;
}

/** The tic-tac-toe status line. */
export function textoVelha(vez: number, robo: boolean): string {
  return `Vez do ${vez === 1 ? "✕" : "◯"}${robo && vez === -1 ? " (robô pensando…)" : ""}`;
}

/** The end of a tic-tac-toe game, shown and spoken: the spoken line says who
 *  won, "Você ganhou!" or "O robô ganhou!" against the computer, the piece's
 *  name between two players (✕ is "o xis", ◯ "a bolinha"). `jog` is the
 *  winner (1 ✕, −1 ◯) or 0 for a draw. */
export function fimDaVelha(jog: number, robo: boolean): { texto: string; fala: string } {
  if (jog === 0) return { texto: "🤝 Deu velha!", fala: "Deu velha!" };
  const texto = jog === 1 ? "✕ venceu!" : "◯ venceu!";
  if (robo) return { texto, fala: jog === 1 ? "Você ganhou!" : "O robô ganhou!" };
  return { texto, fala: jog === 1 ? "O xis ganhou!" : "A bolinha ganhou!" };
}

const mesma = (a: Casa, b: Casa): boolean => a[0] === b[0] && a[1] === b[1];
const ultima = (m: Lance): Casa => m.caminho[m.caminho.length - 1]!;

/** The move a tap plays: of the legal moves from `de` ending on `para`, the one
 *  with the most captures (the first in the list on equal counts). */
export function lanceDoToque(legais: Lance[], de: Casa, para: Casa): Lance | undefined {
  let escolhido: Lance | undefined;
  for (const m of legais) {
    if (!mesma(m.de, de) || !mesma(ultima(m), para)) continue;
    if (!escolhido || m.capturas.length > escolhido.capturas.length) escolhido = m;
  }
  return escolhido;
}

/** The distinct final squares of the moves from `de`, in list order, each
 *  marked as a capture when the first move ending there captures. */
export function destinos(legais: Lance[], de: Casa): { casa: Casa; captura: boolean }[] {
  const saida: { casa: Casa; captura: boolean }[] = [];
  for (const m of legais) {
    if (!mesma(m.de, de)) continue;
    const f = ultima(m);
    if (!saida.some((d) => mesma(d.casa, f))) saida.push({ casa: f, captura: m.capturas.length > 0 });
  }
  return saida;
}

/** Centre of square (r, c) on the board of `jogo`, at height y. */
export function centroCasa(jogo: Jogo, r: number, c: number, y = 0): [number, number, number] {
  return jogo === "damas" ? [c - 3.5, y, r - 3.5] : [(c - 1) * 1.6, y, (r - 1) * 1.6];
}

/** The square nearest to a point (x, z) of the board's plane, or undefined off the board. */
export function casaNoPlano(jogo: Jogo, x: number, z: number): Casa | undefined {
  const n = jogo === "damas" ? 8 : 3;
  const c = Math.round(jogo === "damas" ? x + 3.5 : x / 1.6 + 1);
  const r = Math.round(jogo === "damas" ? z + 3.5 : z / 1.6 + 1);
  return r >= 0 && r < n && c >= 0 && c < n ? [r, c] : undefined;
}

// ─── The world ───────────────────────────────────────────────────────────────

interface Partida {
  token: number;
  jogo: Jogo;
  modo: Modo;
  nivel: number;
}

interface Marcador {
  mesh: Mesh;
  mat: MeshStandardMaterial;
  /** The height it floats about. */
  y: number;
}

/** The selected piece's marker: a ring lying around the piece (a disc of
 *  radius 0.36 from 0.10 to 0.26), so it shows from any angle; the squares a
 *  move can end on are empty and take a disc on them. */
export const ANEL_SELECAO = { raio: 0.45, tubo: 0.05, altura: 0.18 } as const;
export const DISCO_DESTINO = { raio: 0.3, altura: 0.2 } as const;

/** Half the width of each board's base, and its lowest and highest points
 *  (a piece or mark on it, a mark dropping in), which the framing fits. */
export const MESA: Record<Jogo, { meia: number; baixo: number; alto: number }> = {
  damas: { meia: 4.5, baixo: -0.22, alto: 0.5 },
  velha: { meia: 2.7, baixo: -0.25, alto: 0.6 },
};

/** The corners of a board's box, as the framing fits them. */
export function cantosDaMesa(jogo: Jogo): Vector3[] {
  const { meia, baixo, alto } = MESA[jogo];
  const out: Vector3[] = [];
  for (const y of [baixo, alto]) for (const x of [-meia, meia]) for (const z of [-meia, meia]) out.push(new Vector3(x, y, z));
  return out;
}

type Descartavel = { dispose(): void };

/** The read-only page global `__tb`. */
export interface TbGlobal {
  jogo(): Jogo;
  ocupado(): boolean;
  vez(): number | undefined;
  tabu(): number[] | undefined;
  fim(): string | undefined;
  tela(r: number, c: number): { x: number; y: number };
}

declare global {
  interface Window {
    __tb?: TbGlobal;
  }
}

const mundo = criarMundo(construir);

export default mundo;

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  let vivo = true;

  // Set-up choices: reset on every visit, kept across games within it.
  let jogo: Jogo = "damas";
  let modo: Modo = "bot";
  let nivel = 2;
  let obrig = true;

  // The current game.
  let partida: Partida | undefined;
  let fichas = 0;
  let estado: EstadoDamas | EstadoVelha | undefined;
  const pecas = new Map<number, Object3D>();
  let marcas: Marcador[] = [];
  let selec: Casa | null = null;
  let ocupado = false;
  let linhaVit: { barra: Mesh; mat: MeshStandardMaterial; marcas: Object3D[] } | null = null;
  let alvos: Mesh[] = [];
  let mesaNaTela: Jogo = "damas";
  let textoFim: string | undefined;

  // ── page ──
  const casca = el("div", "tb");
  const topo = el("div", "sol-top");
  topo.id = "tb-top";
  const voltar = botao("sol-btn round", "←", "Voltar");
  voltar.id = "tb-back";
  const status = el("div", "tb-status", "—");
  status.id = "tb-status";
  const menu = botao("sol-btn round", "☰", "Trocar jogo");
  menu.id = "tb-menu";
  topo.append(voltar, status, menu);

  const painelFim = el("div", "tb-fim");
  painelFim.id = "tb-fim";
  painelFim.hidden = true;
  const tituloFim = el("div", "tb-fim-t");
  tituloFim.id = "tb-fim-t";
  const deNovo = botao("sol-btn tb-again", "🔁 De novo");
  deNovo.id = "tb-again";
  const trocar = botao("sol-btn tb-trocar", "☰ Trocar jogo");
  trocar.id = "tb-trocar";
  const botoesFim = el("div", "tb-fim-b");
  botoesFim.append(deNovo, trocar);
  painelFim.append(tituloFim, botoesFim);

  const setup = el("div", "tb-setup");
  setup.id = "tb-setup";
  const caixa = el("div", "tb-setup-in");
  const grupo = (titulo: string, idOps: string, idGrupo?: string) => {
    const g = el("section", "tb-grupo");
    if (idGrupo) g.id = idGrupo;
    const ops = el("div", "tb-ops");
    ops.id = idOps;
    g.append(el("h3", "tb-grupo-t", titulo), ops);
    caixa.append(g);
    return { g, ops };
  };
  caixa.append(el("h2", "tb-titulo", "Mesa de Jogos"));
  const gJogo = grupo("Escolha o jogo", "op-jogo");
  const gModo = grupo("Quem joga", "op-modo");
  const gNivel = grupo("Força do robô", "op-nivel", "g-nivel");
  const gRegra = grupo("Regra das damas", "op-regra", "g-regra");
  const jogar = botao("btn-main tb-jogar", "▶ COMEÇAR");
  jogar.id = "tb-jogar";
  const sair = botao("btn-ghost tb-sair", "← Voltar aos mundos");
  sair.id = "tb-sair";
  caixa.append(jogar, sair);
  setup.append(caixa);

  casca.append(topo, painelFim, setup);
  topo.hidden = true;
  root.append(casca);

  // ── scene ──
  // Filled in below; the release step runs even if building the scene failed.
  let stage: Stage | undefined = undefined;
  let controles: OrbitControls | undefined = undefined;
  const recursos = new Set<Descartavel>();
  const guardar = <T extends Descartavel>(r: T): T => {
    recursos.add(r);
    return r;
  };
  const mesa = new Group();
  const raio = new Raycaster();
  const plano = new Plane(new Vector3(0, 1, 0), -0.1);

  let toque: { x: number; y: number; t: number } | undefined;
  const aoPressionar = (ev: PointerEvent): void => {
    toque = { x: ev.clientX, y: ev.clientY, t: performance.now() };
  };
  const aoSoltar = (ev: PointerEvent): void => {
    const p = toque;
    toque = undefined;
    if (!p || !vivo || !estado || !partida) return;
    if (Math.hypot(ev.clientX - p.x, ev.clientY - p.y) > TOQUE_PX || performance.now() - p.t > TOQUE_MS) return;
    if (!setup.hidden || !painelFim.hidden) return;
    const casa = casaTocada(ev.clientX, ev.clientY);
    if (!casa) return;
    if (partida.jogo === "damas") toqueDamas(casa);
    else toqueVelha(casa);
  };

  const liberar = (): void => {
    vivo = false;
    fichas++;
    stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    try {
      delete window.__tb;
    } catch {
      /* a global that cannot be removed is left behind */
    }
    if (stage) {
      stage.canvas.removeEventListener("pointerdown", aoPressionar);
      stage.canvas.removeEventListener("pointerup", aoSoltar);
    }
    controles?.dispose();
    esvaziarMesa();
    stage?.release({ graph: true });
  };
  mundo._stop = liberar;

  stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.1,
    far: 100,
    toneMapping: "aces",
    exposure: 1.06,
    canvasId: "tb-c",
    canvasClass: "sol-c",
    onResize: () => enquadrarMesa(),
  });
  casca.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  // Behind the set-up panel until the first board is built.
  canvas.style.visibility = "hidden";
  scene.background = new Color(0x161b34);

  controles = new OrbitControls(camera, canvas);
  controles.enableDamping = true;
  controles.dampingFactor = 0.09;
  controles.enablePan = false;
  controles.minPolarAngle = 0.15;
  controles.maxPolarAngle = 1.15;

  scene.add(new HemisphereLight(0xcfe0ff, 0x2a2440, 1.0));
  const sol = new DirectionalLight(0xfff4e6, 2.0);
  sol.position.set(5, 12, 7);
  scene.add(sol);
  const azul = new PointLight(0x7fb0ff, 40, 40);
  azul.position.set(-8, 6, -6);
  const rosa = new PointLight(0xffb0d0, 26, 40);
  rosa.position.set(8, 4, 8);
  scene.add(azul, rosa);
  const chao = new Mesh(new CircleGeometry(26, 64), new MeshStandardMaterial({ color: 0x1d2444, roughness: 1 }));
  chao.rotation.x = -Math.PI / 2;
  chao.position.y = -0.6;
  scene.add(chao, mesa);

  canvas.addEventListener("pointerdown", aoPressionar);
  canvas.addEventListener("pointerup", aoSoltar);

  // ── global for outside tools ──
  const tb: TbGlobal = Object.freeze({
    jogo: () => jogo,
    ocupado: () => ocupado,
    vez: () => estado?.vez,
    tabu: () => (estado ? Array.from(estado.b) : undefined),
    fim: () => (painelFim.hidden ? undefined : textoFim),
    tela: (r: number, c: number) => {
      const [x, y, z] = centroCasa(jogo, r, c, 0.1);
      camera.updateMatrixWorld();
      const v = new Vector3(x, y, z).project(camera);
      const rect = canvas.getBoundingClientRect();
      return { x: rect.left + ((v.x + 1) / 2) * rect.width, y: rect.top + ((1 - v.y) / 2) * rect.height };
    },
  });
  Object.defineProperty(window, "__tb", { value: tb, configurable: true, enumerable: false, writable: false });

  // ── buttons ──
  jogar.addEventListener("click", () => {
    sfx.tap();
    setup.hidden = true;
    topo.hidden = false;
    iniciar();
    stage?.invalidate();
  });
  const abrirSetup = (): void => {
    setup.hidden = false;
    topo.hidden = true;
    painelFim.hidden = true;
    pintarOps();
    sfx.tap();
  };
  menu.addEventListener("click", abrirSetup);
  trocar.addEventListener("click", abrirSetup);
  deNovo.addEventListener("click", () => {
    sfx.tap();
    iniciar();
  });
  voltar.addEventListener("click", () => exit());
  sair.addEventListener("click", () => {
    sfx.tap();
    exit();
  });

  pintarOps();
  // Drawn on demand: a board built or changed, a move, the camera turning or
  // settling, and for as long as markers or a won line glow on an open board.
  stage.loop(quadro);
  stage.follow(controles);
  stage.animateWhile(() => setup.hidden && (marcas.length > 0 || linhaVit !== null));

  // ── set-up panel ──
  function pintarOps(): void {
    nivel = nivelDoJogo(jogo, nivel);
    const opcoes = <V>(alvo: HTMLElement, lista: readonly (readonly [V, string])[], atual: V, escolher: (v: V) => void) => {
      alvo.replaceChildren(
        ...lista.map(([v, rotulo]) => {
          const b = botao(`sol-btn tb-op${v === atual ? " on" : ""}`, rotulo);
          b.addEventListener("click", () => {
            escolher(v);
            sfx.tap();
            pintarOps();
          });
          return b;
        }),
      );
    };
    opcoes(gJogo.ops, OPCOES_JOGO, jogo, (v) => (jogo = v));
    opcoes(gModo.ops, OPCOES_MODO, modo, (v) => (modo = v));
    const niveis = (jogo === "damas" ? NIVEIS_DAMAS : NIVEIS_VELHA).map((r, i): [number, string] => [i + 1, r]);
    opcoes(gNivel.ops, niveis, nivel, (v) => (nivel = v));
    opcoes(gRegra.ops, OPCOES_REGRA, obrig, (v) => (obrig = v));
    gNivel.g.hidden = modo !== "bot";
    gRegra.g.hidden = jogo !== "damas";
  }

  // ── scene helpers ──
  function esvaziarMesa(): void {
    mesa.clear();
    for (const r of recursos) r.dispose();
    recursos.clear();
    pecas.clear();
    marcas = [];
    linhaVit = null;
    stage?.invalidate();
  }

  /** One geometry or material per name for the board on show, freed with it. */
  const kit = new Map<string, Descartavel>();
  function doKit<T extends Descartavel>(nome: string, criar: () => T): T {
    let r = kit.get(nome) as T | undefined;
    if (!r || !recursos.has(r)) {
      r = guardar(criar());
      kit.set(nome, r);
    }
    return r;
  }
  const padrao = (nome: string, p: ConstructorParameters<typeof MeshStandardMaterial>[0]) =>
    doKit(nome, () => new MeshStandardMaterial(p));

  /** The whole board in what the top bar leaves of the canvas, from the
   *  camera's present direction. */
  function enquadrarMesa(): void {
    if (!stage || !controles) return;
    const barra = topo.hidden ? 72 : topo.offsetTop + topo.offsetHeight + 6;
    const d = enquadrarPontos(camera, cantosDaMesa(mesaNaTela), controles.target, {
      largura: stage.width,
      altura: stage.height,
      topo: barra,
      base: 10,
      lados: 8,
    });
    if (d > 0) {
      controles.minDistance = 0.62 * d;
      controles.maxDistance = 1.9 * d;
    }
    controles.update();
    stage.invalidate();
  }

  function posicionarCamera(x: number, y: number, z: number, alvo: Vector3, jogo: Jogo): void {
    camera.position.set(x, y, z);
    controles!.target.copy(alvo);
    mesaNaTela = jogo;
    canvas.style.visibility = "";
    enquadrarMesa();
    stage?.invalidate();
  }

  function casaTocada(x: number, y: number): Casa | undefined {
    if (!aimRay(raio, camera, canvas, x, y)) return undefined;
    const hit = raio.intersectObjects(alvos, false)[0];
    if (hit) {
      const { r, c } = hit.object.userData as { r: number; c: number };
      return [r, c];
    }
    const p = raio.ray.intersectPlane(plano, new Vector3());
    return p ? casaNoPlano(partida!.jogo, p.x, p.z) : undefined;
  }

  /** A marker on a square: a disc on an empty one, a ring around the piece
   *  (`emVolta`) on the selected one. */
  function marcar(r: number, c: number, cor: number, emVolta = false): void {
    const mat = guardar(new MeshStandardMaterial({ color: cor, emissive: cor, emissiveIntensity: 1.1, transparent: true, opacity: 0.9 }));
    const mesh = emVolta
      ? new Mesh(doKit("g-anel", () => new TorusGeometry(ANEL_SELECAO.raio, ANEL_SELECAO.tubo, 12, 48)), mat)
      : new Mesh(doKit("g-marca", () => new CylinderGeometry(DISCO_DESTINO.raio, DISCO_DESTINO.raio, 0.06, 32)), mat);
    if (emVolta) mesh.rotation.x = Math.PI / 2;
    const y = emVolta ? ANEL_SELECAO.altura : DISCO_DESTINO.altura;
    const [x, , z] = centroCasa("damas", r, c);
    mesh.position.set(x, y, z);
    mesa.add(mesh);
    marcas.push({ mesh, mat, y });
    stage?.invalidate();
  }

  function limparMarcas(): void {
    for (const m of marcas) {
      mesa.remove(m.mesh);
      m.mat.dispose();
      recursos.delete(m.mat);
    }
    marcas = [];
    stage?.invalidate();
  }

  function tirar(obj: Object3D): void {
    // Shared geometries and materials stay with the board until it is emptied.
    mesa.remove(obj);
    stage?.invalidate();
  }

  // ── checkers board ──
  function montarDamas(e: EstadoDamas): void {
    esvaziarMesa();
    const gCasa = doKit("g-casa", () => new BoxGeometry(1, 0.2, 1));
    const escura = padrao("m-escura", { color: 0x4a3123, roughness: 0.75 });
    const clara = padrao("m-clara", { color: 0xf2e7cf, roughness: 0.75 });
    const moldura = new Mesh(
      doKit("g-moldura", () => new BoxGeometry(9, 0.26, 9)),
      padrao("m-moldura", { color: 0x3a2a1e, roughness: 0.6 }),
    );
    moldura.position.y = -0.09;
    mesa.add(moldura);
    alvos = [];
    for (let r = 0; r < 8; r++) {
      for (let c = 0; c < 8; c++) {
        const q = new Mesh(gCasa, (r + c) % 2 === 1 ? escura : clara);
        q.position.set(...centroCasa("damas", r, c));
        q.userData = { r, c };
        mesa.add(q);
        alvos.push(q);
        const v = e.b[r * 8 + c]!;
        if (v !== damas.VAZIO) pecas.set(r * 8 + c, pecaDamas(v, r, c));
      }
    }
    posicionarCamera(0, 9.5, 8.6, new Vector3(0, 0, 0.4), "damas");
  }

  function pecaDamas(codigo: number, r: number, c: number): Object3D {
    const branca = codigo > 0;
    const cor = branca ? 0xff5252 : 0x3d7bff;
    const borda = branca ? 0xffd9d9 : 0xd9e6ff;
    const lado = branca ? "v" : "a";
    const g = new Group();
    const disco = new Mesh(
      doKit("g-disco", () => new CylinderGeometry(0.36, 0.36, 0.16, 32)),
      padrao(`m-disco-${lado}`, { color: cor, roughness: 0.38, metalness: 0.12, emissive: cor, emissiveIntensity: 0.18 }),
    );
    const aro = new Mesh(
      doKit("g-aro", () => new TorusGeometry(0.3, 0.035, 12, 40)),
      padrao(`m-aro-${lado}`, { color: borda, roughness: 0.35, metalness: 0.2 }),
    );
    aro.rotation.x = Math.PI / 2;
    aro.position.y = 0.09;
    g.add(disco, aro);
    if (Math.abs(codigo) === 2) {
      const ouro = { color: 0xffd23f, roughness: 0.3, metalness: 0.6 };
      const faixa = new Mesh(
        doKit("g-faixa", () => new CylinderGeometry(0.19, 0.24, 0.16, 24)),
        padrao("m-faixa", { ...ouro, emissive: 0x6b4c00, emissiveIntensity: 0.5 }),
      );
      faixa.position.y = 0.18;
      g.add(faixa);
      const gPonta = doKit("g-ponta", () => new ConeGeometry(0.06, 0.2, 12));
      const mPonta = padrao("m-ponta", ouro);
      for (let k = 0; k < 5; k++) {
        const a = (k * 2 * Math.PI) / 5;
        const ponta = new Mesh(gPonta, mPonta);
        ponta.position.set(0.175 * Math.cos(a), 0.35, 0.175 * Math.sin(a));
        g.add(ponta);
      }
    }
    const [x, , z] = centroCasa("damas", r, c);
    g.position.set(x, ALTURA_PECA, z);
    mesa.add(g);
    stage?.invalidate();
    return g;
  }

  // ── tic-tac-toe board ──
  function montarVelha(): void {
    esvaziarMesa();
    const base = new Mesh(
      doKit("g-base", () => new BoxGeometry(5.4, 0.3, 5.4)),
      padrao("m-base", { color: 0x2a2f52, roughness: 0.7 }),
    );
    base.position.y = -0.1;
    mesa.add(base);
    const gCela = doKit("g-cela", () => new BoxGeometry(1.44, 0.22, 1.44));
    const mCela = padrao("m-cela", { color: 0x3c447a, roughness: 0.6 });
    alvos = [];
    for (let r = 0; r < 3; r++) {
      for (let c = 0; c < 3; c++) {
        const q = new Mesh(gCela, mCela);
        q.position.set(...centroCasa("velha", r, c, 0.06));
        q.userData = { r, c };
        mesa.add(q);
        alvos.push(q);
      }
    }
    posicionarCamera(0, 7.2, 5.6, new Vector3(0, 0, 0), "velha");
  }

  function marcaVelha(v: number): Object3D {
    const g = new Group();
    if (v === 1) {
      const gBarra = doKit("g-xis", () => new BoxGeometry(1.05, 0.22, 0.24));
      const m = padrao("m-xis", { color: 0x4ecdc4, emissive: 0x0f5a55, emissiveIntensity: 0.6, roughness: 0.35, metalness: 0.2 });
      for (const a of [Math.PI / 4, -Math.PI / 4]) {
        const barra = new Mesh(gBarra, m);
        barra.rotation.y = a;
        g.add(barra);
      }
    } else {
      const anel = new Mesh(
        doKit("g-bola", () => new TorusGeometry(0.42, 0.13, 16, 40)),
        padrao("m-bola", { color: 0xff6bd0, emissive: 0x6b1050, emissiveIntensity: 0.6, roughness: 0.35, metalness: 0.2 }),
      );
      anel.rotation.x = Math.PI / 2;
      g.add(anel);
    }
    mesa.add(g);
    stage?.invalidate();
    return g;
  }

  function realcarLinha(linha: readonly number[]): void {
    const [xa, , za] = centroCasa("velha", Math.floor(linha[0]! / 3), linha[0]! % 3);
    const [xb, , zb] = centroCasa("velha", Math.floor(linha[2]! / 3), linha[2]! % 3);
    const comprimento = Math.hypot(xb - xa, zb - za) + 1.1;
    const mat = guardar(
      new MeshStandardMaterial({ color: 0xffd23f, emissive: 0xffd23f, emissiveIntensity: 1.4, transparent: true, opacity: 0.92 }),
    );
    const barra = new Mesh(guardar(new BoxGeometry(comprimento, 0.12, 0.3)), mat);
    barra.position.set((xa + xb) / 2, 0.36, (za + zb) / 2);
    barra.rotation.y = -Math.atan2(zb - za, xb - xa);
    mesa.add(barra);
    stage?.invalidate();
    linhaVit = { barra, mat, marcas: linha.map((i) => pecas.get(i)).filter((o): o is Object3D => !!o) };
  }

  // ── frame loop ──
  let t = 0;
  function quadro(): void {
    t += 0.016;
    marcas.forEach((m, i) => {
      m.mat.emissiveIntensity = 0.8 + 0.5 * Math.sin(4 * t + i);
      m.mesh.position.y = m.y + 0.03 * Math.sin(3 * t + i);
    });
    if (linhaVit) {
      const k = 1 + 0.1 * Math.sin(6 * t);
      linhaVit.barra.scale.set(1, k, k);
      linhaVit.mat.emissiveIntensity = 1.1 + 0.6 * Math.sin(6 * t);
      linhaVit.marcas.forEach((mk, i) => {
        mk.position.y = ALTURA_MARCA + 0.1 * Math.abs(Math.sin(4 * t + 0.6 * i));
      });
    }
  }

  // ── games ──
  const atual = (p: Partida): boolean => vivo && partida === p && p.token === fichas;

  function iniciar(): void {
    const p: Partida = { token: ++fichas, jogo, modo, nivel: nivelDoJogo(jogo, nivel) };
    partida = p;
    painelFim.hidden = true;
    textoFim = undefined;
    selec = null;
    ocupado = false;
    linhaVit = null;
    const robo = p.modo === "bot";
    if (p.jogo === "damas") {
      const e = damas.novoJogo(obrig);
      estado = e;
      montarDamas(e);
      mostrarDamas(p);
      void tts.say(robo ? "Damas contra o robô. Você joga com as vermelhas." : "Damas! As vermelhas começam.");
    } else {
      estado = velha.novoJogo();
      montarVelha();
      mostrarVelha(p);
      void tts.say(robo ? "Jogo da velha contra o robô. Você é o xis." : "Jogo da velha! O xis começa.");
    }
  }

  const vezDoRobo = (p: Partida): boolean => p.modo === "bot" && estado?.vez === -1;

  function mostrarDamas(p: Partida): void {
    const b = (estado as EstadoDamas).b;
    let vermelhas = 0;
    let azuis = 0;
    for (const v of b) {
      if (v > 0) vermelhas++;
      else if (v < 0) azuis++;
    }
    status.textContent = textoDamas(estado!.vez, p.modo === "bot", vermelhas, azuis);
  }

  function mostrarVelha(p: Partida): void {
    status.textContent = textoVelha(estado!.vez, p.modo === "bot");
  }

  function terminar(texto: string, falado: string): void {
    status.textContent = texto;
    tituloFim.textContent = texto;
    textoFim = texto;
    painelFim.hidden = false;
    sfx.great();
    void tts.say(falado);
  }

  function proximo(p: Partida): void {
    if (!atual(p) || !estado) return;
    if (p.jogo === "damas") {
      const e = estado as EstadoDamas;
      const r = damas.situacao(e);
      if (r === 1) return terminar("🔴 As vermelhas venceram!", "As vermelhas venceram!");
      if (r === -1) return terminar("🔵 As azuis venceram!", "As azuis venceram!");
      mostrarDamas(p);
      if (!vezDoRobo(p)) return;
      window.setTimeout(() => {
        if (!atual(p) || !vezDoRobo(p)) return;
        const m = damas.melhorLance(estado as EstadoDamas, p.nivel, MS[p.nivel]);
        if (m && atual(p)) void moverDamas(p, m);
      }, 260);
      return;
    }
    const e = estado as EstadoVelha;
    const r = velha.vencedor(e);
    if (r) {
      if (r.linha) realcarLinha(r.linha);
      const fim = fimDaVelha(r.jog, p.modo === "bot");
      terminar(fim.texto, fim.fala);
      return;
    }
    mostrarVelha(p);
    if (!vezDoRobo(p)) return;
    window.setTimeout(() => {
      if (!atual(p) || !vezDoRobo(p)) return;
      const i = velha.melhorJogada(estado as EstadoVelha, p.nivel);
      if (i !== undefined) void jogarVelha(p, i);
    }, 420);
  }

  // ── checkers play ──
  function toqueDamas(casa: Casa): void {
    const p = partida!;
    if (ocupado || vezDoRobo(p)) return;
    const e = estado as EstadoDamas;
    const legais = damas.movimentosLegais(e);
    if (selec) {
      const m = lanceDoToque(legais, selec, casa);
      if (m) {
        selec = null;
        void moverDamas(p, m);
        return;
      }
    }
    limparMarcas();
    selec = null;
    const alvosDaPeca = destinos(legais, casa);
    if (alvosDaPeca.length === 0) {
      sfx.soft();
      return;
    }
    selec = casa;
    sfx.tap();
    marcar(casa[0], casa[1], 0xffd23f, true);
    for (const d of alvosDaPeca) marcar(d.casa[0], d.casa[1], d.captura ? 0xff6b6b : 0x5ee08a);
  }

  async function moverDamas(p: Partida, m: Lance): Promise<void> {
    ocupado = true;
    limparMarcas();
    const [r0, c0] = m.de;
    const inicio = r0 * 8 + c0;
    const peca = pecas.get(inicio);
    pecas.delete(inicio);
    const captura = m.capturas.length > 0;
    const salto = captura ? 0.55 : 0.22;
    let [xa, , za] = centroCasa("damas", r0, c0);
    for (const [r, c] of m.caminho) {
      sfx.tap();
      const [xb, , zb] = centroCasa("damas", r, c);
      const x0 = xa;
      const z0 = za;
      await stage!.tween(captura ? 230 : 300, (k) => {
        peca?.position.set(x0 + (xb - x0) * k, ALTURA_PECA + Math.sin(Math.PI * k) * salto, z0 + (zb - z0) * k);
      });
      if (!atual(p)) return;
      peca?.position.set(xb, ALTURA_PECA, zb);
      xa = xb;
      za = zb;
    }
    for (const [r, c] of m.capturas) {
      sfx.tick();
      const idx = r * 8 + c;
      const presa = pecas.get(idx);
      pecas.delete(idx);
      await stage!.tween(180, (k) => {
        presa?.scale.setScalar(Math.max(1 - k, 1e-3));
        presa?.position.setY(ALTURA_PECA + 0.5 * k);
      });
      if (!atual(p)) return;
      if (presa) tirar(presa);
    }
    const antes = (estado as EstadoDamas).b[inicio]!;
    const depois = damas.aplicar(estado as EstadoDamas, m);
    estado = depois;
    const [rf, cf] = ultima(m);
    const fim = rf * 8 + cf;
    if (depois.b[fim] !== antes) {
      if (peca) tirar(peca);
      const dama = pecaDamas(depois.b[fim]!, rf, cf);
      pecas.set(fim, dama);
      sfx.great();
      await stage!.tween(360, (k) => dama.scale.setScalar(1 + 0.35 * Math.sin(Math.PI * k)));
      if (!atual(p)) return;
    } else if (peca) {
      pecas.set(fim, peca);
    }
    ocupado = false;
    proximo(p);
  }

  // ── tic-tac-toe play ──
  function toqueVelha([r, c]: Casa): void {
    const p = partida!;
    if (ocupado || vezDoRobo(p)) return;
    const i = r * 3 + c;
    if ((estado as EstadoVelha).b[i] !== 0) {
      sfx.soft();
      return;
    }
    void jogarVelha(p, i);
  }

  async function jogarVelha(p: Partida, i: number): Promise<void> {
    ocupado = true;
    sfx.tap();
    const vez = estado!.vez;
    estado = velha.jogar(estado as EstadoVelha, i);
    const marca = marcaVelha(vez);
    pecas.set(i, marca);
    const [x, , z] = centroCasa("velha", Math.floor(i / 3), i % 3);
    await stage!.tween(280, (k) => {
      marca.position.set(x, 0.9 - 0.62 * k, z);
      marca.scale.setScalar(0.6 + 0.4 * k);
    });
    if (!atual(p)) return;
    ocupado = false;
    proximo(p);
  }
}
