// One visit of the Solar System world, as every part of it sees the visit:
// the state, the markup, the stage with its camera and orbit control, the
// sky's bodies, the labels, the rocket's model, and the services the parts
// share (speech that stops once the visit is released, sounds, a frame asked
// for after a change on screen). Each part of the world is a function of it.
import type { PerspectiveCamera } from "three";
import type { OrbitControls } from "three/addons/controls/OrbitControls.js";
import type { Stage } from "../../stage.js";
import type { WorldOptions } from "../../types.js";
import type { Ceu, Corpo } from "./cena.js";
import type { Estado } from "./estado.js";
import type { ModeloNave, Obstaculo } from "./foguete.js";
import type { Tela } from "./tela.js";

export interface Voz {
  /** Says a line, unless the visit is over. */
  falar(texto: string): void;
  /** Stops what is being said. */
  calar(): void;
}

export interface Visita extends Voz {
  readonly e: Estado;
  readonly tela: Tela;
  readonly stage: Stage;
  readonly camera: PerspectiveCamera;
  readonly ctl: OrbitControls;
  readonly ceu: Ceu;
  readonly sfx: WorldOptions["sfx"];
  readonly rotulos: ReadonlyMap<Corpo, HTMLElement>;
  readonly nave: ModeloNave;
  /** Every body as the rocket's flight sees it this frame, in `ceu.bodies` order. */
  readonly obst: Obstaculo[];
  /** The body a tap at a page point answers, if any. */
  readonly tocado: (x: number, y: number) => Corpo | undefined;
  /** Something changed on screen: the free part of the view is measured again and a frame drawn. */
  mexeu(): void;
}

/** The visit's voice on the world's speech. */
export function vozDa(e: Estado, tts: WorldOptions["tts"]): Voz {
  return {
    falar(texto) {
      if (e.vivo) void tts.say(texto);
    },
    calar() {
      try {
        tts.stop();
      } catch {
        /* speech that fails to stop is left to the hub */
      }
    },
  };
}
