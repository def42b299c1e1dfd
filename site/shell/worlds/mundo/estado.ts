// The voxel sandbox's state for one visit, as one object: the area and its
// blocks, the pieces standing in it, the undo steps, what is selected and the
// open tab, and what the frame has still to do. The rules here change the
// state (telling the block layer of a cell, taking a piece's model out of the
// scene), and save it; the changes with their sounds and messages are in
// `mudancas`.
import type { Group } from "three";
import { COR } from "./pecas.js";
import { TAMANHOS, guardar, type EntDado, type Registro, type Vox } from "./dados.js";
import { marcarPasso, notarAntes, type Passo } from "./historico.js";
import type { Selecao } from "./toques.js";
import type { CamadaVoxels } from "./camada.js";

/** A piece standing in the world: its name, its cell and its model. */
export interface Ent {
  tipo: string;
  x: number;
  y: number;
  z: number;
  grupo: Group;
  upd: (t: number) => void;
}

export type Aba = "blocos" | "prontos" | "animados";

export interface Estado {
  /** The visit is open: its release sets this false, and nothing is said or cleared after it. */
  vivo: boolean;
  /** A world was loaded or built: only such a world is ever saved. */
  pronto: boolean;
  /** The area's side. */
  n: number;
  vox: Vox;
  ents: Ent[];
  hist: Passo[];
  /** The undo step of the change under way. */
  aberto: Passo | undefined;
  sel: Selecao;
  aba: Aba;
  /** The pieces' animation time, in seconds. */
  tempo: number;
  /** Where the mouse is over the canvas, if it is. */
  ponteiro: { x: number; y: number } | undefined;
  /** The ghost cube is to follow the pointer, or a change, on the next frame. */
  fantasmaPendente: boolean;
}

export function criarEstado(): Estado {
  return {
    vivo: true,
    pronto: false,
    n: TAMANHOS[0],
    vox: new Map(),
    ents: [],
    hist: [],
    aberto: undefined,
    sel: { modo: "construir", cor: COR.grama! },
    aba: "blocos",
    tempo: 0,
    ponteiro: undefined,
    fantasmaPendente: false,
  };
}

export const dadoDe = (e: Ent): EntDado => [e.tipo, e.x, e.y, e.z];

/** The world as it is saved. */
export const registro = (e: Estado): Registro => ({ n: e.n, vox: e.vox, ents: e.ents.map(dadoDe) });

/** Saves the world, once one was loaded or built. */
export function salvar(e: Estado): void {
  if (e.pronto) guardar(registro(e));
}

/** Records the undo step of the change about to be made; `inteiro` when the
 *  change puts a new block map in place of the present one. */
export function marcar(e: Estado, inteiro = false): void {
  e.aberto = marcarPasso(e.hist, e.n, e.ents.map(dadoDe), e.vox, inteiro);
}

/** Sets (or, with undefined, empties) a cell, noting its earlier colour in
 *  the undo step under way. */
export function porCelula(e: Estado, camada: Pick<CamadaVoxels, "por" | "tirar">, k: string, c: number | undefined): void {
  notarAntes(e.aberto, k, e.vox);
  if (c === undefined) {
    e.vox.delete(k);
    camada.tirar(k);
  } else {
    e.vox.set(k, c);
    camada.por(k, c);
  }
}

/** Takes a piece out of the world. */
export function removerEnt(e: Estado, ent: Ent): void {
  const i = e.ents.indexOf(ent);
  if (i >= 0) e.ents.splice(i, 1);
  ent.grupo.removeFromParent();
}

export function limparEnts(e: Estado): void {
  for (const ent of [...e.ents]) removerEnt(e, ent);
}
