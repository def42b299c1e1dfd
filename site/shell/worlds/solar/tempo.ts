// The Solar System's clock: its six speeds, the time a frame advances (at most
// a tenth of a second, however long the page slept), the step of the
// simulated date that stops at the last date the platform can write, and the
// sky put and turned for the date; the orbit lines drawn for the scale.
import { avancaData, DATA_MAX } from "./orbitas.js";
import { escalarOrbitas, girar, place } from "./cena.js";
import type { Relogio } from "./estado.js";
import type { Visita } from "./visita.js";

/** The clock's speeds: the button's label and simulated days per real second. */
export const SPEEDS: readonly { label: string; dias: number }[] = [
  { label: "1 h/s", dias: 1 / 24 },
  { label: "1 dia/s", dias: 1 },
  { label: "1 semana/s", dias: 7 },
  { label: "1 mês/s", dias: 30 },
  { label: "1 ano/s", dias: 365 },
  { label: "10 anos/s", dias: 3650 },
];

/** The seconds a frame at `agora` (ms) advances: none on the first, at most
 *  0.1, never less than none; `agora` becomes the last frame's time. */
export function passoDoTempo(r: Relogio, agora: number): number {
  const dt = r.antes === undefined ? 0 : Math.min(0.1, Math.max(0, (agora - r.antes) / 1000));
  r.antes = agora;
  return dt;
}

/** Moves the date on by `dt` real seconds at the clock's speed and answers the
 *  simulated days; at the last date the platform can write the clock stops. */
export function avancarRelogio(r: Relogio, dt: number): number {
  const dias = SPEEDS[r.velocidade]!.dias * dt;
  r.data = avancaData(r.data, dias);
  if (r.data >= DATA_MAX) r.rodando = false;
  return dias;
}

/** The next speed, round to the first after the last; answers its label. */
export function trocarVelocidade(r: Relogio): string {
  r.velocidade = (r.velocidade + 1) % SPEEDS.length;
  return SPEEDS[r.velocidade]!.label;
}

/** Puts every planet at its place for the date and the scale. */
export const colocar = (v: Visita): void => place(v.ceu, v.e.relogio.data, v.e.relogio.escalaReal);

/** Draws the orbit lines at the scale and puts every planet at its place: at
 *  the start and when the scale changes (the lines depend on nothing else). */
export function colocarNaEscala(v: Visita): void {
  escalarOrbitas(v.ceu, v.e.relogio.escalaReal);
  colocar(v);
}

/** A frame of the running clock: the date on, the play button shown stopped
 *  if the clock stopped, the sky placed and turned. */
export function avancar(v: Visita, dt: number): void {
  const r = v.e.relogio;
  const dias = avancarRelogio(r, dt);
  if (!r.rodando) v.tela.ferramentas.play.textContent = "▶️";
  colocar(v);
  girar(v.ceu, r.data, dias);
}
