// The letters world's "Traçar" mode: a row of small keys over a large faint
// letter to cover with the finger. The letter counts as written once enough of
// it is covered, in any order, unless too much ink lies far outside it (then
// the child is told once to start over); it is kept on the device and marked
// on its key.
import { el, paraFala } from "../moldura.js";
import { LADO, criarSuperficie, linha, tecla, telaDeTraco } from "../traco.js";
import { LETRAS, corDaLetra, seguinte } from "./dados.js";
import { comecarTinta, novaCobertura, remedir, seguirTinta } from "./estado.js";
import type { Veredito } from "./estado.js";
import { desenharGuia, esperarFonte, fontePronta } from "./guia.js";
import { escolher, estadoDaTecla, feita, largarSuperficie, letra } from "./visita.js";
import type { Visita } from "./visita.js";

const PEDIDO = "Cubra a letra com o dedo!";
/** Said once when the letter is covered but too much ink lies far outside it. */
export const AVISO_FORA = "A tinta saiu da letra. Toque em Limpar e cubra só a letra.";
const TINTA = 26;

/** The row of small keys, scrolled sideways by a mouse wheel where it does not wrap. */
function filaDeTeclas(v: Visita): HTMLElement {
  const fila = el("div", "ltr-minis");
  v.minis = LETRAS.map((L, i) => fila.appendChild(tecla("ltr-mini", L.l, estadoDaTecla(v, i), () => escolher(v, i))));
  fila.addEventListener(
    "wheel",
    (e) => {
      if (fila.scrollWidth <= fila.clientWidth || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      fila.scrollLeft += e.deltaY;
      e.preventDefault();
    },
    { passive: false },
  );
  return fila;
}

export function telaTracar(v: Visita): void {
  const { m, estado } = v;
  largarSuperficie(v);
  const fila = filaDeTeclas(v);
  const s = criarSuperficie({
    lado: LADO,
    classe: "ltr-canvas",
    rotulo: "Cubra a letra com o dedo",
    aoTocar: (p) => {
      const veredito = comecarTinta(estado.cobertura, p);
      if (s.g) linha(s.g, [p], { cor: corDaLetra(estado.atual), largura: TINTA });
      aoVeredito(v, veredito);
    },
    aoMover: (p) => {
      const passo = seguirTinta(estado.cobertura, p);
      if (!passo) return;
      if (s.g) linha(s.g, [passo.antes, p], { cor: corDaLetra(estado.atual), largura: TINTA });
      aoVeredito(v, passo.veredito);
    },
    redesenhar: () => pintarTudo(v),
  });
  const tela = telaDeTraco({
    topo: fila,
    superficie: s,
    pedido: PEDIDO,
    limpar: () => {
      if (!m.vivo) return;
      m.sfx.tap();
      m.novaTela();
      preparaLetra(v);
    },
    proxima: () => escolher(v, seguinte(estado.atual)),
  });
  v.corpo.replaceChildren(tela.area);
  v.sup = s;
  v.mensagem = tela.mensagem;
  v.minis[estado.atual]?.scrollIntoView?.({ block: "nearest", inline: "center" });
  preparaLetra(v);
  m.novaFala();
  void m.falar(`Cubra a letra ${letra(v).l} com o dedo.`, { rate: 0.8 });
}

/** The guide and the ink drawn anew. */
function pintarTudo(v: Visita): void {
  const g = v.sup?.g;
  if (!v.sup || !g) return;
  v.sup.limpar();
  desenharGuia(g, letra(v).l);
  for (const t of v.estado.cobertura.tinta) linha(g, t, { cor: corDaLetra(v.estado.atual), largura: TINTA });
}

/** The current letter to trace afresh, nothing covered. */
function preparaLetra(v: Visita): void {
  const l = letra(v).l;
  v.estado.cobertura = novaCobertura(v.medir(l));
  pintarTudo(v);
  if (v.mensagem) v.mensagem.textContent = PEDIDO;
  if (!fontePronta(l)) {
    // Drawn in the fallback face for now; once the web font is in, the guide
    // and its targets are made again and the ink drawn so far counts anew.
    const s = v.m.seguir();
    void esperarFonte(l).then(() => {
      if (!s.vale() || !fontePronta(l)) return;
      const veredito = remedir(v.estado.cobertura, v.medir(letra(v).l));
      pintarTudo(v);
      aoVeredito(v, veredito);
    });
  }
}

/** The letter written, or the child told once that the ink went outside. */
function aoVeredito(v: Visita, veredito: Veredito): void {
  if (veredito === "feita") concluir(v);
  else if (veredito === "borrada") {
    if (v.mensagem) v.mensagem.textContent = AVISO_FORA;
    v.m.novaFala();
    void v.m.falar(AVISO_FORA, { rate: 0.8 });
  }
}

function concluir(v: Visita): void {
  const { m } = v;
  const L = letra(v);
  m.sfx.great();
  if (!feita(v, L.l)) v.feitas.valor.push(L.l);
  v.feitas.salvar();
  v.minis[v.estado.atual]?.classList.add("done");
  if (v.mensagem) v.mensagem.textContent = `Você escreveu o ${L.l}! 🎉`;
  m.novaFala();
  const s = m.seguir();
  void (async () => {
    await s.falar(`Muito bem! Você escreveu o ${L.l}.`, { rate: 0.8 });
    await s.falar(`${L.l} de ${paraFala(L.p)}`, { rate: 0.78 });
  })();
}
