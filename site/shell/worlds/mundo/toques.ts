// What a tap does in the voxel sandbox, as rules of what is selected and what
// the pointer points at: the effect of a tap, where the ghost cube stands and
// its colour, and what a choice in the tray selects.
import { K, dentro, type Xyz } from "./dados.js";
import { ANIMADOS, CARIMBOS, COR, CORES } from "./pecas.js";

export type Modo = "construir" | "apagar";

/** What is selected: a colour always, and a stamp or a piece (by index) that
 *  takes precedence over it. */
export interface Selecao {
  modo: Modo;
  cor: number;
  carimbo?: number;
  peca?: number;
}

/** What a pointer points at: a placed piece, an empty cell of the ground, or a
 *  block with its neighbour across the face the pointer is on. */
export type Alvo<E> = { ent: E } | { plano: Xyz } | { voxel: Xyz; vizinho: Xyz };

export type Efeito<E> =
  | { faz: "nada" }
  | { faz: "recusa"; msg?: string }
  | { faz: "tirarEnt"; ent: E }
  | { faz: "apagar"; chave: string }
  | { faz: "peca"; peca: number; cel: Xyz }
  | { faz: "carimbo"; carimbo: number; cel: Xyz }
  | { faz: "bloco"; chave: string; cor: number };

export const NA_PECA = "Toque no chão para colocar as coisas";
export const GRAMA_FICA = "A grama do chão fica!";

/** What a tap on `alvo` does, first rule that matches. */
export function efeitoDoToque<E>(alvo: Alvo<E> | undefined, sel: Selecao, corEm: (k: string) => number | undefined, n: number): Efeito<E> {
  if (!alvo) return { faz: "nada" };
  if ("ent" in alvo) return sel.modo === "apagar" ? { faz: "tirarEnt", ent: alvo.ent } : { faz: "recusa", msg: NA_PECA };
  if (sel.modo === "apagar") {
    if ("plano" in alvo) return { faz: "recusa" };
    const chave = K(...alvo.voxel);
    if (alvo.voxel[1] === 0 && corEm(chave) === COR.grama) return { faz: "recusa", msg: GRAMA_FICA };
    return { faz: "apagar", chave };
  }
  const base: Xyz = "voxel" in alvo ? alvo.vizinho : [alvo.plano[0], 1, alvo.plano[2]];
  if (sel.peca !== undefined) return dentro(n, ...base) ? { faz: "peca", peca: sel.peca, cel: base } : { faz: "recusa" };
  if (sel.carimbo !== undefined) return { faz: "carimbo", carimbo: sel.carimbo, cel: base };
  const cel = "voxel" in alvo ? alvo.vizinho : alvo.plano;
  return dentro(n, ...cel) ? { faz: "bloco", chave: K(...cel), cor: sel.cor } : { faz: "recusa" };
}

/** Where the ghost cube stands for a pointer on `alvo`: the block itself (or
 *  the ground cell) when erasing, the cell a block would take when building;
 *  nowhere over a piece or over nothing. */
export function lugarDoFantasma<E>(alvo: Alvo<E> | undefined, modo: Modo): Xyz | undefined {
  if (!alvo || "ent" in alvo) return undefined;
  if ("plano" in alvo) return alvo.plano;
  return modo === "apagar" ? alvo.voxel : alvo.vizinho;
}

export const corDoFantasma = (sel: Selecao): number =>
  sel.modo === "apagar" ? 0xff5c5c : sel.peca !== undefined ? 0x9ae86f : sel.carimbo !== undefined ? 0xffd23f : CORES[sel.cor]!.hex;

/** A choice in the tray: a colour by id, a stamp or a piece by index. */
export type Escolha = { cor: number } | { carimbo: number } | { peca: number };

/** Selects a choice: a colour leaves no stamp or piece selected; a stamp or
 *  a piece takes the other's place and keeps the colour for later. */
export function selecionar(sel: Selecao, escolha: Escolha): void {
  if ("cor" in escolha) {
    sel.cor = escolha.cor;
    sel.carimbo = undefined;
    sel.peca = undefined;
  } else if ("carimbo" in escolha) {
    sel.carimbo = escolha.carimbo;
    sel.peca = undefined;
  } else {
    sel.peca = escolha.peca;
    sel.carimbo = undefined;
  }
}

/** The name the panel shows for what is selected. */
export const nomeDaSelecao = (sel: Selecao): string =>
  sel.peca !== undefined ? ANIMADOS[sel.peca]!.nome : sel.carimbo !== undefined ? CARIMBOS[sel.carimbo]!.nome : CORES[sel.cor]!.nome;
