// The colours world: two paints dropped in a cup give the colour a child's
// paint box gives (Misturar), and a named colour is made from two paints
// (Faça esta cor). Mixing is a fixed table of pairs, never colour arithmetic;
// the same paint twice gives no new colour. It keeps nothing on the device.
import { botao, comId, el, mundo, paraFala, sorte } from "./moldura.js";
import type { Moldura, PaginaMontada, Placar, Rodada, Seguimento } from "./moldura.js";

export interface Cor {
  readonly id: string;
  readonly n: string;
  readonly hex: string;
  readonly e: string;
}

export interface Mistura {
  readonly n: string;
  readonly hex: string;
  readonly e: string;
}

/** The five paints, in palette order. */
export const CORES: readonly Cor[] = [
  { id: "vermelho", n: "VERMELHO", hex: "#e53935", e: "🍎" },
  { id: "azul", n: "AZUL", hex: "#1e88e5", e: "💧" },
  { id: "amarelo", n: "AMARELO", hex: "#fdd835", e: "🍌" },
  { id: "branco", n: "BRANCO", hex: "#fafafa", e: "☁️" },
  { id: "preto", n: "PRETO", hex: "#212121", e: "🌑" },
];

/** One mixture per pair of different paints, keyed by the two ids in
 *  alphabetical order joined by "+". */
export const MISTURAS: Readonly<Record<string, Mistura>> = {
  "amarelo+azul": { n: "VERDE", hex: "#43a047", e: "🌿" },
  "amarelo+vermelho": { n: "LARANJA", hex: "#fb8c00", e: "🍊" },
  "azul+vermelho": { n: "ROXO", hex: "#8e24aa", e: "🍇" },
  "branco+vermelho": { n: "ROSA", hex: "#f48fb1", e: "🌸" },
  "azul+branco": { n: "AZUL-CLARO", hex: "#81d4fa", e: "🩵" },
  "amarelo+branco": { n: "CREME", hex: "#fff9c4", e: "🍦" },
  "branco+preto": { n: "CINZA", hex: "#9e9e9e", e: "🐘" },
  "preto+vermelho": { n: "VERMELHO-ESCURO", hex: "#8b1e1e", e: "🍒" },
  "amarelo+preto": { n: "VERDE-OLIVA", hex: "#827717", e: "🫒" },
  "azul+preto": { n: "AZUL-ESCURO", hex: "#0d47a1", e: "🌌" },
};

export interface Alvo extends Mistura {
  readonly par: readonly [string, string];
}

/** The challenge's targets: every mixture with its pair of paints. */
export const ALVOS: readonly Alvo[] = Object.entries(MISTURAS).map(([k, v]) => {
  const [a = "", b = ""] = k.split("+");
  return { ...v, par: [a, b] as const };
});

/** The mixture of two paints in either order; none for the same paint twice. */
export function misturar(a: string, b: string): Mistura | undefined {
  if (a === b) return undefined;
  const chave = [a, b].sort().join("+");
  return Object.hasOwn(MISTURAS, chave) ? MISTURAS[chave] : undefined;
}

export const ESCURO = "#1a1a2e";
export const CLARO = "#ffffff";

/** The label colour on a colour "#rrggbb": dark above a luminance of 0.6, else white. */
export function contraste(hex: string): string {
  const n = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
  const lum = (0.299 * n(1) + 0.587 * n(3) + 0.114 * n(5)) / 255;
  return lum > 0.6 ? ESCURO : CLARO;
}

/** The plate behind a small label on a colour: the opposite tone of the
 *  label's contrast colour, translucent, so the name reads on every paint
 *  (white on a dark plate over red or blue, dark on a light one over yellow). */
export const PLACA_ESCURA = "rgba(26, 26, 46, 0.72)";
export const PLACA_CLARA = "rgba(255, 255, 255, 0.82)";
export const placa = (hex: string): string => (contraste(hex) === CLARO ? PLACA_ESCURA : PLACA_CLARA);

const cor = (id: string): Cor | undefined => CORES.find((c) => c.id === id);

export interface Copo {
  /** The colour shown, or none for the empty glass. */
  hex: string | null;
  rotulo: string;
}

/** What the cup shows for the paints in it, in the order added. */
export function copoDe(potes: readonly string[]): Copo {
  const [a, b] = potes.map(cor);
  if (!a) return { hex: null, rotulo: "Escolha duas cores" };
  if (!b) return { hex: a.hex, rotulo: `${a.n} + ?` };
  const mix = misturar(a.id, b.id);
  return mix ? { hex: mix.hex, rotulo: `${mix.e} ${mix.n}` } : { hex: b.hex, rotulo: `${a.n} + ${b.n}` };
}

const fala = (n: string): string => paraFala(n);

export const FALAS = {
  deu: (a: Cor, b: Cor, mix: Mistura): string => `${fala(a.n)} com ${fala(b.n)} dá ${fala(mix.n)}!`,
  mesma: "Essas duas dão a mesma cor. Tente outras.",
  acertou: (a: Cor, b: Cor, alvo: Mistura): string => `${fala(a.n)} com ${fala(b.n)} dá ${fala(alvo.n)}! Muito bem!`,
  errou: (mix: Mistura | undefined, alvo: Mistura): string =>
    `${mix ? `Isso deu ${fala(mix.n)}` : "Isso não deu nenhuma cor nova"}. Precisamos de ${fala(alvo.n)}. Tente outras.`,
};

const SAUDACAO = "Vamos misturar tintas! Toque em duas cores e veja o que nasce.";
const AJUDA =
  "Toque numa cor e depois em outra: elas se misturam no copo. Amarelo com azul dá verde, azul com vermelho dá roxo.";

/** A visit's state: the score of the challenge, the paints in the cup (in the
 *  order added), the press count and the cup on screen. */
interface Estado {
  placar: Placar;
  potes: string[];
  /** Every paint press takes the next number: a pair is judged or announced
   *  only by the press that made it, never by an older line ending late. */
  toques: number;
  copo: HTMLElement | undefined;
  rotulo: HTMLElement | undefined;
}

/** What a screen works with: the frame, the page it mounted and the state. */
interface Contexto {
  readonly m: Moldura;
  readonly pg: PaginaMontada;
  readonly e: Estado;
}

export default mundo("cores", (m) => {
  const e: Estado = { placar: { acertos: 0, rodadas: 0 }, potes: [], toques: 0, copo: undefined, rotulo: undefined };
  const pg = m.montar({
    modos: [
      { m: "misturar", ico: "🎨", rotulo: "Misturar", tela: () => telaMisturar(c) },
      { m: "desafio", ico: "🎯", rotulo: "Faça esta cor", tela: () => telaDesafio(c) },
    ],
    ajuda: AJUDA,
  });
  const c: Contexto = { m, pg, e };
  // nothing stands between the top bar and the body: it starts right under the bar
  pg.corpo.classList.add("sem-faixa");
  m.abrir();
  void m.falar(SAUDACAO);
});

// ── The cup and the palette ──

function pintar(e: Estado): void {
  const { copo, rotulo } = e;
  if (!copo || !rotulo) return;
  const c = copoDe(e.potes);
  copo.style.setProperty("--c", c.hex ?? "rgba(255,255,255,.1)");
  copo.classList.toggle("cheio", c.hex !== null);
  rotulo.textContent = c.rotulo;
  if (c.hex) {
    rotulo.style.setProperty("color", contraste(c.hex));
    rotulo.style.setProperty("--placa", placa(c.hex));
  } else {
    rotulo.style.removeProperty("color");
    rotulo.style.removeProperty("--placa");
  }
}

/** A new empty cup, kept in the state. */
function montarCopo(e: Estado): HTMLElement {
  const copo = comId(el("div", "cor-copo"), "k-copo");
  const rotulo = comId(el("span", "cor-copo-lbl"), "k-copo-lbl");
  copo.appendChild(rotulo);
  e.copo = copo;
  e.rotulo = rotulo;
  e.potes = [];
  return copo;
}

function paleta(m: Moldura, aoTocar: (c: Cor) => void): HTMLElement {
  const p = comId(el("div", "cor-paleta"), "k-paleta");
  for (const c of CORES) {
    const b = botao("cor-pote", undefined, c.n);
    b.style.setProperty("--c", c.hex);
    b.style.setProperty("color", contraste(c.hex));
    b.style.setProperty("--placa", placa(c.hex));
    b.append(el("span", "cor-emo", c.e), el("span", "cor-nome", c.n));
    b.addEventListener("click", () => {
      if (m.vivo) aoTocar(c);
    });
    p.appendChild(b);
  }
  return p;
}

/** Drops a paint in the cup (a full cup is emptied first) and says its name;
 *  completes with the press's number and whether the name line was waited out. */
async function pingar({ m, e }: Contexto, c: Cor): Promise<{ meu: number; seguiu: boolean; s: Seguimento }> {
  m.sfx.tap();
  if (e.potes.length >= 2) e.potes = [];
  e.potes.push(c.id);
  pintar(e);
  const meu = ++e.toques;
  m.novaFala();
  const s = m.seguir();
  const seguiu = await s.falar(fala(c.n), { rate: 0.74 });
  return { meu, seguiu: seguiu && meu === e.toques && e.potes.length === 2, s };
}

// ── Misturar ──

function telaMisturar(ctx: Contexto): void {
  const { m, pg, e } = ctx;
  const limpar = comId(botao("sol-btn wide2", "🧽 Lavar o copo"), "k-limpar");
  limpar.addEventListener("click", () => {
    if (!m.vivo) return;
    e.potes = [];
    e.toques++;
    m.sfx.tap();
    pintar(e);
    m.novaFala();
    void m.falar("Copo limpo.");
  });
  const mesa = el("div", "cor-mesa");
  mesa.append(montarCopo(e), paleta(m, (c) => void anunciar(ctx, c)), limpar);
  pg.corpo.replaceChildren(mesa);
  pintar(e);
}

/** A paint pressed in Misturar: its name, and once two are in the cup, what they make. */
async function anunciar(ctx: Contexto, c: Cor): Promise<void> {
  const { m, e } = ctx;
  const { seguiu, s } = await pingar(ctx, c);
  if (!seguiu || !s.podeFalar()) return;
  const [a, b] = e.potes.map(cor);
  if (!a || !b || !(await s.wait(200)) || !s.podeFalar()) return;
  const mix = misturar(a.id, b.id);
  if (mix) {
    m.sfx.great();
    await s.falar(FALAS.deu(a, b, mix), { rate: 0.78 });
  } else {
    m.sfx.soft();
    await s.falar(FALAS.mesma, { rate: 0.8 });
  }
}

// ── Faça esta cor ──

function telaDesafio(ctx: Contexto): void {
  const { m, pg, e } = ctx;
  const card = comId(el("div", "cor-alvo"), "k-alvo");
  const q = comId(el("div", "sil-q", "Que duas cores fazem esta?"), "k-q");
  const score = comId(el("div", "sil-score"), "k-sc");
  let r: Rodada | undefined;
  let alvo: Alvo = ALVOS[0]!;

  const novoAlvo = (): void => {
    const a = sorte(ALVOS);
    alvo = a;
    e.potes = [];
    e.toques++;
    card.style.setProperty("--c", a.hex);
    card.style.setProperty("color", contraste(a.hex));
    card.textContent = `${a.e} ${a.n}`;
    pintar(e);
    r = m.rodada({
      placar: e.placar,
      q,
      score,
      pergunta: `Que duas cores fazem ${a.n}?`,
      perguntar: (s) => s.falar(`Misture duas cores para fazer ${fala(a.n)}`, { rate: 0.78 }),
    });
  };

  const tentar = async (c: Cor): Promise<void> => {
    const rodada = r;
    if (!rodada?.aberta) return;
    const { meu, seguiu } = await pingar(ctx, c);
    if (!seguiu || !rodada.aberta || r !== rodada) return;
    const [a, b] = e.potes.map(cor);
    if (!a || !b) return;
    const mix = misturar(a.id, b.id);
    if (mix?.n === alvo.n) {
      rodada.acertou(null, {
        elogio: `Isso! 🎉 ${a.n} + ${b.n}`,
        falas: (s) => s.falar(FALAS.acertou(a, b, alvo), { rate: 0.78 }),
        proxima: novoAlvo,
        atraso: 600,
      });
    } else {
      rodada.errou(null, {
        falas: async (s) => {
          await s.falar(FALAS.errou(mix, alvo), { rate: 0.8 });
          // A paint pressed meanwhile has already begun the next pair.
          if (s.vale() && meu === e.toques) {
            e.potes = [];
            pintar(e);
          }
        },
      });
    }
  };

  const mesa = el("div", "cor-mesa");
  mesa.append(card, q, montarCopo(e), paleta(m, (c) => void tentar(c)), score);
  pg.corpo.replaceChildren(mesa);
  novoAlvo();
}
