// The writing world: the 26 capital letters and the 10 digits written stroke
// by stroke, in teaching order. A numbered disc and an arrow show where the
// current stroke begins and which way it goes; the finger advances only along
// the stroke, from its start to its end. Leaving the path costs nothing: the
// finger just stops advancing, and after many misses the world says how to get
// back. Modes: write character after character, choose one, or write the
// letters of a short word. The characters written are kept on the device.
import { PAGINAS, el, lerListaConhecida, mundo, paraFala, sorte } from "./moldura.js";
import { LADO, cor, criarSuperficie, linha, reamostrar, tecla, telaDeTraco } from "./traco.js";
import type { Ponto, Superficie } from "./traco.js";

export const CHAVE = PAGINAS.escrever.chave;

/** A stroke: points in a 0–100 box, y growing downwards, followed first to last. */
export type Traco = readonly Ponto[];

const p = (x: number, y: number): Ponto => ({ x, y });
const duas = (v: number): number => Math.round(v * 100) / 100;

/** The n + 1 points of an elliptic arc from a0 to a1 degrees (a growing angle
 *  turns clockwise on screen: 0° right, 90° down, −90° up), rounded to two decimals. */
export function arco(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 16): Ponto[] {
  const pontos: Ponto[] = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pontos.push(p(duas(cx + Math.cos(a) * rx), duas(cy + Math.sin(a) * ry)));
  }
  return pontos;
}

/** Points and arcs joined in order into one stroke. */
const traco = (...partes: (Ponto | Ponto[])[]): Traco => Object.freeze(partes.flat());

/** G's arc: a C that goes on round to the lower right. */
const ARCO_G = arco(50, 50, 32, 42, -50, -320);
const FIM_DO_ARCO_G = ARCO_G.at(-1)!;

/** Every character's strokes in teaching order. */
export const TRACOS: Readonly<Record<string, readonly Traco[]>> = Object.freeze({
  A: [traco(p(50, 8), p(18, 92)), traco(p(50, 8), p(82, 92)), traco(p(30, 60), p(70, 60))],
  B: [
    traco(p(28, 8), p(28, 92)),
    traco(p(28, 8), p(58, 8), arco(58, 28, 20, 20, -90, 90)),
    traco(p(28, 50), p(60, 50), arco(60, 71, 22, 21, -90, 90)),
  ],
  C: [traco(arco(50, 50, 32, 42, -50, -310))],
  D: [traco(p(28, 8), p(28, 92)), traco(p(28, 8), p(50, 8), arco(50, 50, 32, 42, -90, 90), p(28, 92))],
  E: [traco(p(30, 8), p(30, 92)), traco(p(30, 8), p(78, 8)), traco(p(30, 50), p(70, 50)), traco(p(30, 92), p(78, 92))],
  F: [traco(p(30, 8), p(30, 92)), traco(p(30, 8), p(78, 8)), traco(p(30, 50), p(70, 50))],
  // G's bar starts where its arc ends, goes up the right side to the middle
  // and in towards the centre.
  G: [traco(ARCO_G), traco(FIM_DO_ARCO_G, p(FIM_DO_ARCO_G.x, 56), p(56, 56))],
  H: [traco(p(26, 8), p(26, 92)), traco(p(74, 8), p(74, 92)), traco(p(26, 50), p(74, 50))],
  I: [traco(p(50, 8), p(50, 92))],
  J: [traco(p(64, 8), p(64, 64), arco(46, 64, 18, 24, 0, 170))],
  K: [traco(p(28, 8), p(28, 92)), traco(p(76, 8), p(28, 52)), traco(p(42, 44), p(78, 92))],
  L: [traco(p(30, 8), p(30, 92)), traco(p(30, 92), p(76, 92))],
  M: [traco(p(24, 92), p(24, 8)), traco(p(24, 8), p(50, 58), p(76, 8)), traco(p(76, 8), p(76, 92))],
  N: [traco(p(26, 92), p(26, 8)), traco(p(26, 8), p(74, 92)), traco(p(74, 92), p(74, 8))],
  O: [traco(arco(50, 50, 32, 42, -60, -420))],
  P: [traco(p(28, 8), p(28, 92)), traco(p(28, 8), p(58, 8), arco(58, 32, 22, 24, -90, 90), p(28, 56))],
  Q: [traco(arco(50, 48, 32, 40, -60, -420)), traco(p(62, 72), p(84, 94))],
  R: [
    traco(p(28, 8), p(28, 92)),
    traco(p(28, 8), p(58, 8), arco(58, 32, 22, 24, -90, 90), p(28, 56)),
    traco(p(44, 56), p(78, 92)),
  ],
  S: [traco(arco(50, 28, 24, 20, -30, -270), arco(50, 70, 24, 22, -90, 150))],
  T: [traco(p(18, 10), p(82, 10)), traco(p(50, 10), p(50, 92))],
  U: [traco(p(22, 8), p(22, 54), arco(50, 54, 28, 38, 180, 0), p(78, 8))],
  V: [traco(p(22, 8), p(50, 92), p(78, 8))],
  W: [traco(p(16, 8), p(33, 92), p(50, 34), p(67, 92), p(84, 8))],
  X: [traco(p(22, 8), p(78, 92)), traco(p(78, 8), p(22, 92))],
  Y: [traco(p(24, 8), p(50, 50)), traco(p(76, 8), p(50, 50), p(50, 92))],
  Z: [traco(p(22, 10), p(78, 10), p(24, 90), p(80, 90))],
  "0": [traco(arco(50, 50, 28, 42, -60, -420))],
  "1": [traco(p(30, 24), p(50, 8)), traco(p(50, 8), p(50, 92))],
  "2": [traco(arco(50, 30, 26, 22, -170, 60), p(24, 92), p(78, 92))],
  "3": [traco(arco(50, 29, 24, 21, -180, 90), arco(50, 70, 26, 22, -90, 150))],
  "4": [traco(p(64, 8), p(20, 62), p(82, 62)), traco(p(64, 8), p(64, 92))],
  "5": [traco(p(34, 10), p(34, 44), p(56, 44), arco(56, 68, 24, 24, -90, 140)), traco(p(34, 10), p(76, 10))],
  "6": [traco(arco(52, 50, 28, 42, -30, -150), arco(52, 66, 26, 26, 180, -180))],
  "7": [traco(p(22, 10), p(78, 10), p(42, 92))],
  // One stroke as the 8 is taught: from the top down the left of the upper
  // loop to the waist, round the lower loop, and up the right of the upper
  // loop back to the top. The loops meet at the waist, (50, 48) to (50, 50).
  "8": [traco(arco(50, 29, 22, 21, -90, -270), arco(50, 70, 26, 22, -90, 270), arco(50, 29, 22, 21, 90, -90))],
  "9": [traco(arco(50, 34, 26, 26, -30, -350), p(76, 44), p(76, 92), p(46, 92))],
});

/** The characters in order: A to Z, then 0 to 9. */
export const ORDEM: readonly string[] = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789"];

export const PALAVRAS: readonly string[] = [
  "SOL",
  "LUA",
  "BOLA",
  "CASA",
  "PATO",
  "GATO",
  "MALA",
  "FACA",
  "DEDO",
  "SAPO",
  "MESA",
  "LIVRO",
];

/** A key's colour, by its character's place in `ORDEM`. */
export const corDaTecla = (c: string): string => cor(ORDEM.indexOf(c));
/** A written stroke's colour, by its index from 0. */
export const corDoTraco = (i: number): string => cor(i + 3);

/** Resampling step, in box units. */
export const PASSO = 2.6;
/** How far the finger may be from the stroke and still advance, in box units. */
export const TOL = 14;
/** The finger looks this many points ahead of where it is. */
export const JANELA = 14;
/** Consecutive misses before the hint is spoken. */
export const ERROS_PARA_DICA = 45;

// The box 0–100 is drawn at 24–396 of the surface's 420 pixels.
const MARGEM = 24;
const ESCALA = 3.72;
export const paraPx = (q: Ponto): Ponto => ({ x: MARGEM + ESCALA * q.x, y: MARGEM + ESCALA * q.y });
export const paraCaixa = (q: Ponto): Ponto => ({ x: (q.x - MARGEM) / ESCALA, y: (q.y - MARGEM) / ESCALA });

/** A character's strokes resampled (none for a character outside the table). */
export const caminhosDe = (c: string): Ponto[][] => (TRACOS[c] ?? []).map((t) => reamostrar(t, PASSO));

/** Where the finger gets to: in the window of the current point and the 13
 *  after it, the last point at most `TOL` from the finger; -1 for a miss. */
export function avancar(pontos: readonly Ponto[], i: number, dedo: Ponto, tol = TOL): number {
  const fim = Math.min(pontos.length - 1, i + JANELA - 1);
  for (let k = fim; k >= i; k--) {
    const q = pontos[k]!;
    if (Math.hypot(q.x - dedo.x, q.y - dedo.y) <= tol) return k;
  }
  return -1;
}

/** A stroke is done once the finger reaches one of its last two points. */
export const tracoFeito = (i: number, total: number): boolean => i >= total - 2;

/** The arrow of a stroke (surface pixels): from its disc towards the resampled
 *  point at index 10 (the last one on a shorter stroke), a triangle whose base
 *  centre is 40 px out, its tip 13 px further, its other corners 11 px from the
 *  base centre at the direction ± 2.5 rad. */
export function seta(pontosPx: readonly Ponto[]): [Ponto, Ponto, Ponto] | null {
  const a = pontosPx[0];
  const b = pontosPx[Math.min(10, pontosPx.length - 1)];
  if (!a || !b) return null;
  const th = Math.atan2(b.y - a.y, b.x - a.x);
  const base = { x: a.x + 40 * Math.cos(th), y: a.y + 40 * Math.sin(th) };
  return [
    { x: base.x + 13 * Math.cos(th), y: base.y + 13 * Math.sin(th) },
    { x: base.x + 11 * Math.cos(th + 2.5), y: base.y + 11 * Math.sin(th + 2.5) },
    { x: base.x + 11 * Math.cos(th - 2.5), y: base.y + 11 * Math.sin(th - 2.5) },
  ];
}

/** The radius of a stroke's numbered disc, in surface pixels. */
export const RAIO_MARCA = 16;

const dist = (a: Ponto, b: Ponto): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The distance from q to the segment ab. */
function aoSegmento(q: Ponto, a: Ponto, b: Ponto): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  const t = l2 ? Math.max(0, Math.min(1, ((q.x - a.x) * dx + (q.y - a.y) * dy) / l2)) : 0;
  return Math.hypot(q.x - a.x - t * dx, q.y - a.y - t * dy);
}

/** True when a disc of radius r at c touches the triangle (its inside or an edge). */
export function discoNoTriangulo(c: Ponto, r: number, [a, b, d]: readonly [Ponto, Ponto, Ponto]): boolean {
  const lado = (p: Ponto, q: Ponto, s: Ponto) => (q.x - p.x) * (s.y - p.y) - (q.y - p.y) * (s.x - p.x);
  const s1 = lado(a, b, c);
  const s2 = lado(b, d, c);
  const s3 = lado(d, a, c);
  if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)) return true;
  return Math.min(aoSegmento(c, a, b), aoSegmento(c, b, d), aoSegmento(c, d, a)) < r;
}

/**
 * Where the numbered discs of the strokes from `desde` on are drawn (surface
 * pixels), so that none covers another or the current stroke's arrow: the
 * current stroke's disc at its start; each later one at its own start when
 * that is clear, else at the first point along its own stroke that is, else
 * beside its start, else (nowhere clear) at its start. Strokes before `desde`
 * are done and get no disc (undefined), nor does an empty one.
 */
export function lugaresDasMarcas(caminhosPx: readonly (readonly Ponto[])[], desde: number, raio = RAIO_MARCA, folga = 4): (Ponto | undefined)[] {
  const postos: Ponto[] = [];
  const flecha = caminhosPx[desde] ? seta(caminhosPx[desde]) : null;
  const livre = (c: Ponto): boolean =>
    c.x >= raio && c.y >= raio && c.x <= LADO - raio && c.y <= LADO - raio &&
    postos.every((q) => dist(c, q) >= 2 * raio + folga) &&
    !(flecha && discoNoTriangulo(c, raio + folga / 2, flecha));
  return caminhosPx.map((px, i) => {
    const inicio = px[0];
    if (i < desde || !inicio) return undefined;
    let lugar: Ponto = inicio;
    if (i > desde) {
      const roda = Array.from({ length: 12 }, (_, k) => {
        const a = (k * Math.PI) / 6;
        const d = 2 * raio + folga;
        return { x: inicio.x + d * Math.cos(a), y: inicio.y + d * Math.sin(a) };
      });
      lugar = px.find(livre) ?? roda.find(livre) ?? inicio;
    }
    postos.push(lugar);
    return lugar;
  });
}

/** The character after `c` in `ORDEM`; 9 is followed by A. */
export const seguinte = (c: string): string => ORDEM[(ORDEM.indexOf(c) + 1) % ORDEM.length]!;

/** The stored list when it holds known characters only, without repeats. */
export const validarProgresso = (v: unknown): string[] | undefined => lerListaConhecida(v, ORDEM);

export const AJUDA =
  "Ponha o dedo na bolinha número um e siga a setinha até o fim do risco. Depois vá para a bolinha dois. Se sair do caminho, é só voltar.";
const INICIO = "Comece na bolinha 1 e siga a setinha.";
const NUMERO = "700 19px system-ui, sans-serif";
const TINTA_ESCURA = "#10121f";

export default mundo("escrever", (m) => {
  const { sfx } = m;
  const feitas = m.progresso(validarProgresso, (): string[] => []);
  let atual = "A";
  let palavra: string | null = null;
  let iLetra = 0;

  let sup: Superficie | null = null;
  let mensagem: HTMLElement | null = null;
  let cabecalho: HTMLElement | null = null;
  let caminhos: Ponto[][] = [];
  /** The same strokes in surface pixels, made once per character for drawing. */
  let caminhosPx: Ponto[][] = [];
  let iTraco = 0;
  let iPonto = 0;
  /** The finger's trail on the current stroke, in surface pixels. */
  let rastro: Ponto[][] = [];
  let fora = 0;
  let dicaDita = false;
  let concluida = false;

  m.aoSair(() => sup?.liberar());

  const pg = m.montar({
    modos: [
      { m: "escrever", ico: "✏️", rotulo: "Escrever", tela: entraLetra },
      { m: "escolher", ico: "🔤", rotulo: "Escolher letra", tela: telaEscolher },
      { m: "palavra", ico: "📝", rotulo: "Palavra", tela: () => telaPalavra(true) },
    ],
    ajuda: AJUDA,
  });
  m.abrir();

  // ── Drawing ──

  function prepara(c: string): void {
    caminhos = caminhosDe(c);
    caminhosPx = caminhos.map((t) => t.map(paraPx));
    iTraco = 0;
    iPonto = 0;
    rastro = [];
    fora = 0;
    dicaDita = false;
    concluida = false;
    pinta();
  }

  function marcaInicio(g: CanvasRenderingContext2D, i: number, q: Ponto | undefined): void {
    if (!q) return;
    const corrente = i === iTraco;
    g.save();
    g.globalAlpha = corrente ? 1 : 0.28;
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.arc(q.x, q.y, RAIO_MARCA, 0, Math.PI * 2);
    g.fill();
    g.globalAlpha = corrente ? 1 : 0.6;
    g.fillStyle = TINTA_ESCURA;
    g.font = NUMERO;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(String(i + 1), q.x, q.y + 1);
    g.restore();
  }

  function pinta(): void {
    const g = sup?.g;
    if (!sup || !g) return;
    sup.limpar();
    caminhosPx.forEach((px, i) => {
      if (i < iTraco) linha(g, px, { cor: corDoTraco(i), largura: 20 });
      else if (i === iTraco) linha(g, px, { cor: "#ffffff", opacidade: 0.3, largura: 22 });
      else linha(g, px, { cor: "#ffffff", opacidade: 0.11, largura: 20 });
    });
    const corrente = caminhosPx[iTraco];
    if (!corrente) return;
    for (const r of rastro) if (r.length >= 2) linha(g, r, { cor: corDoTraco(iTraco), largura: 16 });
    // each disc where it covers no other one nor the arrow (two strokes may begin together)
    const lugares = lugaresDasMarcas(caminhosPx, iTraco);
    for (let i = caminhos.length - 1; i >= iTraco; i--) marcaInicio(g, i, lugares[i]);
    const s = seta(corrente);
    if (s) {
      g.save();
      g.fillStyle = "#ffffff";
      g.beginPath();
      g.moveTo(s[0].x, s[0].y);
      g.lineTo(s[1].x, s[1].y);
      g.lineTo(s[2].x, s[2].y);
      g.closePath();
      g.fill();
      g.restore();
    }
  }

  function avanca(dedo: Ponto): void {
    const c = caminhos[iTraco];
    if (concluida || !c) return;
    const k = avancar(c, iPonto, dedo);
    if (k < 0) {
      fora++;
      if (fora === ERROS_PARA_DICA && !dicaDita) dica();
      return;
    }
    fora = 0;
    iPonto = k;
    if (tracoFeito(k, c.length)) fechaTraco();
  }

  function dica(): void {
    dicaDita = true;
    if (!m.vivo) return;
    m.novaFala();
    void m.falar(`Tudo bem. Volte para a bolinha ${iTraco + 1} e siga a setinha.`, { rate: 0.8 });
  }

  function fechaTraco(): void {
    iTraco++;
    iPonto = 0;
    rastro = [];
    fora = 0;
    dicaDita = false;
    if (iTraco >= caminhos.length) concluir();
    else sfx.tick();
  }

  function concluir(): void {
    concluida = true;
    sfx.great();
    if (!feitas.valor.includes(atual)) feitas.valor.push(atual);
    feitas.salvar();
    const c = atual;
    if (mensagem) mensagem.textContent = `Você escreveu o ${c}! 🎉`;
    const letraDoCabecalho = cabecalho?.children[iLetra];
    if (palavra && letraDoCabecalho) {
      letraDoCabecalho.classList.remove("now");
      letraDoCabecalho.classList.add("ok");
    }
    m.novaFala();
    const s = m.seguir();
    void (async () => {
      await s.falar(`Muito bem! Você escreveu o ${c}.`, { rate: 0.8 });
      // Moving on is this screen's follow-up: a ➡️ pressed during the praise
      // has already moved on, and this step then does nothing.
      if (palavra && s.vale()) proximaDaPalavra(false);
    })();
  }

  // ── Screens ──

  function telaEscrever(topo: HTMLElement | null): void {
    m.novaTela();
    sup?.liberar();
    const s = criarSuperficie({
      lado: LADO,
      classe: "ltr-canvas",
      rotulo: "Desenhe a letra seguindo as bolinhas numeradas",
      aoTocar: (q) => {
        rastro.push([q]);
        avanca(paraCaixa(q));
        pinta();
      },
      aoMover: (q) => {
        if (concluida) return;
        const r = rastro.at(-1);
        if (r) r.push(q);
        else rastro.push([q]);
        avanca(paraCaixa(q));
        pinta();
      },
      redesenhar: pinta,
    });
    const tela = telaDeTraco({
      topo,
      superficie: s,
      pedido: INICIO,
      limpar: () => {
        if (!m.vivo) return;
        sfx.tap();
        m.novaTela();
        prepara(atual);
        tela.mensagem.textContent = INICIO;
      },
      proxima: () => {
        if (!m.vivo) return;
        sfx.tap();
        if (palavra) proximaDaPalavra(true);
        else {
          atual = seguinte(atual);
          entraLetra();
        }
      },
    });
    pg.corpo.replaceChildren(tela.area);
    sup = s;
    mensagem = tela.mensagem;
    cabecalho = topo;
    prepara(atual);
  }

  function entraLetra(): void {
    palavra = null;
    telaEscrever(null);
    m.novaFala();
    void m.falar(`Vamos escrever o ${atual}. Comece na bolinha um.`, { rate: 0.8 });
  }

  function telaEscolher(): void {
    sup?.liberar();
    sup = null;
    mensagem = null;
    const grade = el("div", "esc-grid");
    for (const c of ORDEM) {
      const rotulo = `${/\d/.test(c) ? "Número" : "Letra"} ${c}`;
      const e = { rotulo, sel: c === atual, feita: feitas.valor.includes(c), cor: corDaTecla(c) };
      grade.appendChild(
        tecla("esc-key", c, e, () => {
          if (!m.vivo) return;
          atual = c;
          sfx.tap();
          m.marcarModo("escrever");
          m.abrir("escrever");
        }),
      );
    }
    pg.corpo.replaceChildren(el("div", "sil-q esc-q", "Escolha o que você quer treinar."), grade);
  }

  function cabecalhoPalavra(w: string): HTMLElement {
    const linhaDaPalavra = el("div", "esc-word");
    [...w].forEach((c, i) => {
      const b = el("b", i < iLetra ? "ok" : i === iLetra ? "now" : undefined, c);
      linhaDaPalavra.appendChild(b);
    });
    return linhaDaPalavra;
  }

  function telaPalavra(nova: boolean): void {
    if (nova || !palavra) {
      palavra = sorte(PALAVRAS);
      iLetra = 0;
    }
    const w = palavra;
    atual = w[iLetra] ?? "A";
    telaEscrever(cabecalhoPalavra(w));
    if (nova) {
      m.novaFala();
      void m.falar(`Vamos escrever ${paraFala(w)}. Comece pelo ${w[0]}.`, { rate: 0.8 });
    }
  }

  function proximaDaPalavra(pulou: boolean): void {
    const w = palavra;
    if (!w) return;
    iLetra++;
    if (iLetra < w.length) {
      atual = w[iLetra]!;
      telaEscrever(cabecalhoPalavra(w));
      m.novaFala();
      void m.falar(`Agora o ${atual}.`, { rate: 0.8 });
      return;
    }
    if (pulou) return telaPalavra(true);
    m.novaFala();
    const s = m.seguir();
    void (async () => {
      await s.falar(`Você escreveu a palavra ${paraFala(w)} inteirinha!`, { rate: 0.8 });
      if (s.vale()) telaPalavra(true);
    })();
  }
});
