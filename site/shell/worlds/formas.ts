// The shapes world: eight flat shapes drawn as vector polygons from a small
// table, to learn their names and sides (Conhecer), to find the piece that
// fits a dashed hole (Encaixar) and to count the fold lines that leave a shape
// the same on both sides (Simetria). It keeps nothing on the device.
import { botao, el, embaralha, mundo, paraFala, sorte, vetor } from "./moldura.js";
import type { Aleatorio, Moldura, PaginaMontada, Placar, Seguimento } from "./moldura.js";
import { comArtigo, esseE, flexiona, maiuscula, type Nome } from "../lingua.js";

export interface Forma {
  readonly id: string;
  /** The name, upper case. */
  readonly n: string;
  /** The article the name takes. */
  readonly artigo: "o" | "a";
  /** Sides; 0 for the circle. */
  readonly lados: number;
  readonly cor: string;
  /** Symmetry axes; 99 stands for the circle's endless axes. */
  readonly eixos: number;
  /** Height 0.66 of the width (the rectangle). */
  readonly achatado?: true;
  /** Width 0.62 of the height (the rhombus, so that it is not a square). */
  readonly estreito?: true;
  /** Turn in degrees. */
  readonly girado?: number;
  /** Drawn as a five-pointed star. */
  readonly estrela?: true;
  /** Where the shape is seen. */
  readonly onde: string;
}

export const FORMAS: readonly Forma[] = [
  { id: "circulo", n: "CÍRCULO", artigo: "o", lados: 0, cor: "#ff6b6b", eixos: 99, onde: "Roda de carro, sol, pizza." },
  { id: "quadrado", n: "QUADRADO", artigo: "o", lados: 4, cor: "#5b9dff", eixos: 4, onde: "Janela, azulejo, dado." },
  {
    id: "triangulo",
    n: "TRIÂNGULO",
    artigo: "o",
    lados: 3,
    cor: "#5ee08a",
    eixos: 3,
    onde: "Telhado, fatia de pizza, placa de trânsito.",
  },
  {
    id: "retangulo",
    n: "RETÂNGULO",
    artigo: "o",
    lados: 4,
    cor: "#ffd23f",
    eixos: 2,
    achatado: true,
    onde: "Porta, livro, celular.",
  },
  {
    id: "losango",
    n: "LOSANGO",
    artigo: "o",
    lados: 4,
    cor: "#a06bff",
    eixos: 2,
    girado: 45,
    estreito: true,
    onde: "Pipa, naipe de ouros do baralho.",
  },
  {
    id: "pentagono",
    n: "PENTÁGONO",
    artigo: "o",
    lados: 5,
    cor: "#4ecdc4",
    eixos: 5,
    onde: "Casinha de desenho, gomo de bola.",
  },
  { id: "hexagono", n: "HEXÁGONO", artigo: "o", lados: 6, cor: "#ffa726", eixos: 6, onde: "Favo de mel, parafuso." },
  {
    id: "estrela",
    n: "ESTRELA",
    artigo: "a",
    lados: 5,
    cor: "#ff6bd6",
    eixos: 5,
    estrela: true,
    onde: "Céu, bandeira, adesivo de nota boa.",
  },
];

export type Ponto = readonly [number, number];

const rad = (graus: number): number => (graus * Math.PI) / 180;

/** The corners of a shape inscribed in the circle of radius r about (cx, cy),
 *  clockwise on screen (y grows downwards); none for the circle. */
export function pontos(f: Forma, cx: number, cy: number, r: number): Ponto[] {
  if (f.lados === 0) return [];
  const g = f.girado ?? 0;
  if (f.estrela) {
    return Array.from({ length: 10 }, (_, i) => {
      const a = rad(36 * i - 90 + g);
      const raio = i % 2 === 0 ? r : 0.44 * r;
      return [cx + raio * Math.cos(a), cy + raio * Math.sin(a)] as const;
    });
  }
  const b = -90 + g + (f.lados === 4 ? 45 : 0);
  const sx = f.estreito ? 0.62 : 1;
  const sy = f.achatado ? 0.66 : 1;
  return Array.from({ length: f.lados }, (_, i) => {
    const a = rad(b + (i * 360) / f.lados);
    return [cx + sx * r * Math.cos(a), cy + sy * r * Math.sin(a)] as const;
  });
}

/** The fold lines shown over a shape centred at (cx, cy): one per axis, at
 *  i·180/eixos − 90 degrees, each reaching `meio` from the centre both ways. */
export function dobras(f: Forma, cx: number, cy: number, meio: number): [Ponto, Ponto][] {
  return Array.from({ length: f.eixos }, (_, i) => {
    const a = rad((i * 180) / f.eixos - 90);
    const dx = meio * Math.cos(a);
    const dy = meio * Math.sin(a);
    return [
      [cx - dx, cy - dy],
      [cx + dx, cy + dy],
    ];
  });
}

export interface OpcoesDesenho {
  vazio?: boolean;
  cor?: string;
  traco?: string;
  espessura?: number;
  tracejado?: boolean;
}

const um = (v: number): string => String(Math.round(v * 10) / 10);

/** Fill and stroke of a drawn shape. */
export function aplicar(e: SVGElement, f: Forma, opt: OpcoesDesenho = {}): void {
  e.setAttribute("fill", opt.vazio ? "none" : (opt.cor ?? f.cor));
  e.setAttribute("stroke", opt.traco ?? (opt.vazio ? "rgba(255,255,255,.5)" : "rgba(255,255,255,.55)"));
  e.setAttribute("stroke-width", String(opt.espessura ?? 3));
  e.setAttribute("stroke-linejoin", "round");
  if (opt.tracejado) e.setAttribute("stroke-dasharray", "8 6");
}

/** The corners as a polygon's points: "x,y" with one decimal, separated by blanks. */
export const pontosTexto = (f: Forma, cx: number, cy: number, r: number): string =>
  pontos(f, cx, cy, r)
    .map(([x, y]) => `${um(x)},${um(y)}`)
    .join(" ");

/** A circle element for the circle, a polygon for every other shape. */
export function desenhar(f: Forma, cx: number, cy: number, r: number, opt: OpcoesDesenho = {}): SVGElement {
  const e =
    f.lados === 0
      ? vetor("circle", { cx, cy, r })
      : vetor("polygon", { points: pontosTexto(f, cx, cy, r) });
  aplicar(e, f, opt);
  return e;
}

/** A fitting round: the hole's shape and three pieces in random order, the
 *  hole's own and two other shapes. */
export function sorteioEncaixe(aleatorio: Aleatorio = Math.random): { buraco: Forma; pecas: Forma[] } {
  const buraco = sorte(FORMAS, aleatorio);
  const outras = embaralha(FORMAS.filter((f) => f !== buraco), aleatorio).slice(0, 2);
  return { buraco, pecas: embaralha([buraco, ...outras], aleatorio) };
}

/** The answers of a fold round: the right count and two other counts from 1 to 6. */
export function opcoesDobra(eixos: number): number[] {
  const outras = embaralha([1, 2, 3, 4, 5, 6].filter((n) => n !== eixos)).slice(0, 2);
  return embaralha([eixos, ...outras]);
}

// ─── Lines ───────────────────────────────────────────────────────────────────

const nome = (f: Forma): Nome => ({ nome: paraFala(f.n), artigo: f.artigo });

/** The card's line: sides (points of the star) and where the shape is seen. */
export const linhaCartao = (f: Forma): string =>
  f.lados === 0 ? `Nenhum lado, é redondo. ${f.onde}` : `${f.lados} ${f.estrela ? "pontas" : "lados"}. ${f.onde}`;

/** What `contar` says of a shape, in order. */
export const falasContar = (f: Forma): [string, string, string] => [
  nome(f).nome,
  f.lados === 0 ? "É redondo, não tem lado nenhum." : `Tem ${f.lados} ${f.estrela ? "pontas" : "lados"}.`,
  f.onde,
];

const jeitos = (n: number): string => (n === 1 ? "jeito" : "jeitos");

export const FALAS = {
  encaixou: (f: Forma): string => `Encaixou! É ${comArtigo(nome(f))}.`,
  naoCabe: (f: Forma): string => `${esseE(nome(f))}, não cabe. Olha os lados.`,
  perguntaDobra: (f: Forma): string =>
    `Se dobrar ${comArtigo(nome(f))} nas linhas, os dois lados ficam iguais. Quantas linhas tem?`,
  elogioDobra: (f: Forma): string =>
    `Isso! ${maiuscula(comArtigo({ nome: f.n, artigo: f.artigo }))} dobra de ${f.eixos} ${jeitos(f.eixos)}.`,
  falaDobra: (f: Forma): string => {
    const n = nome(f);
    const igual = flexiona(n, "igualzinho", "igualzinha", "igualzinhos", "igualzinhas");
    return `Isso! ${maiuscula(comArtigo(n))} dobra de ${f.eixos} ${jeitos(f.eixos)} e fica ${igual}.`;
  },
};

const SAUDACAO = "Esse é o mundo das formas. Toque numa para conhecer.";
const AJUDA = "Toque numa forma para saber o nome e quantos lados ela tem. Depois encaixe a peça certa no buraco.";

/** What a screen works with: the frame, the page it mounted, the shape
 *  shown in Conhecer and the score the rounds share. */
interface Contexto {
  readonly m: Moldura;
  readonly pg: PaginaMontada;
  atual: Forma;
  readonly placar: Placar;
}

export default mundo("formas", (m) => {
  const pg = m.montar({
    modos: [
      { m: "ver", ico: "🔷", rotulo: "Conhecer", tela: () => telaVer(c) },
      { m: "encaixar", ico: "🧩", rotulo: "Encaixar", tela: () => telaEncaixar(c) },
      { m: "simetria", ico: "🦋", rotulo: "Simetria", tela: () => telaSimetria(c) },
    ],
    ajuda: AJUDA,
  });
  const c: Contexto = { m, pg, atual: FORMAS[0]!, placar: { acertos: 0, rodadas: 0 } };
  // nothing stands between the top bar and the body: it starts right under the bar
  pg.corpo.classList.add("sem-faixa");
  m.abrir();
  void m.falar(SAUDACAO);
});

function svgDe(w: number, h: number): SVGSVGElement {
  return vetor("svg", { viewBox: `0 0 ${w} ${h}`, class: "frm-svg", "aria-hidden": "true" });
}

function desenho(f: Forma, lado: number, r: number, opt?: OpcoesDesenho): SVGSVGElement {
  const s = svgDe(lado, lado);
  s.appendChild(desenhar(f, lado / 2, lado / 2, r, opt));
  return s;
}

/** Says a shape's name, its sides and where it is seen, one after another. */
function contar(m: Moldura, f: Forma): void {
  m.novaFala();
  const s = m.seguir();
  const [n, lados, onde] = falasContar(f);
  void (async () => {
    if (!(await s.falar(n, { rate: 0.72 }))) return;
    if (!(await s.falar(lados, { rate: 0.8 }))) return;
    await s.falar(onde, { rate: 0.82 });
  })();
}

// ── Conhecer ──

function telaVer(c: Contexto): void {
  const { m, pg } = c;
  const grade = el("div", "frm-grade");
  for (const f of FORMAS) {
    const b = botao(f === c.atual ? "frm-botao sel" : "frm-botao", undefined, f.n);
    b.style.setProperty("--c", f.cor);
    b.append(desenho(f, 100, 38), el("span", "frm-nome", f.n));
    b.addEventListener("click", () => {
      if (!m.vivo) return;
      c.atual = f;
      m.sfx.tap();
      m.refazer();
      contar(m, f);
    });
    grade.appendChild(b);
  }
  const f = c.atual;
  const cartao = el("div", "frm-card");
  cartao.style.setProperty("--c", f.cor);
  const ouvir = botao("sol-btn", "🔊 Ouvir de novo");
  ouvir.addEventListener("click", () => {
    if (!m.vivo) return;
    m.sfx.tap();
    contar(m, f);
  });
  cartao.append(desenho(f, 200, 80), el("b", "frm-titulo", f.n), el("p", "frm-linha", linhaCartao(f)), ouvir);
  pg.corpo.replaceChildren(grade, cartao);
}

// ── Encaixar and Simetria ──

interface Painel {
  area: HTMLElement;
  q: HTMLElement;
  opts: HTMLElement;
  score: HTMLElement;
}

function painel(pg: PaginaMontada, area: HTMLElement, opts: HTMLElement): Painel {
  const q = el("div", "sil-q");
  const score = el("div", "sil-score");
  const caixa = el("div", "frm-encaixe");
  caixa.append(area, q, opts, score);
  pg.corpo.replaceChildren(caixa);
  return { area, q, opts, score };
}

function telaEncaixar(c: Contexto): void {
  novoEncaixe(c, painel(c.pg, el("div", "frm-buraco"), el("div", "frm-pecas")));
}

function novoEncaixe(c: Contexto, p: Painel): void {
  const { buraco, pecas } = sorteioEncaixe();
  p.area.replaceChildren(desenho(buraco, 180, 68, { vazio: true, tracejado: true, espessura: 4 }));
  p.opts.replaceChildren();
  const r = c.m.rodada({
    ...p,
    placar: c.placar,
    pergunta: "Qual peça cabe no buraco?",
    perguntar: (s) => s.falar("Qual peça cabe neste buraco?", { rate: 0.8 }),
  });
  for (const f of pecas) {
    const b = botao("frm-peca", undefined, f.n);
    b.style.setProperty("--c", f.cor);
    b.appendChild(desenho(f, 110, 42));
    b.addEventListener("click", () => {
      if (f === buraco) {
        r.acertou(b, {
          elogio: `Encaixou! 🎉 ${f.n}`,
          falas: (s: Seguimento) => s.falar(FALAS.encaixou(f), { rate: 0.8 }),
          proxima: () => novoEncaixe(c, p),
          atraso: 600,
        });
      } else {
        r.errou(b, { falas: (s) => s.falar(FALAS.naoCabe(f), { rate: 0.8 }) });
      }
    });
    p.opts.appendChild(b);
  }
}

function telaSimetria(c: Contexto): void {
  novaSimetria(c, painel(c.pg, el("div", "frm-espelho"), el("div", "sil-opts")));
}

function novaSimetria(c: Contexto, p: Painel): void {
  const f = sorte(FORMAS.filter((x) => x.eixos <= 6));
  const s = svgDe(200, 200);
  s.appendChild(desenhar(f, 100, 100, 72));
  for (const [[x1, y1], [x2, y2]] of dobras(f, 100, 100, 92)) {
    s.appendChild(
      vetor("line", { x1: um(x1), y1: um(y1), x2: um(x2), y2: um(y2), class: "frm-eixo", "stroke-dasharray": "7 6" }),
    );
  }
  p.area.replaceChildren(s);
  p.opts.replaceChildren();
  const r = c.m.rodada({
    ...p,
    placar: c.placar,
    pergunta: "Quantas dobras deixam a forma igualzinha?",
    perguntar: (seg) => seg.falar(FALAS.perguntaDobra(f), { rate: 0.8 }),
  });
  for (const n of opcoesDobra(f.eixos)) {
    const b = botao("sil-opt sil-num", String(n));
    b.addEventListener("click", () => {
      if (n === f.eixos) {
        r.acertou(b, {
          elogio: FALAS.elogioDobra(f),
          falas: (seg) => seg.falar(FALAS.falaDobra(f), { rate: 0.8 }),
          proxima: () => novaSimetria(c, p),
          atraso: 700,
        });
      } else {
        r.errou(b, { falas: (seg) => seg.falar("Conta as linhas tracejadas na forma.", { rate: 0.82 }) });
      }
    });
    p.opts.appendChild(b);
  }
}
