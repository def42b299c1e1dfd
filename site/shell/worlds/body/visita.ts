// What every part of a Human Body world visit is handed: the visit's state,
// speech and sound, and the two calls that keep the scene drawn on demand
// (input came; something changed).
import type { Stage } from "../../stage.js";
import type { WorldOptions } from "../../types.js";
import type { Estado } from "./estado.js";

export interface Visita {
  estado: Estado;
  tts: WorldOptions["tts"];
  sfx: WorldOptions["sfx"];
  /** The scene, once it stands. */
  stage: Stage | undefined;
  /** Says a line, while the visit lasts. */
  say(texto: string): void;
  /** Input came: the glow and the beat go on for another rest, and a frame is drawn. */
  ativo(): void;
  /** Something changed: one frame is drawn (none before the scene stands). */
  desenhar(): void;
}

export function criarVisita(estado: Estado, tts: WorldOptions["tts"], sfx: WorldOptions["sfx"]): Visita {
  const v: Visita = {
    estado,
    tts,
    sfx,
    stage: undefined,
    say(texto) {
      if (estado.vivo) void tts.say(texto);
    },
    ativo() {
      estado.atividade = performance.now();
      estado.emRepouso = false;
      v.stage?.invalidate();
    },
    desenhar() {
      v.stage?.invalidate();
    },
  };
  return v;
}
