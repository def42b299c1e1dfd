// The letters world: Conhecer (tap a letter, hear its name, a word that begins
// with it and the sound it makes there) and Traçar (cover a large letter with
// the finger). A letter counts as written once enough of its own pixels are
// covered, whatever the stroke order; the letters written are kept on the
// device and marked on the keys.
import { PAGINAS, botao, el, lerListaConhecida, mundo, paraFala } from "./moldura.js";
import type { Seguimento } from "./moldura.js";
import { LADO, cor, criarSuperficie, linha, tecla, telaDeTraco } from "./traco.js";
import type { Ponto, Superficie } from "./traco.js";

export const CHAVE = PAGINAS.letras.chave;

export interface Letra {
  /** The letter. */
  readonly l: string;
  /** A word that begins with it, as shown. */
  readonly p: string;
  /** The word's picture. */
  readonly e: string;
  /** The letter's sound in that word, as spoken. */
  readonly som: string;
}

export const LETRAS: readonly Letra[] = [
  { l: "A", p: "ABELHA", e: "🐝", som: "a" },
  { l: "B", p: "BOLA", e: "⚽", som: "bó" },
  { l: "C", p: "CASA", e: "🏠", som: "cá" },
  { l: "D", p: "DADO", e: "🎲", som: "dá" },
  { l: "E", p: "ELEFANTE", e: "🐘", som: "ê" },
  { l: "F", p: "FADA", e: "🧚", som: "fá" },
  { l: "G", p: "GATO", e: "🐱", som: "gá" },
  { l: "H", p: "HELICÓPTERO", e: "🚁", som: "o agá é mudinho, não faz som" },
  { l: "I", p: "ILHA", e: "🏝️", som: "i" },
  { l: "J", p: "JACARÉ", e: "🐊", som: "já" },
  { l: "K", p: "KIWI", e: "🥝", som: "qui" },
  { l: "L", p: "LUA", e: "🌙", som: "lu" },
  { l: "M", p: "MACACO", e: "🐵", som: "má" },
  { l: "N", p: "NAVIO", e: "🚢", som: "ná" },
  { l: "O", p: "OVO", e: "🥚", som: "ô" },
  { l: "P", p: "PATO", e: "🦆", som: "pá" },
  { l: "Q", p: "QUEIJO", e: "🧀", som: "quê" },
  { l: "R", p: "RATO", e: "🐭", som: "rá" },
  { l: "S", p: "SAPO", e: "🐸", som: "sá" },
  { l: "T", p: "TARTARUGA", e: "🐢", som: "tá" },
  { l: "U", p: "UVA", e: "🍇", som: "u" },
  { l: "V", p: "VACA", e: "🐄", som: "vá" },
  { l: "W", p: "WAFFLE", e: "🧇", som: "uó" },
  { l: "X", p: "XÍCARA", e: "☕", som: "xi" },
  { l: "Y", p: "YOGA", e: "🧘", som: "ió" },
  { l: "Z", p: "ZEBRA", e: "🦓", som: "zê" },
];

/** The letter at position i takes colour i mod 13. */
export const corDaLetra = (i: number): string => cor(i);

/** A target is covered by a finger point nearer than this (surface pixels). */
export const RAIO = 26;
/** The share of targets that finishes a letter: a finger never reaches every corner. */
export const LIMIAR = 82;
/** Grid points farther than this from every target are off the letter
 *  (surface pixels): two finger radii, so a shaky trace of the letter does
 *  not reach them and a scribble over the surface does. */
export const LONGE = 2 * RAIO;
/** The share (%) of the points off the letter that the ink may cover while
 *  the letter still counts as written. */
export const LIMITE_FORA = 10;
/** The guide's opacity byte above which a grid point is a target. */
export const OPACIDADE_MINIMA = 24;
const PASSO_GRADE = 14;
const TINTA = 26;

export const FAMILIA_GUIA = "Fredoka, system-ui, sans-serif";
/** The guide's font: bold, 0.8 of the surface's height. */
export const FONTE_GUIA = `700 ${Math.round(0.8 * LADO)}px ${FAMILIA_GUIA}`;

export const SAUDACAO = "Esse é o mundo das letras. Toque numa para ouvir.";
export const AJUDA =
  "Toque numa letra para ouvir o nome dela e uma palavra. Depois toque no botão Traçar e cubra a letra com o dedo.";
const PEDIDO = "Cubra a letra com o dedo!";
/** Said once when the letter is covered but too much ink lies far outside it. */
export const AVISO_FORA = "A tinta saiu da letra. Toque em Limpar e cubra só a letra.";

/** A point of the surface that the finger must cover. */
export interface Alvo extends Ponto {
  coberto: boolean;
}

/** The targets of a guide: every point of the grid 7, 21 … 413 whose opacity
 *  (from `opacidade(x, y)`, 0 to 255) is above the threshold. */
export function alvosDaGrade(opacidade: (x: number, y: number) => number, lado = LADO): Alvo[] {
  const alvos: Alvo[] = [];
  for (let y = PASSO_GRADE / 2; y < lado; y += PASSO_GRADE) {
    for (let x = PASSO_GRADE / 2; x < lado; x += PASSO_GRADE) {
      if (opacidade(x, y) > OPACIDADE_MINIMA) alvos.push({ x, y, coberto: false });
    }
  }
  return alvos;
}

/** Covers every open target nearer than `raio` to (x, y); gives how many it covered. */
export function cobrir(alvos: readonly Alvo[], x: number, y: number, raio = RAIO): number {
  let n = 0;
  for (const a of alvos) {
    if (a.coberto) continue;
    const dx = a.x - x;
    const dy = a.y - y;
    if (Math.abs(dx) >= raio || Math.abs(dy) >= raio) continue;
    if (dx * dx + dy * dy < raio * raio) {
      a.coberto = true;
      n++;
    }
  }
  return n;
}

/** Enough of the letter is covered (never for a guide without targets). */
export const completa = (cobertos: number, total: number): boolean => total > 0 && cobertos * 100 >= LIMIAR * total;

/** The grid points off the letter: those farther than `LONGE` from every
 *  target (none for a guide without targets). */
export function foraDaLetra(alvos: readonly Ponto[], lado = LADO): Alvo[] {
  if (!alvos.length) return [];
  return alvosDaGrade(() => 255, lado).filter((q) => alvos.every((a) => Math.hypot(a.x - q.x, a.y - q.y) > LONGE));
}

/** Too much ink far from the letter: more than `LIMITE_FORA` % of the points off it covered. */
export const borrada = (cobertos: number, total: number): boolean => cobertos * 100 > LIMITE_FORA * total;

/** Where a trace stands: the letter not covered yet, covered and written, or
 *  covered with too much ink far outside it (a scribble over the surface). */
export function julgarTraco(cobertos: number, total: number, foraCobertos: number, foraTotal: number): "aberta" | "feita" | "borrada" {
  if (!completa(cobertos, total)) return "aberta";
  return borrada(foraCobertos, foraTotal) ? "borrada" : "feita";
}

/** The position after `i` in the alphabet; Z is followed by A. */
export const seguinte = (i: number): number => (i + 1) % LETRAS.length;

/** The stored list when it holds known letters only, without repeats. */
export const validarProgresso = (v: unknown): string[] | undefined =>
  lerListaConhecida(
    v,
    LETRAS.map((x) => x.l),
  );

/** The guide: the letter in white at opacity 0.16, centred a little below the middle. */
export function desenharGuia(g: CanvasRenderingContext2D, letra: string): void {
  g.save();
  g.globalAlpha = 0.16;
  g.fillStyle = "#ffffff";
  g.font = FONTE_GUIA;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(letra, LADO / 2, LADO / 2 + 0.03 * LADO);
  g.restore();
}

/** The web font is ready for this letter (or the page cannot say). */
function fontePronta(letra: string): boolean {
  try {
    return document.fonts ? document.fonts.check(FONTE_GUIA, letra) : true;
  } catch {
    return true;
  }
}

/** Completes when the web font for this letter has loaded or failed. */
function esperarFonte(letra: string): Promise<void> {
  try {
    if (!document.fonts) return Promise.resolve();
    return document.fonts.load(FONTE_GUIA, letra).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

export default mundo("letras", (m) => {
  const { sfx } = m;
  const feitas = m.progresso(validarProgresso, (): string[] => []);
  let atual = 0;

  // Traçar
  let sup: Superficie | null = null;
  let alvos: Alvo[] = [];
  let cobertos = 0;
  let fora: Alvo[] = [];
  let foraCobertos = 0;
  let avisouFora = false;
  let concluida = false;
  let tinta: Ponto[][] = [];
  let mensagem: HTMLElement | null = null;
  let minis: HTMLElement[] = [];
  let medidor: CanvasRenderingContext2D | null | undefined;

  m.aoSair(() => sup?.liberar());

  const pg = m.montar({
    modos: [
      { m: "ver", ico: "🔠", rotulo: "Conhecer", tela: telaVer },
      { m: "tracar", ico: "✏️", rotulo: "Traçar", tela: telaTracar },
    ],
    ajuda: AJUDA,
  });
  m.abrir();
  void m.falar(SAUDACAO);

  function letra(): Letra {
    return LETRAS[atual]!;
  }

  function feita(l: string): boolean {
    return feitas.valor.includes(l);
  }

  function apresentar(s: Seguimento): Promise<unknown> {
    const L = letra();
    return (async () => {
      await s.falar(L.l, { rate: 0.7 });
      await s.falar(`de ${paraFala(L.p)}`, { rate: 0.78 });
      await s.falar(L.som, { rate: 0.62 });
    })();
  }

  function estado(i: number): { sel: boolean; feita: boolean; cor: string } {
    return { sel: i === atual, feita: feita(LETRAS[i]!.l), cor: corDaLetra(i) };
  }

  /** A key chose its letter: the screen shown is built again for it. */
  function escolher(i: number): boolean {
    if (!m.vivo) return false;
    atual = i;
    sfx.tap();
    m.refazer();
    return true;
  }

  function largarSuperficie(): void {
    sup?.liberar();
    sup = null;
    mensagem = null;
  }

  // ── Conhecer ──

  function telaVer(): void {
    largarSuperficie();
    const grade = el("div", "ltr-grid");
    LETRAS.forEach((L, i) => {
      const rotulo = `Letra ${L.l} de ${L.p}`;
      grade.appendChild(
        tecla("ltr-key", L.l, { rotulo, ...estado(i) }, () => {
          if (!escolher(i)) return;
          m.novaFala();
          void apresentar(m.seguir());
        }),
      );
    });
    const L = letra();
    const cartao = el("div", "ltr-card");
    cartao.style.setProperty("--c", corDaLetra(atual));
    const ouvir = botao("sol-btn wide2", "🔊 Ouvir de novo");
    ouvir.addEventListener("click", () => {
      if (!m.vivo) return;
      sfx.tap();
      m.novaFala();
      void apresentar(m.seguir());
    });
    cartao.append(
      el("div", "ltr-big", `${L.l}${L.l.toLocaleLowerCase("pt-BR")}`),
      el("div", "ltr-emo", L.e),
      el("div", "ltr-word", L.p),
      ouvir,
    );
    const ver = el("div", "ltr-ver");
    ver.append(grade, cartao);
    pg.corpo.replaceChildren(ver);
  }

  // ── Traçar ──

  function telaTracar(): void {
    largarSuperficie();
    const fila = el("div", "ltr-minis");
    minis = LETRAS.map((L, i) => fila.appendChild(tecla("ltr-mini", L.l, estado(i), () => escolher(i))));
    // A mouse wheel scrolls the row of keys sideways where it does not wrap.
    fila.addEventListener(
      "wheel",
      (e) => {
        if (fila.scrollWidth <= fila.clientWidth || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
        fila.scrollLeft += e.deltaY;
        e.preventDefault();
      },
      { passive: false },
    );
    const s = criarSuperficie({
      lado: LADO,
      classe: "ltr-canvas",
      rotulo: "Cubra a letra com o dedo",
      aoTocar: (p) => {
        tinta.push([p]);
        if (s.g) linha(s.g, [p], { cor: corDaLetra(atual), largura: TINTA });
        marcar(p.x, p.y);
      },
      aoMover: (p) => {
        const traco = tinta.at(-1);
        const antes = traco?.at(-1);
        if (!traco || !antes) return;
        traco.push(p);
        if (s.g) linha(s.g, [antes, p], { cor: corDaLetra(atual), largura: TINTA });
        marcar(p.x, p.y);
      },
      redesenhar: pintarTudo,
    });
    const tela = telaDeTraco({
      topo: fila,
      superficie: s,
      pedido: PEDIDO,
      limpar: () => {
        if (!m.vivo) return;
        sfx.tap();
        m.novaTela();
        preparaLetra();
      },
      proxima: () => escolher(seguinte(atual)),
    });
    pg.corpo.replaceChildren(tela.area);
    sup = s;
    mensagem = tela.mensagem;
    minis[atual]?.scrollIntoView?.({ block: "nearest", inline: "center" });
    preparaLetra();
    m.novaFala();
    void m.falar(`Cubra a letra ${letra().l} com o dedo.`, { rate: 0.8 });
  }

  /** Targets of the current letter, measured on a surface of its own at one
   *  pixel per surface pixel, so they do not depend on the screen. */
  function medirAlvos(l: string): Alvo[] {
    if (medidor === undefined) {
      const c = el("canvas");
      c.width = c.height = LADO;
      try {
        medidor = c.getContext("2d", { willReadFrequently: true });
      } catch {
        medidor = null;
      }
    }
    const g = medidor;
    if (!g) return [];
    g.clearRect(0, 0, LADO, LADO);
    desenharGuia(g, l);
    let dados: Uint8ClampedArray;
    try {
      dados = g.getImageData(0, 0, LADO, LADO).data;
    } catch {
      return [];
    }
    return alvosDaGrade((x, y) => dados[(y * LADO + x) * 4 + 3] ?? 0);
  }

  function pintarTudo(): void {
    const g = sup?.g;
    if (!sup || !g) return;
    sup.limpar();
    desenharGuia(g, letra().l);
    for (const t of tinta) linha(g, t, { cor: corDaLetra(atual), largura: TINTA });
  }

  function preparaLetra(): void {
    const l = letra().l;
    concluida = false;
    cobertos = 0;
    foraCobertos = 0;
    avisouFora = false;
    tinta = [];
    alvos = medirAlvos(l);
    fora = foraDaLetra(alvos);
    pintarTudo();
    if (mensagem) mensagem.textContent = PEDIDO;
    if (!fontePronta(l)) {
      // Drawn in the fallback face for now; once the web font is in, the guide
      // and its targets are made again and the ink drawn so far counts anew.
      const s = m.seguir();
      void esperarFonte(l).then(() => {
        if (s.vale() && fontePronta(l)) refazerGuia();
      });
    }
  }

  function refazerGuia(): void {
    alvos = medirAlvos(letra().l);
    fora = foraDaLetra(alvos);
    cobertos = 0;
    foraCobertos = 0;
    for (const t of tinta) {
      for (const p of t) {
        cobertos += cobrir(alvos, p.x, p.y);
        foraCobertos += cobrir(fora, p.x, p.y);
      }
    }
    pintarTudo();
    avaliar();
  }

  function marcar(x: number, y: number): void {
    cobertos += cobrir(alvos, x, y);
    foraCobertos += cobrir(fora, x, y);
    avaliar();
  }

  /** The letter is written once covered with the ink mostly on it; covered
   *  with too much ink far outside, the child is told once to start over. */
  function avaliar(): void {
    if (concluida) return;
    const estado = julgarTraco(cobertos, alvos.length, foraCobertos, fora.length);
    if (estado === "feita") return concluir();
    if (estado !== "borrada" || avisouFora) return;
    avisouFora = true;
    if (mensagem) mensagem.textContent = AVISO_FORA;
    m.novaFala();
    void m.falar(AVISO_FORA, { rate: 0.8 });
  }

  function concluir(): void {
    const L = letra();
    concluida = true;
    sfx.great();
    if (!feita(L.l)) feitas.valor.push(L.l);
    feitas.salvar();
    minis[atual]?.classList.add("done");
    if (mensagem) mensagem.textContent = `Você escreveu o ${L.l}! 🎉`;
    m.novaFala();
    const s = m.seguir();
    void (async () => {
      await s.falar(`Muito bem! Você escreveu o ${L.l}.`, { rate: 0.8 });
      await s.falar(`${L.l} de ${paraFala(L.p)}`, { rate: 0.78 });
    })();
  }
});
