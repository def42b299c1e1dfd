// The writing world's drawing of a character: the strokes done in colour, the
// current one lit and the later ones faint, the finger's trail, a numbered
// disc at each stroke still to write and the current stroke's arrow.
import { linha } from "../traco.js";
import type { Ponto, Superficie } from "../traco.js";
import type { Escrita } from "./estado.js";
import { RAIO_MARCA, corDoTraco, lugaresDasMarcas, seta } from "./regras.js";

const NUMERO = "700 19px system-ui, sans-serif";
const TINTA_ESCURA = "#10121f";

/** Stroke i's numbered disc at q: full for the current stroke, faint for later ones. */
function marcaInicio(g: CanvasRenderingContext2D, i: number, q: Ponto | undefined, corrente: boolean): void {
  if (!q) return;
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

function desenhaSeta(g: CanvasRenderingContext2D, s: readonly [Ponto, Ponto, Ponto]): void {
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

/** The discs' places last worked out, for a character's strokes and its
 *  current stroke: they change only when the current stroke does. */
let marcas: { caminhosPx: readonly (readonly Ponto[])[]; iTraco: number; lugares: (Ponto | undefined)[] } | null = null;

function lugaresDe(caminhosPx: readonly (readonly Ponto[])[], iTraco: number): (Ponto | undefined)[] {
  if (marcas?.caminhosPx !== caminhosPx || marcas.iTraco !== iTraco) {
    marcas = { caminhosPx, iTraco, lugares: lugaresDasMarcas(caminhosPx, iTraco) };
  }
  return marcas.lugares;
}

/** The surface drawn anew for the character as written so far. */
export function pinta(sup: Superficie | null, es: Escrita): void {
  const g = sup?.g;
  if (!sup || !g) return;
  sup.limpar();
  const { caminhosPx, iTraco } = es;
  caminhosPx.forEach((px, i) => {
    if (i < iTraco) linha(g, px, { cor: corDoTraco(i), largura: 20 });
    else if (i === iTraco) linha(g, px, { cor: "#ffffff", opacidade: 0.3, largura: 22 });
    else linha(g, px, { cor: "#ffffff", opacidade: 0.11, largura: 20 });
  });
  const corrente = caminhosPx[iTraco];
  if (!corrente) return;
  for (const r of es.rastro) if (r.length >= 2) linha(g, r, { cor: corDoTraco(iTraco), largura: 16 });
  // each disc where it covers no other one nor the arrow (two strokes may begin together)
  const lugares = lugaresDe(caminhosPx, iTraco);
  for (let i = es.caminhos.length - 1; i >= iTraco; i--) marcaInicio(g, i, lugares[i], i === iTraco);
  const s = seta(corrente);
  if (s) desenhaSeta(g, s);
}
