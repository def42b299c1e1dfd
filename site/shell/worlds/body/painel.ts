// The Human Body world's opening panel, for an organ of the mesh body that
// comes apart: two sliders that separate its pieces and cut through it, and
// a button per piece that tells what the piece is (opening the organ first
// when it is still closed).
import { botao, comId, el } from "../moldura.js";
import type { Cartao } from "./cartao.js";
import { orgaoDe } from "./dados.js";
import { linhaPeca } from "./falas.js";
import { NOME_CASCA } from "./malhas.js";
import type { MalhaPeca, OrgaoAberto } from "./orgaos-reais.js";
import { nomesDasPecas } from "./regras.js";
import type { Visita } from "./visita.js";

export interface Painel {
  el: HTMLElement;
  /** Opens the panel for organ `k`, whole and uncut; closes it for an organ
   *  that does not come apart. */
  mostrar(k: string): void;
  /** Closes the panel, the organ whole and uncut again. */
  fechar(): void;
}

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

const linha = (texto: string, s: HTMLInputElement): HTMLElement => {
  const l = el("label", "cor-abrir-linha");
  l.append(el("span", undefined, texto), s);
  return l;
};

export function criarPainel(v: Visita, cartao: Cartao): Painel {
  const e = v.estado;
  const painel = comId(el("div", "sol-vidro cor-abrir"), "b-abrir");
  painel.hidden = true;
  const painelTopo = el("div", "cor-abrir-topo");
  const painelNome = comId(el("div", "cor-abrir-nome", "Órgão"), "b-abrir-nome");
  const painelX = comId(botao("sol-btn round", "×", "Fechar"), "b-abrir-x");
  painelTopo.append(painelNome, painelX);
  const separar = deslizante("b-sep-r", "Separar as partes", "sep");
  const cortar = deslizante("b-cor-r", "Cortar ao meio", "cor");
  const painelPecas = comId(el("div", "cor-abrir-pecas"), "b-abrir-pecas");
  painel.append(painelTopo, linha("🧩 separar", separar), linha("🔪 cortar", cortar), painelPecas);

  function fecharOrgao(k: string | undefined): void {
    const a = k ? e.abertos.get(k) : undefined;
    a?.abrir(0);
    a?.cortar(0);
  }
  function fechar(): void {
    painel.hidden = true;
    separar.value = "0";
    cortar.value = "0";
    fecharOrgao(e.painelOrgao);
    e.painelOrgao = undefined;
    v.desenhar();
  }
  function mostrar(k: string): void {
    const a = e.abertos.get(k);
    if (!a) {
      fechar();
      return;
    }
    if (e.painelOrgao && e.painelOrgao !== k) fecharOrgao(e.painelOrgao);
    e.painelOrgao = k;
    separar.value = "0";
    cortar.value = "0";
    a.abrir(0);
    a.cortar(0);
    painelNome.textContent = orgaoDe(k)!.name;
    painelPecas.replaceChildren(
      ...nomesDasPecas(a.tocaveis).map((nome) => {
        const b = botao("sol-btn", nome);
        b.addEventListener("click", () => tocarPeca(a, a.tocaveis.find((m) => m.nome === nome)!));
        return b;
      }),
    );
    painel.hidden = false;
    v.desenhar();
  }
  function tocarPeca(a: OrgaoAberto, m: MalhaPeca): void {
    v.sfx.tap();
    v.ativo();
    if (m.nome !== NOME_CASCA && Number(separar.value) < 60) {
      separar.value = "100";
      a.abrir(1);
    }
    const o = orgaoDe(a.key)!;
    if (m.vizinho) cartao.doVizinho(o, m);
    else cartao.mostrar(m.nome, linhaPeca(o, m), m.fala);
    v.say(m.fala);
  }
  const mover = (s: HTMLInputElement, aplicar: (a: OrgaoAberto, t: number) => void): void => {
    s.addEventListener("input", () => {
      const a = e.painelOrgao ? e.abertos.get(e.painelOrgao) : undefined;
      if (!a) return;
      const valor = Number(s.value);
      aplicar(a, valor / 100);
      if (valor % 7 === 0) v.sfx.tick();
      v.ativo();
    });
  };
  mover(separar, (a, t) => a.abrir(t));
  mover(cortar, (a, t) => a.cortar(t));
  painelX.addEventListener("click", () => {
    v.sfx.tap();
    fechar();
  });

  return { el: painel, mostrar, fechar };
}
