// The animals world: 24 animals by where they live. A tap shows an animal's
// card and says its name, the sound it makes and one true fact about it
// (Conhecer); the quiz asks for the animal named among six (Cadê o bicho?).
// It remembers on the device which animals have been presented.
import { PAGINAS, botao, comId, el, embaralha, lerListaConhecida, mundo, paraFala, sorte } from "./moldura.js";
import type { Aleatorio, Moldura, PaginaMontada, Placar, Progresso, Seguimento } from "./moldura.js";
import { comArtigo, de, esseE, nele, type Nome } from "../lingua.js";

export type CasaId = "savana" | "floresta" | "mar" | "gelo" | "fazenda" | "jardim";

export interface Bicho {
  /** The name, upper case. */
  readonly n: string;
  readonly e: string;
  /** The sound it makes, said slowly and low. */
  readonly som: string;
  readonly cor: string;
  readonly casa: CasaId;
  /** One short true sentence about it. */
  readonly fato: string;
}

export interface Casa {
  readonly id: CasaId;
  readonly nome: string;
  readonly e: string;
  /** The article the habitat's name takes ("do mar", "da savana"). */
  readonly artigo: "o" | "a";
}

export const CHAVE = PAGINAS.bichos.chave;

export const BICHOS: readonly Bicho[] = [
  { n: "LEÃO", e: "🦁", som: "rrrroar", cor: "#ffa726", casa: "savana", fato: "O rugido do leão dá para ouvir de muito, muito longe." },
  { n: "ELEFANTE", e: "🐘", som: "tuuuuu", cor: "#90a4ae", casa: "savana", fato: "O elefante usa a tromba para beber água, pegar comida e até tomar banho." },
  { n: "GIRAFA", e: "🦒", som: "mmmm", cor: "#ffd23f", casa: "savana", fato: "A girafa é o animal mais alto do mundo, com um pescoço bem comprido." },
  { n: "ZEBRA", e: "🦓", som: "iiii-ha", cor: "#e0e0e0", casa: "savana", fato: "Cada zebra tem listras só dela: não existem duas zebras iguais." },
  { n: "MACACO", e: "🐵", som: "uh uh ah", cor: "#a1887f", casa: "floresta", fato: "O macaco pula de galho em galho e segura as coisas com as mãos e com os pés." },
  { n: "PAPAGAIO", e: "🦜", som: "currupaco", cor: "#ff6b6b", casa: "floresta", fato: "O papagaio consegue imitar a voz das pessoas." },
  { n: "LEOPARDO", e: "🐆", som: "rrrronc", cor: "#ffb300", casa: "floresta", fato: "O leopardo sobe nas árvores levando a comida na boca." },
  { n: "PREGUIÇA", e: "🦥", som: "iiii", cor: "#9ad35b", casa: "floresta", fato: "A preguiça se mexe tão devagar que crescem algas verdinhas no pelo dela." },
  { n: "BALEIA", e: "🐋", som: "uuuuuu", cor: "#5b9dff", casa: "mar", fato: "A baleia não é peixe: ela sobe até a superfície para respirar ar, como nós." },
  { n: "GOLFINHO", e: "🐬", som: "ki ki ki", cor: "#4ecdc4", casa: "mar", fato: "O golfinho dorme com uma metade do cérebro de cada vez." },
  { n: "POLVO", e: "🐙", som: "blub blub", cor: "#ff6bd6", casa: "mar", fato: "O polvo tem oito braços e três corações." },
  { n: "TARTARUGA", e: "🐢", som: "shhh", cor: "#5ee08a", casa: "mar", fato: "O casco da tartaruga faz parte do corpo dela, e ela nunca sai de dentro dele." },
  { n: "PINGUIM", e: "🐧", som: "orc orc", cor: "#b0bec5", casa: "gelo", fato: "O pinguim é uma ave que não voa, mas nada muito bem." },
  { n: "URSO-POLAR", e: "🐻‍❄️", som: "grrrr", cor: "#eceff1", casa: "gelo", fato: "O urso-polar tem a pele preta por baixo do pelo branco." },
  { n: "FOCA", e: "🦭", som: "arf arf", cor: "#78909c", casa: "gelo", fato: "A foca tem uma camada grossa de gordura que a deixa quentinha na água gelada." },
  { n: "VACA", e: "🐄", som: "muuuu", cor: "#ff8a80", casa: "fazenda", fato: "O estômago da vaca tem quatro partes para digerir o capim." },
  { n: "GALINHA", e: "🐔", som: "có có có", cor: "#ffd54f", casa: "fazenda", fato: "A galinha pode botar quase um ovo por dia." },
  { n: "PORCO", e: "🐷", som: "oinc oinc", cor: "#f8bbd0", casa: "fazenda", fato: "O porco quase não sua, por isso rola na lama para se refrescar." },
  { n: "CAVALO", e: "🐴", som: "iiirrrí", cor: "#bcaaa4", casa: "fazenda", fato: "O cavalo consegue dormir em pé." },
  { n: "ABELHA", e: "🐝", som: "zzzzz", cor: "#ffca28", casa: "jardim", fato: "A abelha visita muitas flores para fazer o mel." },
  { n: "JOANINHA", e: "🐞", som: "zim", cor: "#ef5350", casa: "jardim", fato: "A joaninha come pulgões e ajuda a proteger as plantas do jardim." },
  { n: "CARACOL", e: "🐌", som: "sliiiip", cor: "#a1887f", casa: "jardim", fato: "O caracol carrega a casinha nas costas e deixa um rastro brilhante por onde passa." },
  { n: "SAPO", e: "🐸", som: "croac", cor: "#66bb6a", casa: "jardim", fato: "O sapo pega insetos com a língua comprida e grudenta." },
  { n: "ARANHA", e: "🕷️", som: "tec tec", cor: "#8d6e63", casa: "jardim", fato: "A aranha faz a teia com um fio de seda que sai do corpo dela." },
];

export const CASAS: readonly Casa[] = [
  { id: "savana", nome: "Savana", e: "🌾", artigo: "a" },
  { id: "floresta", nome: "Floresta", e: "🌳", artigo: "a" },
  { id: "mar", nome: "Mar", e: "🌊", artigo: "o" },
  { id: "gelo", nome: "Gelo", e: "🧊", artigo: "o" },
  { id: "fazenda", nome: "Fazenda", e: "🚜", artigo: "a" },
  { id: "jardim", nome: "Jardim", e: "🌻", artigo: "o" },
];

const NOMES = BICHOS.map((b) => b.n);

/** Names the table once had, read as the animal that took their place: the
 *  picture the child was shown is the one now named so. */
const NOMES_ANTIGOS: Readonly<Record<string, string>> = { TUCANO: "PAPAGAIO", "ONÇA": "LEOPARDO", URSO: "URSO-POLAR" };

/** An animal's name as the lines use it: lower case, with its article. The
 *  ending decides: in the table every name that takes "a" ends in A and no
 *  other does (the test of every animal's article keeps it so). */
export function nomeDoBicho(n: string): Nome {
  const feminino = /(A|AS|GEM)$/.test(n);
  return { nome: paraFala(n), artigo: feminino ? "a" : "o" };
}

/** The name with its article: "a girafa", "o leão", "o pinguim". */
export const artigo = (n: string): string => comArtigo(nomeDoBicho(n));

/** "Bichos da savana", "Bichos do mar". */
export const linhaCasa = (c: Casa): string => `Bichos ${de({ nome: paraFala(c.nome), artigo: c.artigo })}`;

/** The quiz's question, on screen and (with `toque`) spoken: "Cadê a onça? Toque nela!". */
export const perguntaCade = (b: Bicho, toque = false): string => {
  const n = nomeDoBicho(b.n);
  return `Cadê ${comArtigo(n)}?${toque ? ` Toque ${nele(n)}!` : ""}`;
};

/** The correction of a wrong tap: "Esse é o sapo. Procura a girafa." */
export const correcao = (tocado: Bicho, alvo: Bicho): string =>
  `${esseE(nomeDoBicho(tocado.n))}. Procura ${artigo(alvo.n)}.`;

/** The animals presented, read from the store: known names only (an old name
 *  read as its animal's name now), no repeats. */
export const validarVistos = (v: unknown): string[] | undefined =>
  lerListaConhecida(
    Array.isArray(v) ? v.map((x: unknown) => (typeof x === "string" && Object.hasOwn(NOMES_ANTIGOS, x) ? NOMES_ANTIGOS[x] : x)) : v,
    NOMES,
  );

/** A quiz round: six different animals in random order and the one asked for among them. */
export function sorteioCade(aleatorio: Aleatorio = Math.random): { seis: Bicho[]; alvo: Bicho } {
  const seis = embaralha(BICHOS, aleatorio).slice(0, 6);
  return { seis, alvo: sorte(seis, aleatorio) };
}

const SAUDACAO = "Esse é o mundo dos bichos! Toque num para conhecer.";
const AJUDA =
  "Toque num bicho para ouvir o nome, o som que ele faz e uma curiosidade. Depois toque no botão Cadê o bicho e ache o bicho que eu falar.";
const VOZ_DO_SOM = { rate: 0.6, pitch: 0.85 };

/** A visit's state: the animals presented (kept on the device), the quiz's
 *  score and target, the habitat shown, and the presentation under way. */
interface Estado {
  readonly vistos: Progresso<string[]>;
  readonly placar: Placar;
  casaAtual: Casa;
  alvo: Bicho | undefined;
  /** The presentation under way, which "×" ends. */
  apresentacao: Seguimento | undefined;
}

/** What a screen works with: the frame, the page it mounted and the state. */
interface Contexto {
  readonly m: Moldura;
  readonly pg: PaginaMontada;
  readonly e: Estado;
}

export default mundo("bichos", (m) => {
  const e: Estado = {
    vistos: m.progresso(validarVistos, (): string[] => []),
    placar: { acertos: 0, rodadas: 0 },
    casaAtual: CASAS[0]!,
    alvo: undefined,
    apresentacao: undefined,
  };
  const pg = m.montar({
    modos: [
      { m: "ver", ico: "🔍", rotulo: "Conhecer", tela: () => telaVer(c) },
      { m: "quiz", ico: "🎯", rotulo: "Cadê o bicho?", tela: () => telaQuiz(c) },
    ],
    ajuda: AJUDA,
  });
  const c: Contexto = { m, pg, e };
  pg.corpo.classList.add("sem-faixa");
  m.abrir();
  void m.falar(SAUDACAO);
});

function botaoBicho(b: Bicho, visto: boolean): HTMLButtonElement {
  const x = botao(visto ? "bic-bicho visto" : "bic-bicho", undefined, b.n);
  x.style.setProperty("--c", b.cor);
  x.append(el("span", "bic-emo", b.e), el("span", "bic-nome", b.n));
  return x;
}

// ── Conhecer ──

function telaVer(c: Contexto): void {
  const { m, pg, e } = c;
  e.apresentacao = undefined;
  const casas = comId(el("div", "bic-casas"), "b-casas");
  for (const casa of CASAS) {
    const b = botao(casa === e.casaAtual ? "sol-btn on" : "sol-btn");
    b.dataset.casa = casa.id;
    b.append(el("i", undefined, casa.e), document.createTextNode(` ${casa.nome}`));
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      e.casaAtual = casa;
      m.sfx.tap();
      m.refazer();
      m.novaFala();
      void m.falar(linhaCasa(casa));
    });
    casas.appendChild(b);
  }
  const grade = comId(el("div", "bic-grade"), "b-grade");
  const card = comId(el("div", "bic-card"), "b-card");
  card.hidden = true;
  for (const b of BICHOS.filter((x) => x.casa === e.casaAtual.id)) {
    const x = botaoBicho(b, e.vistos.valor.includes(b.n));
    x.addEventListener("click", () => {
      if (!m.vivo) return;
      m.sfx.tap();
      mostrarCard(c, card, b);
      apresentar(c, b);
    });
    grade.appendChild(x);
  }
  const ver = el("div", "bic-ver");
  ver.append(casas, grade, card);
  pg.corpo.replaceChildren(ver);
}

function mostrarCard({ m, e }: Contexto, card: HTMLElement, b: Bicho): void {
  card.style.setProperty("--c", b.cor);
  const topo = el("div", "bic-card-topo");
  const fechar = botao("sol-btn round", "×", "Fechar");
  fechar.addEventListener("click", () => {
    if (!m.vivo) return;
    card.hidden = true;
    e.apresentacao?.cancelar();
    e.apresentacao = undefined;
    m.tts.stop();
    m.sfx.tap();
  });
  topo.append(el("span", "bic-card-emo", b.e), el("b", undefined, b.n), fechar);
  const som = botao("sol-btn", "🔊 Fazer o som");
  som.addEventListener("click", () => {
    if (!m.vivo) return;
    m.sfx.tap();
    m.novaFala();
    void m.falar(b.som, VOZ_DO_SOM);
  });
  card.replaceChildren(topo, el("p", undefined, b.fato), som);
  card.hidden = false;
}

/** Marks an animal presented (and keeps it) and says its name, sound and fact. */
function apresentar({ m, e }: Contexto, b: Bicho): void {
  if (!e.vistos.valor.includes(b.n)) e.vistos.valor.push(b.n);
  e.vistos.salvar();
  e.apresentacao?.cancelar();
  m.novaFala();
  const s = m.seguir();
  e.apresentacao = s;
  void (async () => {
    await s.falar(paraFala(b.n), { rate: 0.72 });
    await s.falar(b.som, VOZ_DO_SOM);
    await s.falar(b.fato);
  })();
}

// ── Cadê o bicho? ──

function telaQuiz(c: Contexto): void {
  const { m, pg, e } = c;
  e.apresentacao = undefined;
  const rep = comId(botao("sil-speaker", "🔊", "Ouvir de novo"), "b-rep");
  rep.addEventListener("click", () => {
    if (!m.vivo || !e.alvo) return;
    m.novaFala();
    void m.falar(perguntaCade(e.alvo), { rate: 0.78 });
  });
  const q = comId(el("div", "sil-q"), "b-q");
  const opcoes = comId(el("div", "bic-grade"), "b-opts");
  const score = comId(el("div", "sil-score"), "b-sc");
  const hunt = el("div", "sil-hunt lado");
  hunt.append(rep, q, opcoes, score);
  pg.corpo.replaceChildren(hunt);
  novaRodada(c, q, opcoes, score);
}

function novaRodada(c: Contexto, q: HTMLElement, opcoes: HTMLElement, score: HTMLElement): void {
  const { m, e } = c;
  const { seis, alvo: a } = sorteioCade();
  e.alvo = a;
  opcoes.replaceChildren();
  const r = m.rodada({
    placar: e.placar,
    q,
    score,
    pergunta: perguntaCade(a),
    perguntar: (s) => s.falar(perguntaCade(a, true), { rate: 0.78 }),
  });
  for (const b of seis) {
    const x = botaoBicho(b, false);
    x.addEventListener("click", () => {
      if (b === a) {
        r.acertou(x, {
          elogio: "Isso! 🎉",
          falas: (s) => s.falar(`Isso mesmo! ${a.fato}`),
          proxima: () => novaRodada(c, q, opcoes, score),
          atraso: 500,
        });
      } else {
        r.errou(x, { falas: (s) => s.falar(correcao(b, a), { rate: 0.8 }) });
      }
    });
    opcoes.appendChild(x);
  }
}
