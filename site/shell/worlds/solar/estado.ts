// The Solar System world's state, as one object made by `novoEstado`: the
// simulated clock and the scale, what the screen shows (the chosen body and
// its fact, the camera's flight and the body it follows, the labels, the
// quiz, the free part of the view, the date on the bar) and rocket mode. The
// world's parts read it and change it through their rules.
import type { Vector3 } from "three";
import type { Corpo } from "./cena.js";
import { novaNave, type Nave, type Parada, type Viagem } from "./foguete.js";

/** A camera flight under way: its progress (0 to 1), and where the control's
 *  target and the camera go from and to. */
export interface Voo {
  t: number;
  fromT: Vector3;
  toT: Vector3;
  fromP: Vector3;
  toP: Vector3;
}

/** The simulated clock: the date (ms), whether it runs, the index of its speed
 *  in `SPEEDS`, true or compressed distances, and the last frame's time. */
export interface Relogio {
  data: number;
  rodando: boolean;
  velocidade: number;
  escalaReal: boolean;
  antes?: number;
}

/** The "Onde está?" quiz: whether it is on, the body asked for (null while
 *  the question is closed), right answers and questions asked so far, and the
 *  turn, counted up at every switch, so that a question due from an earlier
 *  turn is not asked. */
export interface Quiz<C = Corpo> {
  ligado: boolean;
  alvo: C | null;
  acertos: number;
  perguntas: number;
  vez: number;
}

/** Rocket mode: whether it is on, the trip under way, where the rocket stands
 *  after one, until when a line of the panel stays (ms of `performance.now`),
 *  the point a drag that steers it last passed, and the rocket itself. */
export interface Foguete {
  ligado: boolean;
  viagem: Viagem | null;
  parada: Parada | null;
  msgAte: number;
  pilotando: { x: number; y: number } | null;
  nave: Nave;
}

/** The free part of the view: whether to measure it again (after something
 *  changed on screen, a resize), the offset the camera's view has, the offset
 *  it eases to, and whether it is still on its way. */
export interface Vista {
  suja: boolean;
  aplicada: { dx: number; dy: number; w: number; h: number };
  alvo: { dx: number; dy: number };
  mexendo: boolean;
}

export interface Estado {
  /** False once the visit is released: nothing more is said or drawn. */
  vivo: boolean;
  relogio: Relogio;
  /** The body the card tells about, and the index of the fact it shows. */
  escolhido: Corpo | null;
  fato: number;
  /** The body the camera follows, and its flight under way. */
  seguindo: Corpo | null;
  voo: Voo | null;
  /** Whether the labels are on. */
  rotulosLigados: boolean;
  quiz: Quiz;
  /** Where and when the pointer went down on the sky, until it comes up. */
  toque?: { x: number; y: number; t: number };
  vista: Vista;
  /** Whether the quiz has grown the planets drawn small. */
  crescidos: boolean;
  /** The date text the top bar shows. */
  dataVista: string;
  foguete: Foguete;
}

/** A visit's state at its start: the clock running at one day a second from `agora`, labels on. */
export function novoEstado(agora = Date.now()): Estado {
  return {
    vivo: true,
    relogio: { data: agora, rodando: true, velocidade: 1, escalaReal: false },
    escolhido: null,
    fato: 0,
    seguindo: null,
    voo: null,
    rotulosLigados: true,
    quiz: { ligado: false, alvo: null, acertos: 0, perguntas: 0, vez: 0 },
    vista: { suja: true, aplicada: { dx: 0, dy: 0, w: 0, h: 0 }, alvo: { dx: 0, dy: 0 }, mexendo: false },
    crescidos: false,
    dataVista: "",
    foguete: { ligado: false, viagem: null, parada: null, msgAte: 0, pilotando: null, nave: novaNave() },
  };
}
