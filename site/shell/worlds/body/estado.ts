// One visit of the Human Body world as one object: the organ groups standing
// in the scene, what is chosen, shown and asked, the opening panel's organ
// and the clock of the glow and the beat; and the rules that read or change
// it, which touch no page.
import type { Object3D, Vector3 } from "three";
import type { OrganGroup } from "../anatomy.js";
import type { Detalhe } from "./corpo-real.js";
import { ORGANS, type Orgao } from "./dados.js";
import type { OrgaoAberto } from "./orgaos-reais.js";
import { novoQuiz, type EstadoQuiz } from "./quiz.js";
import { REPOUSO_MS } from "./regras.js";

export interface Estado {
  /** False once the visit is over: nothing more is said or drawn. */
  vivo: boolean;
  /** The organ groups standing in the body, by organ key (none while it loads). */
  grupos: Map<string, OrganGroup>;
  /** The separable forms among them. */
  abertos: Map<string, OrgaoAberto>;
  /** The meshes a tap's ray may meet. */
  pick: Object3D[];
  /** Meshes with a near and a far version, and which one is drawn. */
  detalhes: Detalhe[];
  perto: boolean;
  /** Each organ's middle at rest, about which it grows and beats, and the
   *  point of its surface its name stands on (in the organ's own frame). */
  meioDe: Map<string, Vector3>;
  superficieDe: Map<string, Vector3>;
  /** The system shown ("todos" for all) and whether every name is on. */
  filtro: string;
  nomes: boolean;
  /** The organ on the card, the fact of it on the card, and the one that glows. */
  escolhido: string | undefined;
  fato: number;
  destacado: string | undefined;
  quiz: EstadoQuiz;
  /** The organ the opening panel is open for. */
  painelOrgao: string | undefined;
  /** The body stands (mesh or procedural), and whether it is the mesh one. */
  corpoPronto: boolean;
  real: boolean;
  /** The clock of the glow and the beat, advanced only while they move. */
  t: number;
  /** When the last input came, and whether the last frame drew everything still. */
  atividade: number;
  emRepouso: boolean;
  /** The child has turned, moved or zoomed the view since it was last framed. */
  movida: boolean;
}

/** A visit just opened at time `agora` (ms): the whole body, nothing chosen. */
export function novoEstado(agora: number): Estado {
  return {
    vivo: true,
    grupos: new Map(),
    abertos: new Map(),
    pick: [],
    detalhes: [],
    perto: true,
    meioDe: new Map(),
    superficieDe: new Map(),
    filtro: "todos",
    nomes: false,
    escolhido: undefined,
    fato: 0,
    destacado: undefined,
    quiz: novoQuiz(),
    painelOrgao: undefined,
    corpoPronto: false,
    real: false,
    t: 0,
    atividade: agora,
    emRepouso: false,
    movida: false,
  };
}

/** Whether something moves at time `agora`: within the rest after the last
 *  input, the chosen organ glows and the heart, when shown, beats. */
export function emMovimento(e: Estado, agora: number): boolean {
  if (agora - e.atividade > REPOUSO_MS) return false;
  if (e.destacado) return true;
  return !!e.grupos.get("coracao")?.visible;
}

/** An organ chosen: on the card from its first fact, and glowing. */
export function escolherOrgao(e: Estado, k: string): void {
  e.escolhido = k;
  e.destacado = k;
  e.fato = 0;
}

/** Nothing chosen, nothing glowing. */
export function esquecerEscolha(e: Estado): void {
  e.escolhido = undefined;
  e.destacado = undefined;
}

/** "🔊 Contar mais": the chosen organ's next fact, round to the first. */
export function proximoFato(e: Estado, o: Orgao): string {
  e.fato = (e.fato + 1) % o.facts.length;
  return o.facts[e.fato]!;
}

/** Whether the filter `filtro` shows organ `o`. */
export const noFiltro = (filtro: string, o: Orgao): boolean => filtro === "todos" || o.sys === filtro;

/** Shows the organs of the chosen system and hides the others. */
export function aplicarFiltro(e: Estado): void {
  for (const o of ORGANS) {
    const g = e.grupos.get(o.key);
    if (g) g.visible = noFiltro(e.filtro, o);
  }
}

/** Whether organ `key`'s name is shown, its group standing `visivel`: with
 *  every name on, for the chosen organ, and for every organ of a system. */
export const mostraNome = (e: Estado, key: string, visivel: boolean): boolean =>
  visivel && (e.nomes || e.escolhido === key || e.filtro !== "todos");

/** The organs a question may ask for: those in sight, in table order. */
export const candidatosDoQuiz = (e: Estado): string[] => ORGANS.filter((o) => e.grupos.get(o.key)?.visible).map((o) => o.key);

/** The organ a question asks for while it is open, which a tap may find
 *  behind the first surface its ray meets. */
export const perguntado = (e: Estado): string | undefined => (e.quiz.ligado && e.quiz.aberta ? e.quiz.alvo : undefined);
