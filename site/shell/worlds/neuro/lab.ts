// What the Neural Lab's stations share: the lab's palette and materials, and
// the lab itself as a station sees it (its `world` group, the pickable groups,
// the frame loop's entries, pick waits, the message and level lines, speech,
// sounds and motions).
//
// A station is a routine that takes its run number and runs until its run is
// over. Every step that follows a wait (a timer, a spoken line, a motion or a
// pick) first asks `viva(run)`; once the run is no longer current (another
// station was opened, the same one again, or the lab was left) the station
// ends there and touches nothing more.
import { AdditiveBlending, CanvasTexture, Color, MeshStandardMaterial, Sprite, SpriteMaterial, type Group, type Object3D, type Vector3 } from "three";
import type { SayOptions } from "../../tts.js";
import type { Sfx } from "../../audio.js";

/** The lab's palette. */
export const NEON = {
  cyan: 0x22e0ff,
  magenta: 0xff3df0,
  violet: 0x8b5cff,
  amber: 0xffb03a,
  lime: 0x6bff8f,
  red: 0xff4d6d,
} as const;

export interface OpcoesHolo {
  /** Emissive colour as a share of the colour (0.55). */
  glow?: number;
  /** 0.92 */
  opacity?: number;
}

/** The lab's holographic material. */
export function holo(color: number, opt: OpcoesHolo = {}): MeshStandardMaterial {
  return new MeshStandardMaterial({
    color,
    emissive: new Color(color).multiplyScalar(opt.glow ?? 0.55),
    roughness: 0.25,
    metalness: 0.35,
    transparent: true,
    opacity: opt.opacity ?? 0.92,
  });
}

/** The stops of a glow's radial gradient: offset and alpha. */
export const PARADAS_BRILHO: readonly (readonly [number, number])[] = [
  [0, 0.95],
  [0.35, 0.32],
  [1, 0],
];

/** A CSS colour "rgba(r,g,b,a)" from a colour number (0xrrggbb). */
export function rgba(color: number, alpha: number): string {
  return `rgba(${(color >> 16) & 255},${(color >> 8) & 255},${color & 255},${alpha})`;
}

function pintarGradiente(canvas: HTMLCanvasElement, color: number): void {
  const g = canvas.getContext("2d");
  if (!g) return;
  g.clearRect(0, 0, 128, 128);
  const grad = g.createRadialGradient(64, 64, 0, 64, 64, 64);
  for (const [o, a] of PARADAS_BRILHO) grad.addColorStop(o, rgba(color, a));
  g.fillStyle = grad;
  g.fillRect(0, 0, 128, 128);
}

/** A soft round glow: a 128 × 128 radial gradient in the colour on an additive
 *  sprite without depth writes, scaled to `size`. */
export function glowSprite(color: number, size: number): Sprite {
  const canvas = document.createElement("canvas");
  canvas.width = 128;
  canvas.height = 128;
  pintarGradiente(canvas, color);
  const map = new CanvasTexture(canvas);
  const sprite = new Sprite(new SpriteMaterial({ map, blending: AdditiveBlending, transparent: true, depthWrite: false }));
  sprite.scale.set(size, size, 1);
  sprite.userData.cor = color;
  return sprite;
}

/** Paints a glow in another colour and opacity. */
export function pintarBrilho(sprite: Sprite, color: number, opacity: number): void {
  sprite.material.opacity = opacity;
  if (sprite.userData.cor === color) return;
  sprite.userData.cor = color;
  const map = sprite.material.map as CanvasTexture | null;
  if (map?.image instanceof HTMLCanvasElement) {
    pintarGradiente(map.image, color);
    map.needsUpdate = true;
  }
}

/** The state classes of the message line: watch, act now, success, a miss. */
export type EstadoMsg = "" | "wait" | "go" | "ok" | "no";

/** A pick: the tag of the picked group and the object the ray hit. */
export interface Toque {
  tag: number;
  obj: Object3D;
}

/** A moving orb of the tracker: its group and velocity (scene units a second). */
export interface Orbe {
  obj: Object3D;
  vel: Vector3;
}

/** A part that the frame loop spins about Z and whose glow pulses. */
export interface Pulsante {
  obj: Object3D;
  mat: MeshStandardMaterial;
}

/** What the frame loop animates: the rotation station's pieces (`spin`, the
 *  reference first), the reactor's source and core (`pulsa`), the tracker's orbs
 *  (`mover`). */
export interface Animacao {
  spin: Object3D[];
  pulsa: Pulsante[];
  mover: Orbe[];
}

/** The lab as a station sees it. */
export interface Lab {
  /** The group that holds the open station's objects. */
  readonly world: Group;
  /** The pickable groups of the open station. */
  hitList: Object3D[];
  readonly sfx: Sfx;
  viva(run: number): boolean;
  /** Waits for one pick of a tagged group, or `ms` without one (null). A pick
   *  that `aceita` refuses is ignored and the wait goes on. */
  esperarToque(run: number, ms: number, aceita?: (t: Toque) => boolean): Promise<Toque | null>;
  /** Picks off: the waiting pick handler, if any, is dropped. */
  semToque(): void;
  msg(texto: string, cls?: EstadoMsg): void;
  setLvl(n: number): void;
  falar(texto: string, opts?: SayOptions): Promise<void>;
  tween(ms: number, fn: (k: number) => void): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** Empties `world`, freeing its geometries, materials and images; empties the
   *  pickable list and the loop's entries. */
  clearWorld(): void;
  /** A new trial or puzzle at level n: the world cleared, picks off, the level line. */
  novaRodada(n: number): void;
  /** Sets the frame loop's entries (those not named stay). */
  animar(a: Partial<Animacao>): void;
  /** Asks for a frame, after a change to the scene. */
  mudou(): void;
}

/** A station routine. */
export type Estacao = (lab: Lab, run: number) => Promise<void>;
