// The rhymes world: hear a word and pick, among pictures, the one that ends
// with the same sound (Achar a rima), or browse groups of words that end
// alike and hear them read (Famílias de som). Its score line shows the
// totals of every visit on this device.
import { PAGINAS, botao, comId, el, embaralha, mundo, paraFala, sorte } from "./moldura.js";
import type { Contagem, Moldura, Placar, Progresso } from "./moldura.js";

/** A word (upper case), its picture and, for a loose word, its spoken rhyme
 *  ending (a group's words take their group's). */
export type Palavra = readonly [palavra: string, emoji: string, rima?: string];

export interface Grupo {
  /** The ending as its button shows it. */
  readonly som: string;
  /** The ending as a Brazilian child hears it, from the stressed vowel on: the
   *  vowel's quality marked (é open, ê closed, ó, ô), and a final L heard as
   *  U (MEL ends in "éu" like CÉU). Two words rhyme when these are the same. */
  readonly rima: string;
  readonly itens: readonly Palavra[];
}

export const CHAVE = PAGINAS.rimas.chave;

/** Words that end with the same sound, as it is heard: mostly the same
 *  letters too; MEL is written with L and heard as CÉU. */
export const GRUPOS: readonly Grupo[] = [
  { som: "-ATO", rima: "ato", itens: [["GATO", "🐱"], ["PATO", "🦆"], ["RATO", "🐭"], ["SAPATO", "👞"]] },
  { som: "-OLA", rima: "óla", itens: [["BOLA", "⚽"], ["SACOLA", "🛍️"], ["ESCOLA", "🏫"], ["CARTOLA", "🎩"]] },
  { som: "-ÃO", rima: "ão", itens: [["PÃO", "🍞"], ["MÃO", "✋"], ["LEÃO", "🦁"], ["BOTÃO", "🔘"]] },
  { som: "-INHO", rima: "inho", itens: [["SININHO", "🔔"], ["NINHO", "🪹"], ["PASSARINHO", "🐦"], ["CARRINHO", "🚗"]] },
  { som: "-ELA", rima: "éla", itens: [["JANELA", "🪟"], ["PANELA", "🍲"], ["VELA", "🕯️"], ["TIGELA", "🥣"]] },
  { som: "-ÉU", rima: "éu", itens: [["CHAPÉU", "👒"], ["CÉU", "🌤️"], ["TROFÉU", "🏆"], ["MEL", "🍯"]] },
  { som: "-UVA", rima: "uva", itens: [["UVA", "🍇"], ["CHUVA", "🌧️"], ["LUVA", "🧤"]] },
  { som: "-ILHO", rima: "ilho", itens: [["MILHO", "🌽"], ["FILHO", "👦"], ["BRILHO", "✨"], ["TRILHO", "🛤️"]] },
  { som: "-ATA", rima: "ata", itens: [["GATA", "🐈"], ["LATA", "🥫"], ["BATATA", "🥔"], ["PRATA", "🥈"]] },
  { som: "-EIA", rima: "êia", itens: [["BALEIA", "🐋"], ["TEIA", "🕸️"], ["MEIA", "🧦"], ["SEREIA", "🧜‍♀️"]] },
];

/** Words that rhyme with no group, each with its spoken ending: the wrong answers. */
export const AVULSAS: readonly Palavra[] = [
  ["CAVALO", "🐴", "alo"],
  ["TOMATE", "🍅", "ate"],
  ["NUVEM", "☁️", "uvem"],
  ["LIVRO", "📕", "ivro"],
  ["FLOR", "🌸", "ôr"],
  ["DEDO", "👆", "êdo"],
  ["SUCO", "🧃", "uco"],
  ["ZEBRA", "🦓", "êbra"],
  ["NAVIO", "🚢", "io"],
  ["BOLO", "🎂", "ôlo"],
  ["TIGRE", "🐯", "igre"],
  ["MOTO", "🏍️", "óto"],
  ["NEVE", "❄️", "éve"],
  ["FOCA", "🦭", "óca"],
  ["CHAVE", "🔑", "ave"],
];

/** A word's spoken rhyme ending: its own, or its group's. */
export function rimaDe(w: Palavra, grupos: readonly Grupo[] = GRUPOS): string | undefined {
  return w[2] ?? grupos.find((g) => g.itens.includes(w))?.rima;
}

export const CORES = ["#ff6b6b", "#ffa726", "#5ee08a", "#4ecdc4", "#5b9dff", "#a06bff", "#ff6bd6", "#ff8a5c"] as const;

const SAUDACAO = "Vamos brincar de rimas! Palavras que terminam com o mesmo som.";
const AJUDA = "Duas palavras rimam quando terminam com o mesmo som. Escute a palavra e ache a que termina igual.";

/** The stored totals: a count is taken as a whole number (a fraction cut to
 *  its whole part, anything else 0), and never more right answers than
 *  answers. Undefined when the value is not an object at all. */
export function lerTotais(v: unknown): Contagem | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  const inteiro = (x: unknown): number => {
    const n = typeof x === "number" ? Math.floor(x) : NaN;
    return Number.isSafeInteger(n) && n >= 0 ? n : 0;
  };
  const n = inteiro(r.n);
  return { ok: Math.min(inteiro(r.ok), n), n };
}

export interface Rodada {
  alvo: Palavra;
  certa: Palavra;
  /** The answers, shuffled: the right one and one or two loose words. */
  respostas: Palavra[];
}

/** The last two vowels of a word, accents set aside. A loose word that shares
 *  them with the word heard (LIVRO beside MILHO) sounds nearly alike to a
 *  small child, so it is not offered either. */
export const vogaisFinais = (palavra: string): string =>
  palavra.normalize("NFD").replace(/[^AEIOU]/g, "").slice(-2);

/** A round: two words of one group (the word heard and the one that rhymes
 *  with it), and two loose words as wrong answers, taken from those that
 *  begin with the right answer's letter whenever there are any; never a loose
 *  word that rhymes with the word heard (the same spoken ending), nor one
 *  that shares its last two vowels. */
export function sortearRodada(
  aleatorio: () => number = Math.random,
  grupos: readonly Grupo[] = GRUPOS,
  avulsas: readonly Palavra[] = AVULSAS,
): Rodada {
  const grupo = sorte(grupos, aleatorio);
  const [alvo, certa] = embaralha(grupo.itens, aleatorio) as [Palavra, Palavra];
  const soltas = avulsas.filter((w) => rimaDe(w, grupos) !== grupo.rima && vogaisFinais(w[0]) !== vogaisFinais(alvo[0]));
  const mesmas = soltas.filter((w) => w[0][0] === certa[0][0] && w[0] !== certa[0]);
  const erradas = embaralha(mesmas.length ? mesmas : soltas, aleatorio).slice(0, 2);
  return { alvo, certa, respostas: embaralha([certa, ...erradas], aleatorio) };
}

/** The visit's state: the score line's totals, the family of sounds shown and
 *  the word heard in the current round. */
export interface Estado {
  placar: Placar;
  grupo: Grupo;
  alvo: Palavra | undefined;
}

/** A visit's state: its score goes on from the totals kept on the device. */
export const criarEstado = (totais: Contagem): Estado => ({
  placar: { acertos: totais.ok, rodadas: totais.n },
  grupo: GRUPOS[0]!,
  alvo: undefined,
});

/** What the two modes share in one visit. */
interface Visita {
  readonly m: Moldura;
  readonly corpo: HTMLElement;
  readonly estado: Estado;
  readonly totais: Progresso<Contagem>;
}

/** The score kept on the device as it stands now. */
function guardar(v: Visita): void {
  v.totais.valor = { ok: v.estado.placar.acertos, n: v.estado.placar.rodadas };
  v.totais.salvar();
}

function cartao(w: Palavra): HTMLButtonElement {
  const b = botao("sil-word-card");
  b.append(el("span", "w-emo", w[1]), el("span", "w-lbl", w[0]));
  return b;
}

// ── Achar a rima ──

/** The round's panel: the word heard on its card, the question, the answers and the score. */
interface Mesa {
  cartaAlvo: HTMLElement;
  q: HTMLElement;
  opcoes: HTMLElement;
  score: HTMLElement;
}

function telaAchar(v: Visita): void {
  const { m, estado } = v;
  const cartaAlvo = comId(botao("sil-target rim-alvo", "", "Ouvir de novo"), "r-alvo");
  cartaAlvo.addEventListener("click", () => {
    if (!m.vivo || !estado.alvo) return;
    m.novaFala();
    void m.falar(paraFala(estado.alvo[0]), { rate: 0.72 });
  });
  const q = comId(el("div", "sil-q"), "r-q");
  const opcoes = comId(el("div", "sil-words"), "r-opts");
  const score = comId(el("div", "sil-score"), "r-sc");
  const hunt = el("div", "sil-hunt lado");
  hunt.append(cartaAlvo, q, opcoes, score);
  v.corpo.replaceChildren(hunt);
  novaRima(v, { cartaAlvo, q, opcoes, score });
}

function novaRima(v: Visita, mesa: Mesa): void {
  const { m, estado } = v;
  const { cartaAlvo, q, opcoes, score } = mesa;
  const rodada = sortearRodada();
  const [palavra, emoji] = rodada.alvo;
  const certa = rodada.certa;
  estado.alvo = rodada.alvo;
  opcoes.replaceChildren();
  cartaAlvo.textContent = `${emoji} ${palavra}`;
  // the name begins with the word it shows, then says what a press does
  cartaAlvo.setAttribute("aria-label", `${palavra}: ouvir de novo`);
  cartaAlvo.style.setProperty("--c", sorte(CORES));
  const r = m.rodada({
    placar: estado.placar,
    q,
    score,
    pergunta: `Qual rima com ${palavra}?`,
    perguntar: (s) => s.falar(`O que rima com ${paraFala(palavra)}?`, { rate: 0.78 }),
  });
  for (const w of rodada.respostas) {
    const b = cartao(w);
    b.addEventListener("click", () => {
      if (w === certa) {
        const julgou = r.acertou(b, {
          elogio: `${palavra} e ${certa[0]} rimam! 🎉`,
          falas: async (s) => {
            await s.falar(`${paraFala(palavra)}... ${paraFala(certa[0])}`, { rate: 0.7 });
            await s.falar("Terminam igual!");
          },
          proxima: () => novaRima(v, mesa),
          atraso: 500,
        });
        if (julgou) guardar(v);
      } else {
        const julgou = r.errou(b, {
          falas: async (s) => {
            await s.falar(`${paraFala(palavra)}... ${paraFala(w[0])}`, { rate: 0.7 });
            await s.falar("Essas terminam diferente. Escuta de novo.");
          },
        });
        if (julgou) guardar(v);
      }
    });
    opcoes.appendChild(b);
  }
}

// ── Famílias de som ──

function telaFamilia(v: Visita): void {
  const { m, estado } = v;
  const sons = comId(el("div", "rim-sons"), "r-sons");
  GRUPOS.forEach((g, i) => {
    const b = botao(g === estado.grupo ? "rim-som sel" : "rim-som", g.som);
    b.style.setProperty("--c", CORES[i % CORES.length]!);
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      estado.grupo = g;
      m.sfx.tap();
      m.refazer();
      m.novaFala();
      void m.falar(`Palavras que terminam em ${paraFala(g.som.replace(/^-/, ""))}`);
    });
    sons.appendChild(b);
  });
  const g = estado.grupo;
  const cor = CORES[GRUPOS.indexOf(g) % CORES.length]!;
  const lista = comId(el("div", "sil-words rim-lista"), "r-lista");
  for (const w of g.itens) {
    const b = cartao(w);
    b.style.setProperty("--c", cor);
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      m.sfx.tap();
      m.novaFala();
      void m.falar(paraFala(w[0]), { rate: 0.74 });
    });
    lista.appendChild(b);
  }
  const todas = botao("sol-btn wide2", "🔊 Ouvir a família inteira");
  todas.addEventListener("click", () => {
    if (!m.vivo) return;
    m.novaFala();
    const s = m.seguir();
    void (async () => {
      await m.lerEmVoz(g.itens, { texto: (w) => paraFala(w[0]), opcoes: { rate: 0.72 }, intervalo: 200 }, s);
      await s.falar("Todas terminam igual!");
    })();
  });
  const familia = el("div", "rim-fam");
  familia.append(lista, todas);
  v.corpo.replaceChildren(sons, familia);
}

export default mundo("rimas", (m) => {
  const totais = m.progresso(lerTotais, (): Contagem => ({ ok: 0, n: 0 }));
  const pg = m.montar({
    modos: [
      { m: "achar", ico: "🎯", rotulo: "Achar a rima", tela: () => telaAchar(v) },
      { m: "familia", ico: "🎵", rotulo: "Famílias de som", tela: () => telaFamilia(v) },
    ],
    ajuda: AJUDA,
  });
  const v: Visita = { m, corpo: pg.corpo, estado: criarEstado(totais.valor), totais };
  pg.corpo.classList.add("sem-faixa");
  m.abrir();
  void m.falar(SAUDACAO);
});
