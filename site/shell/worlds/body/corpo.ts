// The Human Body world's body coming to stand: the mesh files loaded (near
// and far), the mesh body put together from them, or the procedural body
// when they cannot be had or cannot be put together; then its organs shown
// as the filter says and the page told which body stands.
import { Box3, Vector3, type BufferGeometry, type Group } from "three";
import type { Stage } from "../../stage.js";
import { PASTA_ANATOMIA } from "../../malha.js";
import { buildOrgans, buildSilhouette, type OrganGroup } from "../anatomy.js";
import { arrumarProcedurais, montarCorpoReal } from "./corpo-real.js";
import { ORGANS } from "./dados.js";
import { aplicarFiltro, type Estado } from "./estado.js";
import { carregarCorpo, carregarLonge } from "./malhas.js";
import type { Painel } from "./painel.js";
import type { Visita } from "./visita.js";

/**
 * Stands the body in `corpo`: the mesh one when `geos` hold the skin and
 * it can be put together from them (with the far versions `longe`), the
 * procedural one otherwise; its organ groups, the meshes a tap may meet and
 * each organ's middle go into the state, and `real` says which it is.
 */
export function erguerCorpo(e: Estado, corpo: Group, geos: Map<string, BufferGeometry> | undefined, longe: Map<string, BufferGeometry>): void {
  let novos: Map<string, OrganGroup> | undefined;
  if (geos?.has("pele")) {
    try {
      const feito = montarCorpoReal(geos, ORGANS.map((o) => o.key), longe);
      for (const [k, a] of feito.abertos) e.abertos.set(k, a);
      e.detalhes = feito.detalhes;
      corpo.add(feito.pele);
      novos = feito.grupos;
      e.real = true;
    } catch (erro) {
      console.warn("[corpo] malha real indisponível:", erro instanceof Error ? erro.message : String(erro));
      corpo.clear();
      e.abertos.clear();
      e.detalhes = [];
      novos = undefined;
    }
  }
  if (!novos) {
    e.real = false;
    corpo.add(buildSilhouette());
    novos = buildOrgans(ORGANS.map((o) => o.key));
    arrumarProcedurais(novos);
  }
  e.grupos = novos;
  e.pick = [];
  for (const g of e.grupos.values()) {
    corpo.add(g);
    e.pick.push(...g.children);
    e.meioDe.set(g.key, new Box3().setFromObject(g).getCenter(new Vector3()));
  }
}

/** Loads the body and stands it in `corpo` (nothing when the visit ended
 *  meanwhile); an organ chosen while it loaded gets its panel. */
export async function montarCorpo(
  v: Visita,
  stage: Stage,
  corpo: Group,
  pagina: { casca: HTMLElement; credito: HTMLElement },
  painel: Painel,
): Promise<void> {
  const e = v.estado;
  let geos: Map<string, BufferGeometry> | undefined;
  let longe = new Map<string, BufferGeometry>();
  try {
    [geos, longe] = await Promise.all([carregarCorpo(PASTA_ANATOMIA), carregarLonge(PASTA_ANATOMIA)]);
  } catch {
    geos = undefined;
  }
  if (!e.vivo) return;
  erguerCorpo(e, corpo, geos, longe);
  if (e.real) stage.renderer.localClippingEnabled = true;
  pagina.credito.hidden = !e.real;
  e.corpoPronto = true;
  // Which body stands, for whoever looks at the page: "real" or "procedural".
  pagina.casca.dataset.corpo = e.real ? "real" : "procedural";
  aplicarFiltro(e);
  v.desenhar();
  if (e.escolhido && !e.quiz.ligado) painel.mostrar(e.escolhido);
  v.ativo();
}
