// The robot programmer: a small robot on a 5 × 5 grid of floor tiles obeys a
// flat programme (PROGRAMA) of a few slots, and from level 7 on a procedure P
// that the programme may call (P never calls P). A level is won when every
// pink target tile is lit and the robot neither fell nor hit a wall. Twelve
// levels in a fixed order; from level 7 the programme is shorter than the
// path, so the repeating piece has to go into P.
//
// The rules (`lerMapa`, `passo`, `executar`, `expandir`, `colocar`) are pure
// and shared by the running robot and the tests; the page only animates what
// `passo` decided.
import {
  AmbientLight,
  BoxGeometry,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  EdgesGeometry,
  Fog,
  Group,
  LineBasicMaterial,
  LineSegments,
  Mesh,
  MeshStandardMaterial,
  PointLight,
  SphereGeometry,
  TOUCH,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { createStage, disposeGraph, type Stage } from "../stage.js";
import { botao, el } from "./moldura.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

// ─── Commands and levels ─────────────────────────────────────────────────────

export type Comando = "frente" | "esq" | "dir" | "acende" | "proc";
/** A command the robot performs itself (everything but the call of P). */
export type Acao = Exclude<Comando, "proc">;

export interface DefComando {
  key: Comando;
  icone: string;
  /** The palette button's tooltip. */
  nome: string;
  cor: string;
}

/** The commands, in palette order. */
export const CMD: readonly DefComando[] = [
  { key: "frente", icone: "⬆", nome: "andar", cor: "#4ecdc4" },
  { key: "esq", icone: "↰", nome: "virar à esquerda", cor: "#ffd23f" },
  { key: "dir", icone: "↱", nome: "virar à direita", cor: "#ffd23f" },
  { key: "acende", icone: "✨", nome: "acender", cor: "#ff6bd6" },
  { key: "proc", icone: "🅿", nome: "chamar P", cor: "#a06bff" },
];

export const icone = (c: Comando): string => CMD.find((d) => d.key === c)!.icone;

/** A program slot's accessible name: its row, its place and the command in it
 *  ("Programa, 2: virar à esquerda"; "P, 1: vazio"). */
export const nomeDaVaga = (principal: boolean, i: number, cmd: Comando | undefined): string =>
  `${principal ? "Programa" : "P"}, ${i + 1}: ${cmd ? CMD.find((d) => d.key === cmd)!.nome : "vazio"}`;

/** 0 north (the row above), 1 east (the next column), 2 south, 3 west. */
export type Direcao = 0 | 1 | 2 | 3;

/** The step (x, y) of each direction. */
export const PASSO: readonly (readonly [number, number])[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/** The robot's angle about the vertical for each direction (its face looks along its own +z). */
export const ANGULO: readonly number[] = [Math.PI, Math.PI / 2, 0, -Math.PI / 2];

export interface Fase {
  n: number;
  /** Five rows of five: "#" wall, "." floor, "G" target, "S" start, " " hole. The first row is the farthest. */
  map: readonly string[];
  dir: Direcao;
  /** Slots of PROGRAMA. */
  main: number;
  /** Slots of P; 0 when the level has no P. */
  proc: number;
  dica: string;
}

export const FASES: readonly Fase[] = [
  { n: 1, map: [".....", ".....", "SG...", ".....", "....."], dir: 1, main: 4, proc: 0, dica: "Ande até o quadrado rosa e acenda!" },
  { n: 2, map: [".....", "..G..", ".....", "S....", "....."], dir: 0, main: 6, proc: 0, dica: "Agora precisa virar no meio do caminho." },
  { n: 3, map: [".....", ".###.", ".#G#.", ".#.#.", "S...."], dir: 1, main: 9, proc: 0, dica: "Entre pelo corredor até o meio." },
  { n: 4, map: ["S...G", ".....", ".....", ".....", "....."], dir: 1, main: 5, proc: 0, dica: "Só cabem 5 comandos. Conte os passos antes!" },
  { n: 5, map: [".G.G.", ".....", "..S..", ".....", "....."], dir: 0, main: 12, proc: 0, dica: "Dois quadrados para acender." },
  { n: 6, map: [".....", ".....", "S. .G", ".....", "....."], dir: 1, main: 12, proc: 0, dica: "Tem um buraco no caminho. Dê a volta!" },
  {
    n: 7,
    map: [".....", ".....", "SGGGG", ".....", "....."],
    dir: 1,
    main: 4,
    proc: 2,
    dica: 'O programa encolheu! Ponha "andar e acender" no P e chame o P.',
  },
  {
    n: 8,
    map: [".....", ".....", "G.G..", ".....", "S...."],
    dir: 0,
    main: 4,
    proc: 3,
    dica: "Guarde no P o pedaço que se repete: dois passos e acender.",
  },
  {
    n: 9,
    map: ["S....", ".G...", "..G..", "...G.", "....G"],
    dir: 1,
    main: 4,
    proc: 5,
    dica: "A escada repete sempre o mesmo movimento. Guarde ele no P.",
  },
  { n: 10, map: ["S..G.", ".....", ".....", "G..G.", "....."], dir: 1, main: 4, proc: 5, dica: "Três cantos, o mesmo movimento em cada um." },
  {
    n: 11,
    map: ["S.G.G", ".....", "....G", ".....", "....G"],
    dir: 1,
    main: 5,
    proc: 3,
    dica: "Ande dois e acenda, várias vezes — e não esqueça de virar.",
  },
  { n: 12, map: ["GGGGG", ".....", "S....", ".....", "....."], dir: 0, main: 4, proc: 4, dica: "Cinco em fila com só 4 espaços. Só sai com o P." },
];

// ─── Rules ───────────────────────────────────────────────────────────────────

export const chave = (x: number, y: number): string => `${x},${y}`;

export interface Mapa {
  w: number;
  h: number;
  /** The rows as given: a cell outside them or a blank is a hole. */
  linhas: readonly string[];
  inicio: { x: number; y: number };
  /** The target tiles, row by row from the far side, by `chave`. */
  alvos: readonly string[];
}

/** The cell at (x, y): "#", ".", "G", "S", or " " for a hole or outside the grid. */
export function celula(m: Mapa, x: number, y: number): string {
  if (y < 0 || y >= m.h || x < 0 || x >= m.w) return " ";
  return m.linhas[y]![x] ?? " ";
}

export function lerMapa(fase: Fase): Mapa {
  const h = fase.map.length;
  const w = Math.max(...fase.map.map((l) => l.length));
  let inicio: { x: number; y: number } | undefined;
  const alvos: string[] = [];
  fase.map.forEach((linha, y) => {
    [...linha].forEach((c, x) => {
      if (c === "S" && !inicio) inicio = { x, y };
      if (c === "G") alvos.push(chave(x, y));
    });
  });
  return { w, h, linhas: fase.map, inicio: inicio ?? { x: 0, y: 0 }, alvos };
}

export interface Robo {
  x: number;
  y: number;
  dir: Direcao;
}

/** What one command did: walked, fell (off the grid or into a hole), hit a
 *  wall (and stayed), turned, lit a target, found it lit already, or tried to
 *  light a tile that is no target. */
export type Efeito = "andou" | "caiu" | "parede" | "virou" | "acendeu" | "jaAceso" | "semAlvo";

export interface Passo {
  robo: Robo;
  efeito: Efeito;
}

/** One command from a position; `acesos` (the lit targets) is not changed. */
export function passo(m: Mapa, r: Robo, acesos: ReadonlySet<string>, cmd: Acao): Passo {
  switch (cmd) {
    case "frente": {
      const [dx, dy] = PASSO[r.dir]!;
      const x = r.x + dx;
      const y = r.y + dy;
      const c = celula(m, x, y);
      if (c === "#") return { robo: r, efeito: "parede" };
      return { robo: { x, y, dir: r.dir }, efeito: c === " " ? "caiu" : "andou" };
    }
    case "esq":
    case "dir":
      return { robo: { ...r, dir: ((r.dir + (cmd === "dir" ? 1 : 3)) % 4) as Direcao }, efeito: "virou" };
    case "acende": {
      const k = chave(r.x, r.y);
      if (!m.alvos.includes(k)) return { robo: r, efeito: "semAlvo" };
      return { robo: r, efeito: acesos.has(k) ? "jaAceso" : "acendeu" };
    }
  }
}

/** PROGRAMA with each call of P replaced by P's commands, each command with
 *  the index of the PROGRAMA entry it belongs to. */
export function expandir(main: readonly Comando[], proc: readonly Comando[]): { entrada: number; cmd: Acao }[] {
  const saida: { entrada: number; cmd: Acao }[] = [];
  main.forEach((c, entrada) => {
    for (const cmd of c === "proc" ? proc : [c]) if (cmd !== "proc") saida.push({ entrada, cmd });
  });
  return saida;
}

export type Fim = "caiu" | "parede" | "ganhou" | "faltou";

export interface Resultado {
  fim: Fim;
  robo: Robo;
  acesos: number;
  total: number;
  /** Commands performed, the failed one included. */
  feitos: number;
}

/** A whole run of a level: a fall or a bump ends it at once; otherwise it is
 *  won when every target is lit at the end. */
export function executar(fase: Fase, main: readonly Comando[], proc: readonly Comando[] = []): Resultado {
  const m = lerMapa(fase);
  let robo: Robo = { ...m.inicio, dir: fase.dir };
  const acesos = new Set<string>();
  let feitos = 0;
  for (const { cmd } of expandir(main, proc)) {
    const p = passo(m, robo, acesos, cmd);
    feitos++;
    robo = p.robo;
    if (p.efeito === "caiu" || p.efeito === "parede") return { fim: p.efeito, robo, acesos: acesos.size, total: m.alvos.length, feitos };
    if (p.efeito === "acendeu") acesos.add(chave(robo.x, robo.y));
  }
  const fim = acesos.size === m.alvos.length ? "ganhou" : "faltou";
  return { fim, robo, acesos: acesos.size, total: m.alvos.length, feitos };
}

export type Lista = "main" | "proc";

/** What a palette press does to the list it fills: "ignora" (P never calls
 *  P: no sound), "cheio" (no slot left) or "ok" (the command goes in). */
export function colocar(cmd: Comando, alvo: Lista, tamanho: number, vagas: number): "ignora" | "cheio" | "ok" {
  if (cmd === "proc" && alvo === "proc") return "ignora";
  return tamanho >= vagas ? "cheio" : "ok";
}

/** The line for a list that is full: the P is offered only where there is one. */
export const linhaCheia = (temP: boolean): string => (temP ? "Não cabe mais! Use o P." : "Não cabe mais!");

export const linhaFaltou = (faltam: number, total: number): string => `Faltou acender ${faltam} de ${total}.`;

export const BOAS_VINDAS = "Esse é o robô programador! Monte a fila de comandos e aperte rodar para ele obedecer.";
export const FALA_VITORIA = "Isso! Próxima fase!";
export const FALA_FINAL = "Você terminou todas as fases! Que programação incrível!";

/** The world's speaking voice. */
const VOZ = { rate: 0.9, pitch: 1.06 };
const FOV_BASE = 42;
const ALTURA = 0.12;

// ─── The world ───────────────────────────────────────────────────────────────

const mundo = criarMundo(abrir);

export default mundo;

interface Ladrilho {
  mat: MeshStandardMaterial;
}

interface ModeloRobo {
  grupo: Group;
  corpo: Group;
  bulbo: Mesh;
  luz: MeshStandardMaterial;
}

function montarRobo(): ModeloRobo {
  const casca = new MeshStandardMaterial({ color: 0xdfe8ff, roughness: 0.3, metalness: 0.55 });
  const friso = new MeshStandardMaterial({ color: 0x4ecdc4, roughness: 0.35, metalness: 0.3, emissive: 0x1c6b66 });
  const grupo = new Group();
  const corpo = new Group();
  grupo.add(corpo);
  const peca = (mesh: Mesh, x: number, y: number, z: number): Mesh => {
    mesh.position.set(x, y, z);
    corpo.add(mesh);
    return mesh;
  };
  peca(new Mesh(new CapsuleGeometry(0.24, 0.26, 8, 20), casca), 0, 0.44, 0);
  peca(new Mesh(new SphereGeometry(0.235, 28, 20), casca), 0, 0.86, 0).scale.set(1, 0.92, 1);
  const visor = new MeshStandardMaterial({ color: 0x0a1230, roughness: 0.12, metalness: 0.2, emissive: 0x1ad0ff, emissiveIntensity: 0.9 });
  // The front half of a sphere: the half whose z is positive, facing forward.
  peca(new Mesh(new SphereGeometry(0.2, 24, 16, 0, Math.PI), visor), 0, 0.86, 0.06);
  const gBraco = new CapsuleGeometry(0.055, 0.2, 6, 12);
  for (const lado of [1, -1]) peca(new Mesh(gBraco, friso), 0.28 * lado, 0.48, 0).rotation.z = 0.35 * lado;
  peca(new Mesh(new CylinderGeometry(0.26, 0.3, 0.12, 28), friso), 0, 0.11, 0);
  peca(new Mesh(new CylinderGeometry(0.018, 0.018, 0.16, 10), casca), 0, 1.1, 0);
  const luz = new MeshStandardMaterial({ color: 0xff6bd6, emissive: 0xff6bd6, emissiveIntensity: 1.2 });
  const bulbo = peca(new Mesh(new SphereGeometry(0.055, 16, 12), luz), 0, 1.2, 0);
  return { grupo, corpo, bulbo, luz };
}

async function abrir({ root, tts, sfx, exit }: WorldOptions): Promise<void> {
  let vivo = true;
  const falar = (texto: string): Promise<void> => tts.say(texto, VOZ);
  const pausa = (ms: number): Promise<void> => new Promise((r) => window.setTimeout(r, ms));

  // ── page ──
  const casca = el("div", "rb");
  const vista = el("div", "rb-vista");
  const topo = el("div", "sol-top rb-top");
  const voltar = botao("sol-btn round", "←", "Voltar");
  voltar.id = "rb-back";
  const titulo = el("div", "rb-title");
  const rotulo = el("div", "rb-lvl");
  rotulo.id = "rb-lvl";
  const dica = el("div", "rb-dica");
  dica.id = "rb-dica";
  titulo.append(rotulo, dica);
  const ouvir = botao("sol-btn round", "🔊", "Ouvir a dica");
  ouvir.id = "rb-say";
  topo.append(voltar, titulo, ouvir);
  const msg = el("div", "rb-msg");
  msg.id = "rb-msg";
  msg.hidden = true;
  vista.append(topo, msg);

  const painel = el("div", "rb-panel");
  const paleta = el("div", "rb-pal");
  paleta.id = "rb-pal";
  const linhas = el("div", "rb-rows");
  const fila = (id: string, tag: string, idSlots: string) => {
    const row = el("div", "rb-row");
    row.id = id;
    const slots = el("div", "rb-slots");
    slots.id = idSlots;
    row.append(el("span", "rb-tag", tag), slots);
    linhas.append(row);
    return { row, slots };
  };
  const filaMain = fila("rb-row-main", "PROGRAMA", "rb-main");
  const filaProc = fila("rb-row-proc", "P", "rb-proc");
  const controles = el("div", "rb-ctrl");
  const limpar = botao("sol-btn rb-clear", "🗑", "Limpar");
  limpar.id = "rb-clear";
  const rodarBtn = botao("sol-btn acc rb-play", "▶ RODAR");
  rodarBtn.id = "rb-play";
  const pular = botao("sol-btn rb-skip", "⏭", "Próxima fase");
  pular.id = "rb-skip";
  controles.append(limpar, rodarBtn, pular);
  painel.append(paleta, linhas, controles);
  casca.append(vista, painel);
  root.append(casca);

  // ── state ──
  let faseIdx = 0;
  let fase = FASES[0]!;
  let mapa = lerMapa(fase);
  let robo: Robo = { ...mapa.inicio, dir: fase.dir };
  const ladrilhos = new Map<string, Ladrilho>();
  const acesos = new Set<string>();
  let progMain: Comando[] = [];
  let progProc: Comando[] = [];
  let alvoLista: Lista = "main";
  let rodando = false;
  let agora = -1;

  // ── scene ──
  let stage: Stage | undefined = undefined;
  let orbita: OrbitControls | undefined = undefined;
  const nivel = new Group();
  const liberar = (): void => {
    vivo = false;
    stage?.stopLoop();
    try {
      tts.stop();
    } catch {
      /* speech that fails to stop is left to the hub */
    }
    orbita?.dispose();
    stage?.release({ graph: true });
  };
  mundo._stop = liberar;

  stage = createStage({ root: vista, fovBase: FOV_BASE, near: 0.1, far: 120, toneMapping: "aces", exposure: 1.1, canvasId: "rb-c", canvasClass: "sol-c" });
  vista.prepend(stage.canvas);
  const { scene, camera, canvas } = stage;
  scene.background = new Color(0x070b1c);
  scene.fog = new Fog(0x070b1c, 16, 44);
  scene.add(new AmbientLight(0x93b0ff, 0.75));
  const sol = new DirectionalLight(0xfff2e0, 2.1);
  sol.position.set(5, 10, 6);
  const ciano = new PointLight(0x4ecdc4, 55, 40);
  ciano.position.set(-7, 5, -5);
  const rosa = new PointLight(0xff6bd6, 35, 40);
  rosa.position.set(6, 3, -7);
  scene.add(sol, ciano, rosa, nivel);
  const modelo = montarRobo();
  scene.add(modelo.grupo);

  orbita = new OrbitControls(camera, canvas);
  orbita.enableDamping = true;
  orbita.dampingFactor = 0.08;
  orbita.enablePan = false;
  orbita.minDistance = 8;
  orbita.maxDistance = 22;
  orbita.minPolarAngle = 0.35;
  orbita.maxPolarAngle = 1.15;
  orbita.touches = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_ROTATE };

  // ── scene helpers ──
  const noPlano = (x: number, y: number): [number, number] => [x - (mapa.w - 1) / 2, y - (mapa.h - 1) / 2];

  function pousarRobo(): void {
    const [x, z] = noPlano(robo.x, robo.y);
    modelo.grupo.position.set(x, ALTURA, z);
    modelo.grupo.rotation.set(0, ANGULO[robo.dir]!, 0);
    modelo.grupo.scale.setScalar(1);
    modelo.corpo.rotation.set(0, 0, 0);
    modelo.bulbo.scale.setScalar(1);
  }

  function montarLadrilhos(): void {
    disposeGraph(nivel);
    nivel.clear();
    ladrilhos.clear();
    const gParede = new BoxGeometry(0.94, 0.72, 0.94);
    const gChao = new BoxGeometry(0.94, 0.24, 0.94);
    const bParede = new EdgesGeometry(gParede);
    const bChao = new EdgesGeometry(gChao);
    const material = (color: number, emissive: number, emissiveIntensity: number) =>
      new MeshStandardMaterial({ color, roughness: 0.55, metalness: 0.25, emissive, emissiveIntensity });
    const mParede = material(0x24305c, 0x070d22, 0.5);
    const mChao = material(0x16204a, 0x070d22, 0.5);
    const linhaAlvo = new LineBasicMaterial({ color: 0xff6bd6, transparent: true, opacity: 0.75 });
    const linhaOutra = new LineBasicMaterial({ color: 0x3d55a8, transparent: true, opacity: 0.75 });
    for (let y = 0; y < mapa.h; y++) {
      for (let x = 0; x < mapa.w; x++) {
        const c = celula(mapa, x, y);
        if (c === " ") continue;
        const parede = c === "#";
        const alvo = c === "G";
        const h = parede ? 0.72 : 0.24;
        const mat = alvo ? material(0x6a2d63, 0x5a1550, 0.9) : parede ? mParede : mChao;
        const tile = new Mesh(parede ? gParede : gChao, mat);
        const [px, pz] = noPlano(x, y);
        tile.position.set(px, h / 2 - 0.12, pz);
        const borda = new LineSegments(parede ? bParede : bChao, alvo ? linhaAlvo : linhaOutra);
        tile.add(borda);
        nivel.add(tile);
        if (alvo) ladrilhos.set(chave(x, y), { mat });
      }
    }
  }

  // ── page helpers ──
  function mensagem(texto: string, tipo: "ok" | "no" | "go" | "" = ""): void {
    msg.textContent = texto;
    msg.className = tipo ? `rb-msg ${tipo}` : "rb-msg";
    msg.hidden = texto === "";
  }

  function desenharPaleta(): void {
    paleta.replaceChildren(
      ...CMD.filter((d) => d.key !== "proc" || fase.proc > 0).map((d) => {
        const b = botao(`rb-cmd c-${d.key}`, d.icone, d.nome);
        b.title = d.nome;
        b.dataset.cmd = d.key;
        b.addEventListener("click", () => premir(d.key));
        return b;
      }),
    );
  }

  function desenharSlots(): void {
    const desenhar = (alvo: HTMLElement, lista: Comando[], vagas: number, principal: boolean) => {
      const slots: HTMLButtonElement[] = [];
      for (let i = 0; i < vagas; i++) {
        const cmd = lista[i];
        const s = botao(cmd ? `rb-slot full c-${cmd}${cmd === "proc" ? " proc" : ""}` : "rb-slot", cmd ? icone(cmd) : "", nomeDaVaga(principal, i, cmd));
        if (principal && i === agora) s.classList.add("now");
        s.addEventListener("click", (ev) => {
          ev.stopPropagation();
          if (rodando || i >= lista.length) return;
          lista.splice(i, 1);
          sfx.tap();
          desenharSlots();
        });
        slots.push(s);
      }
      alvo.replaceChildren(...slots);
    };
    desenhar(filaMain.slots, progMain, fase.main, true);
    desenhar(filaProc.slots, progProc, fase.proc, false);
    filaMain.row.classList.toggle("sel", alvoLista === "main");
    filaProc.row.classList.toggle("sel", alvoLista === "proc");
  }

  function montaFase(i: number): void {
    faseIdx = i;
    fase = FASES[i]!;
    mapa = lerMapa(fase);
    montarLadrilhos();
    acesos.clear();
    robo = { ...mapa.inicio, dir: fase.dir };
    pousarRobo();
    progMain = [];
    progProc = [];
    agora = -1;
    filaProc.row.hidden = fase.proc === 0;
    if (fase.proc === 0) alvoLista = "main";
    rotulo.textContent = `FASE ${fase.n}`;
    dica.textContent = fase.dica;
    mensagem("");
    desenharPaleta();
    desenharSlots();
    const r = Math.max(mapa.w, mapa.h);
    orbita!.target.set(0, 0, 0);
    camera.position.set(0.95 * r, 1.35 * r, 1.55 * r);
    orbita!.update();
    // The panel may have changed its height (the P row): the view follows.
    stage!.resize();
  }

  // ── editor ──
  function premir(cmd: Comando): void {
    if (rodando) return;
    const alvo: Lista = fase.proc > 0 ? alvoLista : "main";
    const lista = alvo === "main" ? progMain : progProc;
    const vagas = alvo === "main" ? fase.main : fase.proc;
    const r = colocar(cmd, alvo, lista.length, vagas);
    if (r === "ignora") return;
    if (r === "cheio") {
      sfx.soft();
      mensagem(linhaCheia(fase.proc > 0), "no");
      return;
    }
    lista.push(cmd);
    sfx.tap();
    desenharSlots();
  }

  for (const [alvo, f] of [
    ["main", filaMain],
    ["proc", filaProc],
  ] as const) {
    f.row.addEventListener("click", () => {
      if (rodando) return;
      alvoLista = alvo;
      desenharSlots();
    });
  }
  limpar.addEventListener("click", () => {
    if (rodando) return;
    progMain = [];
    progProc = [];
    sfx.tap();
    mensagem("");
    desenharSlots();
  });
  pular.addEventListener("click", () => {
    if (rodando) return;
    montaFase((faseIdx + 1) % FASES.length);
    sfx.tap();
  });
  ouvir.addEventListener("click", () => void falar(fase.dica));
  voltar.addEventListener("click", () => exit());
  rodarBtn.addEventListener("click", () => void rodar());

  // ── motions ──
  async function animar(antes: Robo, cmd: Acao, p: Passo): Promise<void> {
    const s = stage!;
    const g = modelo.grupo;
    const [x0, z0] = noPlano(antes.x, antes.y);
    switch (p.efeito) {
      case "parede": {
        sfx.soft();
        const [dx, dz] = PASSO[antes.dir]!;
        await s.tween(160, (k) => {
          const d = 0.18 * Math.sin(Math.PI * k);
          g.position.set(x0 + dx * d, ALTURA, z0 + dz * d);
        });
        return;
      }
      case "andou":
      case "caiu": {
        const [x1, z1] = noPlano(p.robo.x, p.robo.y);
        await s.tween(330, (k) => g.position.set(x0 + (x1 - x0) * k, ALTURA + 0.1 * Math.sin(Math.PI * k), z0 + (z1 - z0) * k));
        if (p.efeito === "andou" || !vivo) return;
        sfx.soft();
        await s.tween(420, (k) => {
          g.position.y = ALTURA - 3.2 * k;
          modelo.corpo.rotation.x = 1.4 * k;
          g.scale.setScalar(1 - 0.4 * k);
        });
        return;
      }
      case "virou": {
        sfx.tick();
        const a0 = g.rotation.y;
        const delta = cmd === "dir" ? -Math.PI / 2 : Math.PI / 2;
        await s.tween(240, (k) => (g.rotation.y = a0 + delta * k));
        return;
      }
      case "acendeu": {
        sfx.good();
        const mat = ladrilhos.get(chave(p.robo.x, p.robo.y))?.mat;
        if (!mat) return;
        const c0 = mat.color.clone();
        const e0 = mat.emissive.clone();
        const c1 = new Color(0xff9de3);
        const e1 = new Color(0xff6bd6);
        await s.tween(320, (k) => {
          mat.color.lerpColors(c0, c1, k);
          mat.emissive.lerpColors(e0, e1, k);
          mat.emissiveIntensity = 0.9 + 3.4 * k;
        });
        return;
      }
      case "jaAceso":
        return;
      case "semAlvo":
        sfx.soft();
        await s.tween(220, (k) => modelo.bulbo.scale.setScalar(1 + 0.6 * Math.sin(Math.PI * k)));
        return;
    }
  }

  function marcarAgora(i: number): void {
    agora = i;
    filaMain.slots.querySelectorAll(".rb-slot").forEach((s, j) => s.classList.toggle("now", j === i));
  }

  /** After a failed run: the line, 700 ms, then the level afresh. */
  async function falhou(texto: string, falado: string): Promise<void> {
    mensagem(texto, "no");
    await falar(falado);
    if (!vivo) return;
    await pausa(700);
    if (!vivo) return;
    montaFase(faseIdx);
    rodando = false;
  }

  async function rodar(): Promise<void> {
    if (rodando) return;
    if (expandir(progMain, progProc).length === 0) {
      mensagem("Monte um programa primeiro!", "no");
      void falar("Coloque alguns comandos e depois aperte rodar.");
      return;
    }
    rodando = true;
    stage!.invalidate();
    rodarBtn.textContent = "⏳";
    mensagem("Executando…", "go");
    let falha: "caiu" | "parede" | undefined;
    for (let e = 0; e < progMain.length && !falha; e++) {
      marcarAgora(e);
      const entrada = progMain[e]!;
      for (const cmd of entrada === "proc" ? progProc : [entrada]) {
        if (!vivo) return;
        if (cmd === "proc") continue;
        const antes = robo;
        const p = passo(mapa, robo, acesos, cmd);
        robo = p.robo;
        if (p.efeito === "acendeu") acesos.add(chave(robo.x, robo.y));
        await animar(antes, cmd, p);
        if (!vivo) return;
        if (p.efeito === "caiu" || p.efeito === "parede") {
          falha = p.efeito;
          break;
        }
        await pausa(90);
      }
    }
    if (!vivo) return;
    marcarAgora(-1);
    rodarBtn.textContent = "▶ RODAR";
    if (falha === "caiu") return falhou("O robô caiu no buraco! 😮", "Ops! O robô caiu. Tenta outro caminho.");
    if (falha === "parede") return falhou("Bateu na parede!", "Bateu na parede. Vamos ajustar.");
    if (acesos.size < mapa.alvos.length) {
      return falhou(linhaFaltou(mapa.alvos.length - acesos.size, mapa.alvos.length), "Quase! Ainda falta acender.");
    }
    sfx.great();
    mensagem("🎉 Conseguiu!", "ok");
    await stage!.tween(500, (k) => (modelo.grupo.position.y = ALTURA + 0.5 * Math.abs(Math.sin(2 * Math.PI * k))));
    if (!vivo) return;
    await falar(faseIdx === FASES.length - 1 ? FALA_FINAL : FALA_VITORIA);
    if (!vivo) return;
    rodando = false;
    montaFase((faseIdx + 1) % FASES.length);
    if (fase.n === 7) {
      mensagem("Agora tem o P! Guarde nele o pedaço que se repete.", "go");
      void falar("Olha o P! Guarde nele o pedaço que se repete, e depois chame o P no programa.");
    }
  }

  // ── frame loop: drawn on demand (a change, a motion, the camera), and
  // every frame while a run goes on, when the robot's bulb pulses ──
  let t = 0;
  montaFase(0);
  stage.loop(() => {
    t += 0.016;
    modelo.luz.emissiveIntensity = 1.2 + 0.8 * Math.sin(4 * t);
  });
  stage.follow(orbita);
  stage.animateWhile(() => rodando);

  await falar(BOAS_VINDAS);
}
