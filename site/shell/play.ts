// The free-play hub: twenty world cards, opening a world (its module loaded on
// first use), the loading cover and error card, and leaving again.
import { tts } from "./tts.js";
import { sfx } from "./audio.js";
import { cardButton } from "./card.js";
import { pauseOffScreen } from "./offscreen.js";
import type { World } from "./types.js";

export interface WorldRow {
  key: string;
  ico: string;
  name: string;
  sub: string;
  cls: string;
  load: () => Promise<{ default: World }>;
}

/** Loads `shell/worlds/<key>` with the build version query. */
const loader = (key: string) => (): Promise<{ default: World }> =>
  import(/* computed name: the build cannot add the query */ `./worlds/${key}.js?v=${__VERSAO__}`) as Promise<{
    default: World;
  }>;

const row = (key: string, ico: string, name: string, sub: string, cls: string): WorldRow => ({
  key,
  ico,
  name,
  sub,
  cls,
  load: loader(key),
});

/** The hub's table, in hub order. */
export const WORLDS: readonly WorldRow[] = [
  row("solar", "🪐", "Sistema Solar", "Planetas, luas e órbitas de verdade", "w1"),
  row("body", "🫀", "Corpo Humano", "Por dentro do seu corpo", "w2"),
  row("blocks", "🧊", "Mundo dos Blocos", "Monte qualquer número", "w3"),
  row("letras", "🔠", "Mundo das Letras", "Conheça o alfabeto e escreva com o dedo", "w10"),
  row("escrever", "✏️", "Mundo de Escrever", "Desenhe as letras na ordem certa", "w19"),
  row("silabas", "🔤", "Mundo das Sílabas", "Famílias, caça-sílaba, contar e montar", "w4"),
  row("rimas", "🎵", "Mundo das Rimas", "Palavras que terminam com o mesmo som", "w11"),
  row("bichos", "🦁", "Mundo dos Bichos", "Som, nome e curiosidade de cada um", "w12"),
  row("formas", "🔷", "Mundo das Formas", "Conhecer, encaixar e dobrar no eixo", "w13"),
  row("cores", "🎨", "Cores e Misturas", "Amarelo com azul dá verde — veja nascer", "w14"),
  row("relogio", "🕐", "Relógio e Rotina", "Arraste os ponteiros e leia as horas", "w15"),
  row("loja", "🛒", "Loja e Dinheiro", "Juntar moedas, pagar e conferir o troco", "w16"),
  row("historia", "📖", "Sequência de História", "Pôr as cenas na ordem certa", "w17"),
  row("paises", "🌍", "Mapa do Mundo", "Países, capitais e continentes", "w20"),
  row("mapa", "🗺️", "Mapa do Brasil", "Estados, capitais e regiões", "w18"),
  row("zelbo", "🧠", "Desafios de Zelbo", "Padrões, balança e torre", "w5"),
  row("neuro", "🧬", "Laboratório Neural", "Memória, rotação, foco e lógica em 3D", "w6"),
  row("robo", "🤖", "Robô Programador", "Monte a fila de comandos e ele obedece", "w7"),
  row("mundo", "🧱", "Meu Mundo", "Construa com blocos — casas, bichos, ruas", "w8"),
  row("tabuleiro", "♟️", "Mesa de Jogos", "Damas e jogo da velha — 2 jogadores ou robô", "w9"),
];

/** The entrance stagger index of the card at position i (from 0). */
export const staggerIndex = (i: number): number => Math.min(i, 12);

const $ = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

/** The world whose module has arrived and was started, until it is left. */
let current: World | undefined;
/** The current opening; a new opening, leaving and going back end it. */
let opening = 0;

export function show(id: string): void {
  for (const s of document.querySelectorAll(".screen")) s.classList.toggle("active", s.id === id);
}

/** Ends the watch that pauses the cards' border lights off screen. */
let unwatch = (): void => undefined;

/** Shows the hub with its cards made afresh. Their staggered entrance plays
 *  when the hub is opened from the start screen; coming back from a world
 *  (`entrada` false) the cards are all there at once. */
export function openHub(entrada = true): void {
  const grid = $("world-grid");
  unwatch();
  grid.replaceChildren();
  grid.classList.toggle("sem-entrada", !entrada);
  WORLDS.forEach((w, i) => {
    const card = cardButton(`world-card ${w.cls}`, [
      ["w-ico", w.ico],
      ["w-name", w.name],
      ["w-sub", w.sub],
    ]);
    card.style.setProperty("--i", String(staggerIndex(i)));
    const light = document.createElement("span");
    light.className = "w-luz";
    light.setAttribute("aria-hidden", "true");
    card.appendChild(light);
    card.addEventListener("click", () => {
      sfx.unlock();
      tts.prime();
      sfx.tap();
      void enter(w);
    });
    grid.appendChild(card);
  });
  unwatch = pauseOffScreen(grid.querySelectorAll(".w-luz"), $("screen-play"));
  show("screen-play");
}

function errorCard(err: unknown): HTMLElement {
  const card = document.createElement("div");
  card.className = "world-error";
  const line = document.createElement("p");
  line.textContent = "Não consegui abrir esse mundo.";
  const detail = document.createElement("small");
  detail.textContent = err instanceof Error && err.message ? err.message : String(err);
  const back = document.createElement("button");
  back.type = "button";
  back.id = "we-back";
  back.className = "btn-ghost";
  back.textContent = "← Voltar";
  back.addEventListener("click", leave);
  card.append(line, detail, back);
  return card;
}

export async function enter(w: WorldRow): Promise<void> {
  const root = $("world-root");
  const cover = $("world-loading");
  show("screen-world");
  root.replaceChildren();
  cover.hidden = false;
  const mine = ++opening;
  try {
    const mod = await w.load();
    if (mine !== opening) return;
    const world = mod.default;
    current = world;
    await world.start({ root, tts, sfx, exit: leave });
    if (mine === opening) cover.hidden = true;
  } catch (err) {
    console.error("[mundo]", w.key, err);
    if (mine !== opening) return;
    root.replaceChildren(errorCard(err));
    cover.hidden = true;
  }
}

function stopCurrent(): void {
  const world = current;
  current = undefined;
  if (world) {
    try {
      world.stop();
    } catch {
      /* ignored */
    }
  }
  opening++;
  tts.stop();
}

export function leave(): void {
  stopCurrent();
  $("world-root").replaceChildren();
  openHub(false);
}

export function backToStart(): void {
  stopCurrent();
  show("screen-start");
}
