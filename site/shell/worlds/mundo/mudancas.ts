// The voxel sandbox's changes, as functions of the visit: a tap's effect, a
// choice in the tray, the mode, undo, growth, a fresh world and the start.
//
// Change protocol: every change records an undo step first, then changes the
// blocks or pieces, then saves; only then come the sound and the message. An
// undo step keeps what the change replaced (see `historico`).
import type { Sfx } from "../../audio.js";
import { TAMANHOS, carimbar, carregarGuardado, crescerMundo, mundoInicial, pecaPorNome } from "./dados.js";
import { ANIMADOS, CARIMBOS } from "./pecas.js";
import { colocado, colocarPeca, escolheuCarimbo, escolheuPeca, nomeFalado, removido } from "./falas.js";
import { selecionar, type Efeito, type Escolha, type Modo } from "./toques.js";
import { limparEnts, marcar, porCelula, registro, removerEnt, salvar, type Ent, type Estado } from "./estado.js";
import { montarTerreno, type Cena } from "./cena.js";
import { enquadrarArea } from "./camera.js";
import { encherBandeja, mensagem, mostrarModo, mostrarSelecao, rotularArea, type Painel } from "./painel.js";

/** One visit of the world: its state, its scene and page, and its voice. */
export interface Visita {
  e: Estado;
  cena: Cena;
  painel: Painel;
  sfx: Sfx;
  /** Says a line while the visit lasts. */
  falar: (texto: string) => void;
}

const msg = (v: Visita, texto: string): void => mensagem(v.painel, v.e, texto);

/** The ground for the present area size, and the area button's label. */
function novoTerreno(v: Visita): void {
  montarTerreno(v.cena, v.e.n);
  rotularArea(v.painel, v.e.n);
}

/** "🔭 Ver tudo": the camera framing the whole area. */
export function enquadrar(v: Visita): void {
  enquadrarArea(v.cena.ctl, v.cena.camera, v.e.n);
  v.cena.st.invalidate();
}

/** Ends a change: saves it and shows it. */
function concluir(v: Visita): void {
  v.e.aberto = undefined;
  salvar(v.e);
  v.e.fantasmaPendente = true;
  v.cena.st.invalidate();
}

/** Puts a piece by name on cell (x, y, z); none for a name that is no piece's. */
function criarEnt(v: Visita, tipo: string, x: number, y: number, z: number): Ent | undefined {
  const peca = pecaPorNome(tipo);
  if (!peca) return undefined;
  const { grupo, upd } = peca.build();
  grupo.position.set(x + 0.5, y, z + 0.5);
  grupo.userData.base = y;
  const ent: Ent = { tipo: peca.nome, x, y, z, grupo, upd };
  grupo.userData.ent = ent;
  v.cena.scene.add(grupo);
  v.e.ents.push(ent);
  v.cena.st.invalidate();
  return ent;
}

/** Sets a cell through the undo step under way. */
const celula = (v: Visita, k: string, c: number | undefined): void => porCelula(v.e, v.cena.camada, k, c);

/** Does what a tap's effect says. */
export function aplicar(v: Visita, ef: Efeito<Ent>): void {
  const { sfx } = v;
  switch (ef.faz) {
    case "nada":
      return;
    case "recusa":
      sfx.soft();
      if (ef.msg) msg(v, ef.msg);
      return;
    case "tirarEnt": {
      const peca = pecaPorNome(ef.ent.tipo)!;
      marcar(v.e);
      removerEnt(v.e, ef.ent);
      concluir(v);
      sfx.tick();
      msg(v, removido(peca));
      return;
    }
    case "apagar":
      marcar(v.e);
      celula(v, ef.chave, undefined);
      concluir(v);
      sfx.tick();
      return;
    case "peca": {
      const peca = ANIMADOS[ef.peca]!;
      marcar(v.e);
      criarEnt(v, peca.nome, ...ef.cel);
      concluir(v);
      sfx.good();
      msg(v, colocado(peca));
      v.falar(peca.nome);
      return;
    }
    case "carimbo": {
      const c = CARIMBOS[ef.carimbo]!;
      marcar(v.e);
      carimbar(c.fn(), ...ef.cel, v.e.n, (k, cor) => celula(v, k, cor));
      concluir(v);
      sfx.good();
      msg(v, colocado(c));
      v.falar(nomeFalado(c.nome));
      return;
    }
    case "bloco":
      marcar(v.e);
      celula(v, ef.chave, ef.cor);
      concluir(v);
      sfx.tap();
      return;
  }
}

/** "↩": the world as it was before the last change. */
export function desfazer(v: Visita): void {
  const { e } = v;
  const p = e.hist.pop();
  if (!p) {
    v.sfx.soft();
    return;
  }
  if (p.n !== e.n) {
    e.n = p.n;
    novoTerreno(v);
  }
  if (p.tudo) {
    e.vox = p.tudo;
    v.cena.camada.refazer(e.vox, e.n);
  } else {
    e.aberto = undefined;
    for (const [k, c] of p.antes ?? []) celula(v, k, c);
  }
  limparEnts(e);
  for (const [nome, x, y, z] of p.ents) criarEnt(v, nome, x, y, z);
  concluir(v);
  v.sfx.tap();
  msg(v, "Desfeito");
}

/** "➕ Área": the area grown to the next size, everything in it moved to its middle. */
export function crescer(v: Visita): void {
  const { e } = v;
  const g = crescerMundo(registro(e));
  if (!g) {
    v.sfx.soft();
    msg(v, "Já está no tamanho máximo!");
    return;
  }
  marcar(e, true);
  e.n = g.n;
  e.vox = g.vox;
  for (const ent of e.ents) {
    ent.x += g.d;
    ent.z += g.d;
    ent.grupo.position.x += g.d;
    ent.grupo.position.z += g.d;
  }
  novoTerreno(v);
  v.cena.camada.refazer(e.vox, e.n);
  enquadrar(v);
  concluir(v);
  v.sfx.great();
  msg(v, `Área agora é ${e.n}×${e.n}!`);
  v.falar("O seu mundo cresceu! Agora tem muito mais espaço para construir.");
}

/** "🌱 Novo": the starting world in place of this one. */
export function novoMundo(v: Visita): void {
  marcar(v.e, true);
  v.e.n = TAMANHOS[0];
  novoTerreno(v);
  fazerInicial(v);
  enquadrar(v);
  concluir(v);
  v.sfx.great();
  msg(v, "Mundo novo!");
  v.falar("Fiz um mundo novo para você!");
}

/** Puts the starting world in place (saved by the caller). */
function fazerInicial(v: Visita): void {
  const { e } = v;
  const r = mundoInicial();
  limparEnts(e);
  e.n = r.n;
  e.vox = r.vox;
  v.cena.camada.refazer(e.vox, e.n);
  for (const [nome, x, y, z] of r.ents) criarEnt(v, nome, x, y, z);
  e.pronto = true;
}

export function setModo(v: Visita, m: Modo): void {
  v.e.sel.modo = m;
  mostrarModo(v.painel, m);
  v.e.fantasmaPendente = true;
  v.cena.st.invalidate();
}

/** Fills the tray of the open tab. */
export function mostrarBandeja(v: Visita): void {
  encherBandeja(v.painel, v.e.sel, v.e.aba, (o) => escolher(v, o));
}

/** A choice in the tray: selected for building, and a stamp or piece named. */
function escolher(v: Visita, o: Escolha): void {
  selecionar(v.e.sel, o);
  setModo(v, "construir");
  mostrarSelecao(v.painel, v.e.sel);
  v.sfx.tap();
  mostrarBandeja(v);
  if ("carimbo" in o) {
    msg(v, "Toque no chão para colocar");
    v.falar(escolheuCarimbo(CARIMBOS[o.carimbo]!));
  } else if ("peca" in o) {
    const p = ANIMADOS[o.peca]!;
    msg(v, colocarPeca(p));
    v.falar(escolheuPeca(p));
  }
}

/** The start: the saved world, or else the starting world saved at once;
 *  the whole area in view, the tray and the greeting. */
export function comecar(v: Visita): void {
  const { e } = v;
  const guardado = carregarGuardado();
  if (guardado) {
    e.n = guardado.n;
    e.vox = guardado.vox;
    novoTerreno(v);
    v.cena.camada.refazer(e.vox, e.n);
    for (const [nome, x, y, z] of guardado.ents) criarEnt(v, nome, x, y, z);
    e.pronto = true;
  } else {
    novoTerreno(v);
    fazerInicial(v);
    salvar(e);
  }
  enquadrar(v);
  mostrarBandeja(v);
  setModo(v, "construir");
  mostrarSelecao(v.painel, e.sel);
  v.falar("Esse é o seu mundo! Toque para pôr blocos, ou escolha uma coisa pronta lá embaixo.");
}
