// The Human Body world: the body from the inside for free play. The child
// turns and zooms it, taps an organ to hear what it does (or a neighbour an
// organ draws, such as the pancreas by the liver, to hear what that is),
// filters the body by system, shows the organs' names, plays "Onde está?"
// and, on the body made of mesh files, opens organs with two sliders that
// separate them into named pieces and cut through them. The body comes from the mesh files and
// falls back on the procedural body when they cannot be had.
//
// Drawn on demand: the camera moving, a slider, a choice, the loading body,
// and for as long as something moves (the chosen organ's glow, the heart's
// beat) while the child is playing; after a rest with no input the glow
// holds still and the heart stops, and nothing is drawn.
import {
  Box3,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  PointLight,
  Raycaster,
  TOUCH,
  Vector3,
  type BufferGeometry,
  type Material,
  type Mesh,
  type Object3D,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { aimRay, createStage, type Stage } from "../stage.js";
import { POLAR_MAX, POLAR_MIN, areaLivre, dentroDaCaixa, entreVistas, vistaDeFrente } from "./body/vista.js";
import { buildOrgans, buildSilhouette, studioEnv, type OrganGroup } from "./anatomy.js";
import { NOME_CASCA, carregarCorpo, carregarLonge, pecaDe, vizinhoDe, type MalhaPeca, type OrgaoAberto, type Peca } from "./body/malhas.js";
import { arrumarProcedurais, brilhosDe, detalhePerto, montarCorpoReal, usarDetalhe, type Detalhe } from "./body/corpo-real.js";
import { PASTA_ANATOMIA } from "../malha.js";
import { botao, el, sorte, vetor } from "./moldura.js";
import { arrumarRotulos, emColunas, linhaAte, type Caixa, type Lugar, type Rotulo } from "./body/rotulos.js";
import { comArtigo, de, esseE, maiuscula, nele, type Artigo, type Nome } from "../lingua.js";
import type { WorldOptions } from "../types.js";
import { criarMundo } from "../world.js";

// ─── Tables ──────────────────────────────────────────────────────────────────

export interface Sistema {
  key: string;
  name: string;
  icon: string;
}

/** The filter bar, in order. */
export const SYS: readonly Sistema[] = [
  { key: "todos", name: "Tudo", icon: "🧍" },
  { key: "nervoso", name: "Nervoso", icon: "🧠" },
  { key: "circulatorio", name: "Circulatório", icon: "🫀" },
  { key: "respiratorio", name: "Respiratório", icon: "🫁" },
  { key: "digestivo", name: "Digestivo", icon: "🍎" },
  { key: "esqueleto", name: "Ossos", icon: "🦴" },
  { key: "urinario", name: "Urinário", icon: "💧" },
];

export interface Orgao {
  key: string;
  name: string;
  art: Artigo;
  sys: string;
  facts: readonly string[];
}

/** The fourteen organs: the first fact introduces the organ, the others are
 *  what "🔊 Contar mais" goes through. */
export const ORGANS: readonly Orgao[] = [
  {
    key: "cerebro",
    name: "cérebro",
    art: "o",
    sys: "nervoso",
    facts: [
      "O cérebro é o chefe do corpo: ele pensa, lembra e sente.",
      "Ele manda recados para o corpo todo pelos nervos, bem rapidinho.",
      "Quando você dorme, o cérebro continua trabalhando.",
      "O cérebro gasta muita energia. Comer bem ajuda a pensar.",
    ],
  },
  {
    key: "medula",
    name: "medula espinhal",
    art: "a",
    sys: "nervoso",
    facts: [
      "A medula espinhal é um cordão de nervos que desce pelas costas.",
      "Ela leva os recados do cérebro para o corpo e traz as notícias de volta.",
      "Ela fica protegida dentro dos ossos da coluna.",
    ],
  },
  {
    key: "olhos",
    name: "olhos",
    art: "os",
    sys: "nervoso",
    facts: [
      "Os olhos recebem a luz para você ver as cores e as formas.",
      "Piscar limpa e molha os olhos.",
      "A bolinha preta no meio do olho, a pupila, fica menor na luz forte.",
    ],
  },
  {
    key: "coracao",
    name: "coração",
    art: "o",
    sys: "circulatorio",
    facts: [
      "O coração é um músculo que bombeia o sangue para o corpo inteiro.",
      "Ele bate mais de cem mil vezes por dia.",
      "Quando você corre, ele bate mais rápido.",
      "Ele é mais ou menos do tamanho da sua mão fechada.",
    ],
  },
  {
    key: "sangue",
    name: "veias e artérias",
    art: "as",
    sys: "circulatorio",
    facts: [
      "As veias e artérias são os tubos por onde o sangue passa.",
      "As artérias levam o sangue do coração para o corpo, e as veias trazem o sangue de volta.",
      "O sangue leva comida e oxigênio para cada pedacinho do corpo.",
    ],
  },
  {
    key: "pulmoes",
    name: "pulmões",
    art: "os",
    sys: "respiratorio",
    facts: [
      "Os pulmões se enchem de ar quando você respira.",
      "Eles pegam o oxigênio do ar e põem para fora o gás que o corpo não quer.",
      "O pulmão esquerdo é um pouco menor, para dar lugar ao coração.",
      "Embaixo deles fica o diafragma, um músculo que ajuda a puxar o ar.",
    ],
  },
  {
    key: "traqueia",
    name: "traqueia",
    art: "a",
    sys: "respiratorio",
    facts: [
      "A traqueia é o tubo que leva o ar do nariz e da boca até os pulmões.",
      "Ela tem anéis duros que não deixam o tubo fechar.",
    ],
  },
  {
    key: "estomago",
    name: "estômago",
    art: "o",
    sys: "digestivo",
    facts: [
      "O estômago guarda a comida e a mistura com sucos fortes.",
      "Ele estica quando você come bastante.",
      "O ronco da barriga vem do estômago e do intestino se mexendo.",
    ],
  },
  {
    key: "intestino",
    name: "intestino",
    art: "o",
    sys: "digestivo",
    facts: [
      "O intestino é um tubo comprido e enrolado dentro da barriga.",
      "Ele tira da comida as coisas boas para o corpo.",
      "O que sobra vira cocô e sai pelo final do intestino.",
    ],
  },
  {
    key: "figado",
    name: "fígado",
    art: "o",
    sys: "digestivo",
    facts: [
      "O fígado é o maior órgão de dentro do corpo.",
      "Ele limpa o sangue e guarda energia para depois.",
      "Ele faz a bile, que ajuda a digerir a gordura.",
    ],
  },
  {
    key: "rins",
    name: "rins",
    art: "os",
    sys: "urinario",
    facts: [
      "Os rins limpam o sangue e fazem o xixi.",
      "Eles têm a forma de um feijão.",
      "A gente tem dois rins, um de cada lado, perto das costas.",
    ],
  },
  {
    key: "bexiga",
    name: "bexiga",
    art: "a",
    sys: "urinario",
    facts: ["A bexiga é um saquinho que guarda o xixi.", "Quando ela fica cheia, você sente vontade de ir ao banheiro."],
  },
  {
    key: "ossos",
    name: "esqueleto",
    art: "o",
    sys: "esqueleto",
    facts: [
      "O esqueleto é feito de todos os ossos do corpo. Aqui aparecem a coluna, que segura o corpo em pé, e as costelas.",
      "Um adulto tem 206 ossos. Aqui aparecem só alguns deles.",
      "Os ossos são vivos e crescem junto com você.",
      "As costelas protegem o coração e os pulmões.",
    ],
  },
  {
    key: "craneo",
    name: "crânio",
    art: "o",
    sys: "esqueleto",
    facts: ["O crânio é a caixa de osso que protege o cérebro.", "Na frente dele ficam os ossos do rosto."],
  },
];

export const FOV_BASE = 45;
/** Where a pan may take the middle of the view: over the body. */
export const CAIXA_ALVO = new Box3(new Vector3(-0.6, -1.4, -0.35), new Vector3(0.6, 2, 0.35));
export const TOQUE_PX = 9;
export const TOQUE_MS = 600;
export const PAUSA_QUIZ_MS = 2600;
/** After this long without input, the glow holds still and the heart rests. */
export const REPOUSO_MS = 8000;

export const SAUDACAO = "Esse é o corpo humano por dentro. Toque em qualquer parte para eu contar o que ela faz.";
const AJUDA = "Arraste para girar o corpo. Junte dois dedos para chegar perto. Toque num órgão para eu contar sobre ele.";
const AJUDA_ABRIR = " No coração aparece uma barrinha: arraste para abrir e ver por dentro.";

export const LICENCA_URL = "https://creativecommons.org/licenses/by-sa/2.1/jp/";

// ─── Lines ───────────────────────────────────────────────────────────────────

export const nomeDe = (o: Orgao): Nome => ({ nome: o.name, artigo: o.art });

/** What choosing an organ says: "Essa é a bexiga. A bexiga é um saquinho…". */
export const linhaEscolha = (o: Orgao): string => `${esseE(nomeDe(o))}. ${o.facts[0]}`;

/** The card's meta line: "sistema nervoso", "sistema dos ossos". */
export function linhaSistema(o: Orgao): string {
  if (o.sys === "esqueleto") return "sistema dos ossos";
  const s = SYS.find((x) => x.key === o.sys);
  return `sistema ${(s?.name ?? o.sys).toLocaleLowerCase("pt-BR")}`;
}

/** A neighbour piece's name as the lines use it: "o pâncreas". */
export const nomeDaPeca = (pc: Pick<Peca, "nome" | "art">): Nome => ({ nome: pc.nome, artigo: pc.art ?? "" });

export const perguntaQuiz = (o: Orgao): string => `Cadê ${comArtigo(nomeDe(o))}?`;
export const falaPergunta = (o: Orgao): string => `${perguntaQuiz(o)} Toque ${nele(nomeDe(o))}!`;
/** The question line after a wrong choice: first what was chosen (an organ's
 *  or a neighbour piece's name), then the target. */
export const linhaErro = (escolhido: Nome, alvo: Orgao): string => `${esseE(escolhido)}. ${perguntaQuiz(alvo)}`;
export const falaErro = (escolhido: Nome): string => `${esseE(escolhido)}. Tenta de novo!`;
/** A piece card's meta line: "parte dos pulmões". */
export const linhaParte = (o: Orgao): string => `parte ${de(nomeDe(o))}`;
/** A neighbour's meta line (the bladder by the kidneys, the aorta by the
 *  heart): where it sits, never "parte" of an organ it is not. */
export const linhaVizinho = (o: Orgao): string => `perto ${de(nomeDe(o))}`;
/** The meta line of a piece's card. */
export const linhaPeca = (o: Orgao, peca: { vizinho?: boolean }): string => (peca.vizinho ? linhaVizinho(o) : linhaParte(o));

// ─── Pure rules ──────────────────────────────────────────────────────────────

/** A release counts as a tap within 9 px and 600 ms of its press. */
export const ehToque = (dx: number, dy: number, ms: number): boolean => Math.hypot(dx, dy) <= TOQUE_PX && ms <= TOQUE_MS;

/** How deep behind the surface a tap meets (scene units, a few centimetres
 *  of the body) an organ asked for still counts as a tap on it: the brain
 *  right under the skull, the spinal cord inside the spine. */
export const JANELA_PERGUNTA = 0.1;

/** What a ray met: the organ whose group drew it, the neighbour piece it
 *  stands for when it is one (`peca`: the pancreas drawn by the liver), and
 *  how far along the ray. */
export interface Encontro {
  key: string;
  peca?: string;
  distancia: number;
}

/**
 * What a tap answers, from what its ray meets (nearest first): the first
 * thing met, or, while `perguntado` is asked for, that organ when the ray
 * meets it within `JANELA_PERGUNTA` behind the first surface, so that an
 * organ wrapped in another (the brain in the skull) can be found. A
 * neighbour piece is never the organ that draws it.
 */
export function escolhaDoToque<E extends Encontro>(hits: readonly E[], perguntado?: string): E | undefined {
  const primeiro = hits[0];
  if (!primeiro) return undefined;
  const ehOrgao = (h: E, key: string): boolean => h.key === key && h.peca === undefined;
  if (perguntado && !ehOrgao(primeiro, perguntado)) {
    const atras = hits.find((h) => ehOrgao(h, perguntado) && h.distancia <= primeiro.distancia + JANELA_PERGUNTA);
    if (atras) return atras;
  }
  return primeiro;
}

/** The distinct piece names of a separable organ, in button order. */
export const nomesDasPecas = (tocaveis: readonly { nome: string }[]): string[] => [...new Set(tocaveis.map((m) => m.nome))];

/** The heart's scale at clock t: it beats unless it is the highlighted organ
 *  or its separable form is separated or cut by more than 0.02. */
export function escalaCoracao(t: number, destacado: boolean, aberto = 0, cortado = 0): number {
  if (destacado || aberto > 0.02 || cortado > 0.02) return 1;
  return 1 + 0.05 * Math.sin(5.2 * t);
}

/** The glow of the highlighted organ at clock t: emissive factor and scale. */
export function brilho(t: number): { fator: number; escala: number } {
  const p = 0.55 + 0.45 * Math.sin(7 * t);
  return { fator: 1 + 2.4 * p, escala: 1 + 0.05 * p };
}

/** Where a label goes, from the projection of its organ's centre (normalised
 *  device coordinates): nothing past the far plane, behind the camera or
 *  more than 1.05 off the centre of the view. */
export function lugarDoRotulo(ndc: { x: number; y: number; z: number }, w: number, h: number): { x: number; y: number } | undefined {
  if (!(ndc.z <= 1) || Math.abs(ndc.x) > 1.05 || Math.abs(ndc.y) > 1.05) return undefined;
  return { x: ((ndc.x + 1) / 2) * w, y: ((1 - ndc.y) / 2) * h };
}

/** "Onde está?": a question opens, a right answer closes it until the next
 *  question; a choice while it is closed is not judged. */
export interface EstadoQuiz {
  ligado: boolean;
  alvo: string | undefined;
  aberta: boolean;
  acertos: number;
  perguntas: number;
  /** Changes whenever the quiz is switched, so a pending next question of an
   *  earlier game knows it is stale. */
  vez: number;
}

export const novoQuiz = (): EstadoQuiz => ({ ligado: false, alvo: undefined, aberta: false, acertos: 0, perguntas: 0, vez: 0 });

export function ligarQuiz(q: EstadoQuiz, ligado: boolean): void {
  q.ligado = ligado;
  q.vez++;
  q.alvo = undefined;
  q.aberta = false;
  if (ligado) {
    q.acertos = 0;
    q.perguntas = 0;
  }
}

/** Asks a new question among the candidates; false when there is none. */
export function perguntar(q: EstadoQuiz, candidatos: readonly string[], escolher: (l: readonly string[]) => string = sorte): boolean {
  if (!q.ligado || candidatos.length === 0) return false;
  q.alvo = escolher(candidatos);
  q.perguntas++;
  q.aberta = true;
  return true;
}

export type Julgamento = "certa" | "errada" | "nao-julgada";

/** Judges a choice of the organ `key`, or of its neighbour piece `peca`,
 *  which is never the organ asked for. */
export function julgar(q: EstadoQuiz, key: string, peca?: string): Julgamento {
  if (!q.ligado || !q.aberta || q.alvo === undefined) return "nao-julgada";
  if (peca !== undefined || key !== q.alvo) return "errada";
  q.acertos++;
  q.aberta = false;
  return "certa";
}

/** The score line while a question is open: right answers over the questions before it. */
export const placarQuiz = (q: EstadoQuiz): string => `${q.acertos}/${Math.max(0, q.perguntas - 1)}`;

/** Points of the body's outline (every few vertices of the procedural
 *  silhouette, which the mesh body's skin is made from): what the front
 *  view frames, known before any mesh arrives. */
function pontosDoContorno(): Vector3[] {
  const g = buildSilhouette({ detail: 0.5 });
  g.updateMatrixWorld(true);
  const pontos: Vector3[] = [];
  g.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh) return;
    const pos = m.geometry.getAttribute("position");
    for (let i = 0; i < pos.count; i += 4) pontos.push(new Vector3().fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld));
    m.geometry.dispose();
    (m.material as Material).dispose();
  });
  return pontos;
}
const CONTORNO_PONTOS = pontosDoContorno();

/** The vertex of a group's shown meshes nearest to a point (in the group's
 *  frame); the point itself for a group with none. */
export function pontoPerto(g: Object3D, alvo: Vector3): Vector3 {
  let melhor = alvo.clone();
  let d = Infinity;
  const v = new Vector3();
  for (const o of g.children) {
    const m = o as Mesh;
    if (!m.isMesh || !m.visible) continue;
    m.updateMatrix();
    const pos = m.geometry.getAttribute("position");
    const passo = Math.max(1, Math.floor(pos.count / 3000));
    for (let i = 0; i < pos.count; i += passo) {
      v.fromBufferAttribute(pos, i).applyMatrix4(m.matrix);
      const q = v.distanceToSquared(alvo);
      if (q < d) {
        d = q;
        melhor = v.clone();
      }
    }
  }
  return melhor;
}

// ─── The world ───────────────────────────────────────────────────────────────

const mundo = criarMundo(construir);

export default mundo;

type MalhaOrgao = Object3D & { key?: string };

function construir({ root, tts, sfx, exit }: WorldOptions): void {
  let vivo = true;
  const say = (texto: string): void => {
    if (vivo) void tts.say(texto);
  };

  // ── state of the visit ──
  let grupos = new Map<string, OrganGroup>();
  const abertos = new Map<string, OrgaoAberto>();
  let pick: Object3D[] = [];
  /** Meshes with a near and a far version, and which one is drawn. */
  let detalhes: Detalhe[] = [];
  let perto = true;
  /** Each organ's middle at rest, about which it grows and beats, and the
   *  point of its surface its name stands on (in the organ's own frame). */
  const meioDe = new Map<string, Vector3>();
  const superficieDe = new Map<string, Vector3>();
  let filtro = "todos";
  let nomes = false;
  let escolhido: string | undefined;
  let fato = 0;
  let destacado: string | undefined;
  const quiz = novoQuiz();
  let painelOrgao: string | undefined;
  let corpoPronto = false;
  let real = false;
  let t = 0;
  let atividade = performance.now();
  let emRepouso = false;

  // ── screen ──
  const casca = el("div", "bw");
  const rotulos = el("div", "sol-labels");
  rotulos.id = "b-labels";
  const rotuloDe = new Map<string, HTMLElement>();
  // Under the names: the thin lines from a moved name back to its organ.
  const linhas = vetor("svg", { class: "b-linhas", "aria-hidden": "true" });
  const linhaDe = new Map<string, { linha: SVGLineElement; ponto: SVGCircleElement }>();
  rotulos.append(linhas);
  for (const o of ORGANS) {
    const r = el("span", "sol-label", o.name);
    r.dataset.k = o.key;
    r.hidden = true;
    rotuloDe.set(o.key, r);
    rotulos.append(r);
    const linha = vetor("line");
    const ponto = vetor("circle", { r: 3 });
    linha.style.display = "none";
    ponto.style.display = "none";
    linhas.append(linha, ponto);
    linhaDe.set(o.key, { linha, ponto });
  }

  const topo = el("div", "sol-top");
  const voltar = botao("sol-btn round", "←", "Voltar");
  voltar.id = "b-back";
  const titulo = el("div", "sol-date", "Corpo Humano");
  titulo.id = "b-title";
  const ajuda = botao("sol-btn round", "?", "Como brincar");
  ajuda.id = "b-help";
  // Back to the front view, after the body was turned, moved or zoomed.
  const frente = botao("sol-btn round", "🧍", "Ver o corpo de frente");
  frente.id = "b-frente";
  frente.title = "Ver o corpo de frente";
  const direita = el("div", "b-topo-dir");
  direita.append(frente, ajuda);
  topo.append(voltar, titulo, direita);

  const barra = el("div", "sol-tools");
  barra.id = "b-sys";
  // Each button's icon in its own element, so a narrow bar can stand it
  // above the name; the text stays "<icon> <name>".
  const botaoDaBarra = (classe: string, icone: string, nome: string): HTMLButtonElement => {
    const b = botao(classe);
    b.append(el("i", undefined, icone), " ", nome);
    return b;
  };
  const filtros = SYS.map((s) => {
    const b = botaoDaBarra(`sol-btn${s.key === "todos" ? " on" : ""}`, s.icon, s.name);
    b.dataset.sys = s.key;
    return b;
  });
  const botaoNomes = botaoDaBarra("sol-btn", "🏷️", "nomes");
  botaoNomes.id = "b-nomes";
  const botaoQuiz = botaoDaBarra("sol-btn hot", "❓", "Onde está?");
  botaoQuiz.id = "b-quizbtn";
  barra.append(...filtros, botaoNomes, botaoQuiz);

  const cartao = el("div", "sol-card");
  cartao.id = "b-card";
  cartao.hidden = true;
  const fechar = botao("sol-card-x", "✕", "Fechar");
  fechar.id = "b-x";
  const cartaoT = el("h3", undefined, "");
  cartaoT.id = "b-t";
  const cartaoM = el("div", "sol-card-meta");
  cartaoM.id = "b-m";
  const cartaoP = el("p", "sol-card-p");
  cartaoP.id = "b-p";
  const mais = botao("sol-btn", "🔊 Contar mais");
  mais.id = "b-more";
  const botoesCartao = el("div", "sol-card-btns");
  botoesCartao.append(mais);
  cartao.append(fechar, cartaoT, cartaoM, cartaoP, botoesCartao);

  const barraQuiz = el("div", "sol-quiz");
  barraQuiz.id = "b-quiz";
  barraQuiz.hidden = true;
  const quizQ = el("span");
  quizQ.id = "b-qt";
  const quizS = el("b");
  quizS.id = "b-qs";
  barraQuiz.append(quizQ, quizS);

  const credito = el("div", "b-credito");
  credito.id = "b-credito";
  credito.hidden = true;
  const licenca = el("a", undefined, "CC BY-SA 2.1 JP");
  licenca.href = LICENCA_URL;
  licenca.target = "_blank";
  licenca.rel = "noopener noreferrer";
  credito.append(
    "Malhas anatômicas: ",
    el("b", undefined, "BodyParts3D"),
    ", © The Database Center for Life Science, licenciado em ",
    licenca,
    ", modificadas pelo jogo; a pele é do próprio jogo",
  );

  const painel = el("div", "sol-vidro cor-abrir");
  painel.id = "b-abrir";
  painel.hidden = true;
  const painelTopo = el("div", "cor-abrir-topo");
  const painelNome = el("div", "cor-abrir-nome", "Órgão");
  painelNome.id = "b-abrir-nome";
  const painelX = botao("sol-btn round", "×", "Fechar");
  painelX.id = "b-abrir-x";
  painelTopo.append(painelNome, painelX);
  const deslizante = (id: string, rotulo: string, classe: string): HTMLInputElement => {
    const s = el("input", `cor-range ${classe}`);
    s.type = "range";
    s.min = "0";
    s.max = "100";
    s.step = "1";
    s.value = "0";
    s.id = id;
    s.setAttribute("aria-label", rotulo);
    return s;
  };
  const separar = deslizante("b-sep-r", "Separar as partes", "sep");
  const cortar = deslizante("b-cor-r", "Cortar ao meio", "cor");
  const linha = (texto: string, s: HTMLInputElement): HTMLElement => {
    const l = el("label", "cor-abrir-linha");
    l.append(el("span", undefined, texto), s);
    return l;
  };
  const painelPecas = el("div", "cor-abrir-pecas");
  painelPecas.id = "b-abrir-pecas";
  painel.append(painelTopo, linha("🧩 separar", separar), linha("🔪 cortar", cortar), painelPecas);

  casca.append(rotulos, topo, barraQuiz, cartao, painel, barra, credito);
  root.append(casca);

  // ── the bars, told to the layout ──
  // The card and the panel are laid out from the bars' sizes and the card's
  // height (style variables of the world), so they never lie on each other.
  let movida = false;
  const medirBarras = (): void => {
    const c = casca.getBoundingClientRect();
    casca.style.setProperty("--b-topo", `${Math.round(topo.getBoundingClientRect().bottom - c.top)}px`);
    casca.style.setProperty("--b-base", `${Math.round(c.bottom - barra.getBoundingClientRect().top)}px`);
    casca.style.setProperty("--b-cartao", cartao.hidden ? "0px" : `${Math.round(cartao.getBoundingClientRect().height)}px`);
  };
  medirBarras();
  let barrasAntes = "";
  const observador = new ResizeObserver(() => {
    medirBarras();
    // A bar that changed its size (the font arrived, the window turned)
    // frames the body again, unless the child has moved the view.
    const barras = `${topo.offsetHeight},${barra.offsetHeight},${casca.clientWidth},${casca.clientHeight}`;
    if (barras !== barrasAntes && !movida) enquadrar();
    barrasAntes = barras;
  });
  for (const e of [casca, topo, barra, cartao]) observador.observe(e);

  // ── scene ──
  let stage: Stage | undefined = undefined;
  let controles: OrbitControls | undefined = undefined;
  let esquecerSeguir: (() => void) | undefined = undefined;
  const corpo = new Group();
  const raio = new Raycaster();
  let toque: { x: number; y: number; t: number } | undefined;

  const ativo = (): void => {
    atividade = performance.now();
    emRepouso = false;
    stage?.invalidate();
  };
  const aoPressionar = (ev: PointerEvent): void => {
    toque = { x: ev.clientX, y: ev.clientY, t: performance.now() };
    ativo();
  };
  const aoSoltar = (ev: PointerEvent): void => {
    const p = toque;
    toque = undefined;
    if (!p || !vivo) return;
    if (!ehToque(ev.clientX - p.x, ev.clientY - p.y, performance.now() - p.t)) return;
    const h = tocado(ev.clientX, ev.clientY);
    if (h?.peca !== undefined) escolherVizinho(h.key, h.peca);
    else if (h) escolher(h.key);
  };

  const liberar = (): void => {
    vivo = false;
    observador.disconnect();
    stage?.stopLoop();
    if (stage) {
      stage.canvas.removeEventListener("pointerdown", aoPressionar);
      stage.canvas.removeEventListener("pointerup", aoSoltar);
    }
    esquecerSeguir?.();
    controles?.dispose();
    // The geometries' data stays with the mesh loader; only their GPU copies go
    // (with the scene's studio environment).
    stage?.release({ graph: true });
  };
  mundo._stop = liberar;

  stage = createStage({
    root: casca,
    fovBase: FOV_BASE,
    near: 0.05,
    far: 200,
    toneMapping: "aces",
    exposure: 1,
    canvasId: "b-sky",
    canvasClass: "sol-c",
    onResize: () => enquadrar(),
  });
  casca.prepend(stage.canvas);
  const { scene, camera, canvas, renderer } = stage;
  scene.background = new Color(0x0a0d24);
  camera.position.set(0, 0.35, 5.7);

  controles = new OrbitControls(camera, canvas);
  controles.enableDamping = true;
  controles.dampingFactor = 0.07;
  controles.minDistance = 1.6;
  controles.maxDistance = 16;
  controles.minPolarAngle = POLAR_MIN;
  controles.maxPolarAngle = POLAR_MAX;
  controles.target.set(0, 0.25, 0);
  controles.touches = { ONE: TOUCH.ROTATE, TWO: TOUCH.DOLLY_PAN };
  controles.update();
  controles.addEventListener("start", () => {
    movida = true;
    ativo();
  });
  // A pan keeps the middle of the view on the body.
  controles.addEventListener("change", () => {
    const c = controles!;
    const passo = dentroDaCaixa(c.target, CAIXA_ALVO);
    if (passo.lengthSq() > 0) camera.position.add(passo);
  });
  esquecerSeguir = stage.follow(controles);
  enquadrar();

  scene.add(new HemisphereLight(0xbfd4ff, 0x2a1b5e, 0.55));
  const sol = new DirectionalLight(0xfff4ea, 1.7);
  sol.position.set(3, 5, 5);
  const azul = new PointLight(0x8ad4ff, 18, 30);
  azul.position.set(-4, 1, -4);
  const rosa = new PointLight(0xffb3d9, 12, 30);
  rosa.position.set(3, -2, 4);
  scene.add(sol, azul, rosa, corpo);
  scene.environment = studioEnv(renderer);

  canvas.addEventListener("pointerdown", aoPressionar);
  canvas.addEventListener("pointerup", aoSoltar);

  // ── the front view ──
  /** Frames the body between the bars, from the front. */
  function enquadrar(): void {
    if (!controles || !stage) return;
    const tela = canvas.getBoundingClientRect();
    const area = areaLivre(tela, topo.getBoundingClientRect(), barra.getBoundingClientRect());
    controles.target.copy(vistaDeFrente(camera, CONTORNO_PONTOS, area));
    controles.update();
    movida = false;
    stage.invalidate();
  }
  let voltando = false;
  frente.addEventListener("click", () => {
    if (!controles || !stage || voltando) return;
    sfx.tap();
    ativo();
    const c = controles;
    const de = { posicao: camera.position.clone(), alvo: c.target.clone() };
    enquadrar();
    const para = { posicao: camera.position.clone(), alvo: c.target.clone() };
    camera.position.copy(de.posicao);
    c.target.copy(de.alvo);
    voltando = true;
    c.enableDamping = false;
    void stage
      .tween(500, (e) => {
        const v = entreVistas(de, para, e);
        camera.position.copy(v.posicao);
        c.target.copy(v.alvo);
      })
      .then(() => {
        voltando = false;
        c.enableDamping = true;
      });
  });

  // ── picking ──
  function tocado(x: number, y: number): Encontro | undefined {
    if (!aimRay(raio, camera, canvas, x, y)) return undefined;
    scene.updateMatrixWorld();
    const visiveis = pick.filter((m) => grupos.get((m as MalhaOrgao).key ?? "")?.visible);
    const hits = raio.intersectObjects(visiveis, false).map((h): Encontro => {
      const peca = vizinhoDe(h.object);
      return { key: (h.object as MalhaOrgao).key ?? "", distancia: h.distance, ...(peca === undefined ? {} : { peca }) };
    });
    return escolhaDoToque(hits, quiz.ligado && quiz.aberta ? quiz.alvo : undefined);
  }

  // ── choosing ──
  const orgao = (k: string): Orgao | undefined => ORGANS.find((o) => o.key === k);
  const marcarRotulo = (k: string | undefined): void => {
    for (const [key, r] of rotuloDe) r.classList.toggle("sel", key === k);
  };
  /** The card; "🔊 Contar mais" only for an organ, which has more to tell. */
  const mostrarCartao = (tituloTexto: string, meta: string, texto: string, contarMais = true): void => {
    cartaoT.textContent = maiuscula(tituloTexto);
    cartaoM.textContent = meta;
    cartaoP.textContent = texto;
    mais.hidden = !contarMais;
    cartao.hidden = false;
  };
  /** A neighbour piece's card: its name, where it sits, its own line, and
   *  nothing of the organ that draws it. */
  const cartaoDoVizinho = (o: Orgao, pc: Pick<Peca, "nome" | "fala">): void => mostrarCartao(pc.nome, linhaVizinho(o), pc.fala, false);

  function escolher(k: string): void {
    const o = orgao(k);
    if (!o || !vivo) return;
    ativo();
    escolhido = k;
    destacado = k;
    fato = 0;
    mostrarCartao(o.name, linhaSistema(o), o.facts[0]!);
    marcarRotulo(k);
    sfx.tap();
    say(linhaEscolha(o));
    // While the quiz is on, the panel stays closed: it would cover organs
    // the child is looking for.
    if (corpoPronto && !quiz.ligado) mostrarPainel(k);
    if (quiz.ligado) conferir(o.key, nomeDe(o));
  }

  /** A tap on a neighbour piece that organ `k` draws (the pancreas by the
   *  liver): the piece's own card and line; the organ is not chosen, and
   *  in the quiz it is a wrong answer that names the piece. */
  function escolherVizinho(k: string, chave: string): void {
    const o = orgao(k);
    const pc = pecaDe(k, chave);
    if (!o || !pc || !vivo) return;
    ativo();
    escolhido = undefined;
    destacado = undefined;
    cartaoDoVizinho(o, pc);
    marcarRotulo(undefined);
    sfx.tap();
    say(pc.fala);
    // The organ's own panel stays open while the child looks at its neighbour.
    if (painelOrgao !== k) fecharPainel();
    if (quiz.ligado) conferir(k, nomeDaPeca(pc), chave);
  }

  function limparEscolha(): void {
    cartao.hidden = true;
    escolhido = undefined;
    destacado = undefined;
    tts.stop();
    marcarRotulo(undefined);
    stage?.invalidate();
  }

  for (const r of rotuloDe.values()) r.addEventListener("click", () => escolher(r.dataset.k!));

  fechar.addEventListener("click", () => {
    limparEscolha();
    fecharPainel();
  });
  mais.addEventListener("click", () => {
    const o = escolhido ? orgao(escolhido) : undefined;
    if (!o) return;
    fato = (fato + 1) % o.facts.length;
    cartaoP.textContent = o.facts[fato]!;
    say(o.facts[fato]!);
  });
  voltar.addEventListener("click", () => exit());
  ajuda.addEventListener("click", () => say(AJUDA + (abertos.size > 0 ? AJUDA_ABRIR : "")));

  // ── filters and names ──
  const aplicarFiltro = (): void => {
    for (const o of ORGANS) {
      const g = grupos.get(o.key);
      if (g) g.visible = filtro === "todos" || o.sys === filtro;
    }
    stage?.invalidate();
  };
  for (const b of filtros) {
    b.addEventListener("click", () => {
      filtro = b.dataset.sys!;
      for (const f of filtros) f.classList.toggle("on", f === b);
      limparEscolha();
      aplicarFiltro();
      sfx.tap();
    });
  }
  botaoNomes.addEventListener("click", () => {
    nomes = !nomes;
    botaoNomes.classList.toggle("on", nomes);
    sfx.tap();
    stage?.invalidate();
  });

  // ── quiz ──
  function perguntarAgora(): void {
    const candidatos = ORGANS.filter((o) => grupos.get(o.key)?.visible).map((o) => o.key);
    if (!perguntar(quiz, candidatos)) return;
    const alvo = orgao(quiz.alvo!)!;
    quizQ.textContent = perguntaQuiz(alvo);
    quizS.textContent = placarQuiz(quiz);
    say(falaPergunta(alvo));
  }
  /** Judges the choice of organ `key` (of its neighbour piece `peca`, when
   *  given), named `nome` in a wrong answer. */
  function conferir(key: string, nome: Nome, peca?: string): void {
    const alvo = quiz.alvo ? orgao(quiz.alvo) : undefined;
    const resultado = julgar(quiz, key, peca);
    if (resultado === "certa") {
      sfx.great();
      quizQ.textContent = "Isso! 🎉";
      say("Isso mesmo!");
      const vez = quiz.vez;
      setTimeout(() => {
        if (vivo && quiz.ligado && quiz.vez === vez) perguntarAgora();
      }, PAUSA_QUIZ_MS);
    } else if (resultado === "errada" && alvo) {
      sfx.soft();
      quizQ.textContent = linhaErro(nome, alvo);
      say(falaErro(nome));
    }
  }
  botaoQuiz.addEventListener("click", () => {
    ligarQuiz(quiz, !quiz.ligado);
    barraQuiz.hidden = !quiz.ligado;
    botaoQuiz.classList.toggle("on", quiz.ligado);
    rotulos.style.visibility = quiz.ligado ? "hidden" : "";
    if (quiz.ligado) {
      cartao.hidden = true;
      fecharPainel();
      quizQ.textContent = "";
      quizS.textContent = "";
      perguntarAgora();
    } else {
      tts.stop();
    }
    stage?.invalidate();
  });

  // ── opening panel ──
  function fecharOrgao(k: string | undefined): void {
    const a = k ? abertos.get(k) : undefined;
    a?.abrir(0);
    a?.cortar(0);
  }
  function fecharPainel(): void {
    painel.hidden = true;
    separar.value = "0";
    cortar.value = "0";
    fecharOrgao(painelOrgao);
    painelOrgao = undefined;
    stage?.invalidate();
  }
  function mostrarPainel(k: string): void {
    const a = abertos.get(k);
    if (!a) {
      fecharPainel();
      return;
    }
    if (painelOrgao && painelOrgao !== k) fecharOrgao(painelOrgao);
    painelOrgao = k;
    separar.value = "0";
    cortar.value = "0";
    a.abrir(0);
    a.cortar(0);
    painelNome.textContent = orgao(k)!.name;
    painelPecas.replaceChildren(
      ...nomesDasPecas(a.tocaveis).map((nome) => {
        const b = botao("sol-btn", nome);
        b.addEventListener("click", () => tocarPeca(a, a.tocaveis.find((m) => m.nome === nome)!));
        return b;
      }),
    );
    painel.hidden = false;
    stage?.invalidate();
  }
  function tocarPeca(a: OrgaoAberto, m: MalhaPeca): void {
    sfx.tap();
    ativo();
    if (m.nome !== NOME_CASCA && Number(separar.value) < 60) {
      separar.value = "100";
      a.abrir(1);
    }
    const o = orgao(a.key)!;
    if (m.vizinho) cartaoDoVizinho(o, m);
    else mostrarCartao(m.nome, linhaPeca(o, m), m.fala);
    say(m.fala);
  }
  const mover = (s: HTMLInputElement, aplicar: (a: OrgaoAberto, v: number) => void): void => {
    s.addEventListener("input", () => {
      const a = painelOrgao ? abertos.get(painelOrgao) : undefined;
      if (!a) return;
      const v = Number(s.value);
      aplicar(a, v / 100);
      if (v % 7 === 0) sfx.tick();
      ativo();
    });
  };
  mover(separar, (a, v) => a.abrir(v));
  mover(cortar, (a, v) => a.cortar(v));
  painelX.addEventListener("click", () => {
    sfx.tap();
    fecharPainel();
  });

  // ── frames ──
  const centro = new Vector3();
  const caixa = new Box3();
  const movendo = (): boolean => {
    if (performance.now() - atividade > REPOUSO_MS) return false;
    if (destacado) return true;
    const coracao = grupos.get("coracao");
    return !!coracao?.visible;
  };
  const quadro = (): void => {
    const anima = movendo();
    if (anima) t += 0.016;
    const b = brilho(t);
    for (const [k, g] of grupos) {
      const fator = k !== destacado ? 1 : anima ? b.fator : 1 + 2.4 * 0.55;
      g.mat.emissive.copy(g.base).multiplyScalar(fator);
      for (const m of brilhosDe(g)) m.emissive.copy(m.userData.base as Color).multiplyScalar(fator);
      escalar(g, k === destacado && anima ? b.escala : 1);
    }
    const coracao = grupos.get("coracao");
    if (coracao) {
      const a = abertos.get("coracao");
      const s = escalaCoracao(t, destacado === "coracao", a?.aberto(), a?.cortado());
      if (destacado !== "coracao") escalar(coracao, anima ? s : 1);
    }
    emRepouso = !anima;
    escolherDetalhe();
    posicionarRotulos();
  };
  /** An organ grows and beats about its own middle, so it stays where it
   *  is, on its vessels, and under the finger. */
  function escalar(g: OrganGroup, s: number): void {
    g.scale.setScalar(s);
    const c = meioDe.get(g.key);
    if (c) g.position.copy(c).multiplyScalar(1 - s);
  }
  /** Near meshes when a unit of the body covers many pixels, far ones otherwise. */
  function escolherDetalhe(): void {
    if (detalhes.length === 0 || !controles) return;
    const d = camera.position.distanceTo(controles.target);
    const px = canvas.clientHeight / 2 / (d * Math.tan((camera.fov * Math.PI) / 360));
    const agora = detalhePerto(px, perto);
    if (agora === perto) return;
    perto = agora;
    usarDetalhe(detalhes, perto);
    casca.dataset.detalhe = perto ? "perto" : "longe";
  }
  /** The point a name stands on: a point of the organ's own surface near
   *  the middle of its box (the middle itself may lie between the two lungs
   *  or kidneys, on the heart or the spine), where the organ is now. */
  const pontoDoNome = (g: OrganGroup): Vector3 => {
    let p = superficieDe.get(g.key);
    if (!p) {
      p = pontoPerto(g, meioDe.get(g.key) ?? caixa.setFromObject(g).getCenter(new Vector3()));
      superficieDe.set(g.key, p);
    }
    g.updateWorldMatrix(true, false);
    return centro.copy(p).applyMatrix4(g.matrixWorld);
  };
  /** The page's left and right edges of the shown organs, as drawn. */
  const regiaoDosOrgaos = (w: number): { left: number; right: number } => {
    let left = Infinity;
    let right = -Infinity;
    const v = new Vector3();
    for (const g of grupos.values()) {
      if (!g.visible) continue;
      caixa.setFromObject(g);
      for (let i = 0; i < 8; i++) {
        v.set(i & 1 ? caixa.max.x : caixa.min.x, i & 2 ? caixa.max.y : caixa.min.y, i & 4 ? caixa.max.z : caixa.min.z).project(camera);
        if (v.z > 1) continue;
        const x = ((v.x + 1) / 2) * w;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    return Number.isFinite(left) ? { left: Math.max(0, left), right: Math.min(w, right) } : { left: w / 2, right: w / 2 };
  };
  /** Where each name stood on the frame before, so it keeps its place. */
  let lugaresAntes = new Map<string, Lugar>();
  function posicionarRotulos(): void {
    const w = canvas.clientWidth;
    const h = canvas.clientHeight;
    camera.updateMatrixWorld();
    const pedidos: Rotulo[] = [];
    for (const o of ORGANS) {
      const r = rotuloDe.get(o.key)!;
      const g = grupos.get(o.key);
      const mostrar = !!g && g.visible && (nomes || escolhido === o.key || filtro !== "todos");
      const lugar = mostrar ? lugarDoRotulo(pontoDoNome(g).project(camera), w, h) : undefined;
      r.hidden = !lugar;
      if (lugar) pedidos.push({ key: o.key, x: lugar.x, y: lugar.y, largura: 0, altura: 0 });
    }
    // Sizes and what to keep off, read in one go after the names were shown.
    for (const p of pedidos) {
      const r = rotuloDe.get(p.key)!;
      p.largura = r.offsetWidth;
      p.altura = r.offsetHeight;
    }
    const base = casca.getBoundingClientRect();
    const local = (e: HTMLElement): Caixa => {
      const b = e.getBoundingClientRect();
      return { left: b.left - base.left, top: b.top - base.top, right: b.right - base.left, bottom: b.bottom - base.top };
    };
    const evitar = [cartao, painel, barraQuiz].filter((e) => !e.hidden).map(local);
    const area: Caixa = { left: 4, top: local(topo).bottom + 4, right: w - 4, bottom: local(barra).top - 4 };
    // With every name on, the names stand in columns beside the organs, so
    // the organs stay in sight; one or a few stand on their organs.
    const lugares = arrumarRotulos(nomes && pedidos.length > 4 ? emColunas(pedidos, regiaoDosOrgaos(w), area) : pedidos, area, evitar, lugaresAntes);
    for (const p of pedidos) {
      const r = rotuloDe.get(p.key)!;
      const lugar = lugares.get(p.key);
      r.hidden = !lugar;
      if (lugar) r.style.transform = `translate(${lugar.x.toFixed(1)}px, ${lugar.y.toFixed(1)}px)`;
    }
    for (const o of ORGANS) {
      const lugar = lugares.get(o.key);
      const p = pedidos.find((x) => x.key === o.key);
      const traco = lugar && p ? linhaAte(p, lugar) : undefined;
      const { linha: l, ponto } = linhaDe.get(o.key)!;
      l.style.display = traco ? "" : "none";
      ponto.style.display = traco ? "" : "none";
      if (traco) {
        l.setAttribute("x1", traco.x1.toFixed(1));
        l.setAttribute("y1", traco.y1.toFixed(1));
        l.setAttribute("x2", traco.x2.toFixed(1));
        l.setAttribute("y2", traco.y2.toFixed(1));
        ponto.setAttribute("cx", traco.x1.toFixed(1));
        ponto.setAttribute("cy", traco.y1.toFixed(1));
      }
    }
    lugaresAntes = lugares;
  }
  stage.loop(quadro);
  stage.animateWhile(() => vivo && (movendo() || !emRepouso));

  say(SAUDACAO);
  void montarCorpo();

  // ── the body ──
  async function montarCorpo(): Promise<void> {
    let geos: Map<string, BufferGeometry> | undefined;
    let longe = new Map<string, BufferGeometry>();
    try {
      [geos, longe] = await Promise.all([carregarCorpo(PASTA_ANATOMIA), carregarLonge(PASTA_ANATOMIA)]);
    } catch {
      geos = undefined;
    }
    if (!vivo) return;
    let novos: Map<string, OrganGroup> | undefined;
    if (geos?.has("pele")) {
      try {
        novos = corpoReal(geos, longe);
        real = true;
      } catch (e) {
        console.warn("[corpo] malha real indisponível:", e instanceof Error ? e.message : String(e));
        corpo.clear();
        abertos.clear();
        detalhes = [];
        novos = undefined;
      }
    }
    if (!novos) {
      real = false;
      corpo.add(buildSilhouette());
      novos = buildOrgans(ORGANS.map((o) => o.key));
      arrumarProcedurais(novos);
    }
    grupos = novos;
    pick = [];
    for (const g of grupos.values()) {
      corpo.add(g);
      pick.push(...g.children);
      meioDe.set(g.key, new Box3().setFromObject(g).getCenter(new Vector3()));
    }
    if (real) renderer.localClippingEnabled = true;
    credito.hidden = !real;
    corpoPronto = true;
    // Which body stands, for whoever looks at the page: "real" or "procedural".
    casca.dataset.corpo = real ? "real" : "procedural";
    aplicarFiltro();
    if (escolhido && !quiz.ligado) mostrarPainel(escolhido);
    ativo();
  }

  function corpoReal(geos: Map<string, BufferGeometry>, longe: Map<string, BufferGeometry>): Map<string, OrganGroup> {
    const feito = montarCorpoReal(geos, ORGANS.map((o) => o.key), longe);
    for (const [k, a] of feito.abertos) abertos.set(k, a);
    detalhes = feito.detalhes;
    corpo.add(feito.pele);
    return feito.grupos;
  }
}
