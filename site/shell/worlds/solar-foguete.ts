// Rocket mode of the Solar System world: the rocket's flight step (turning,
// the autopilot's route, thrust, drag, bumps and the edge of the sky), the
// small rocket model that rides under the camera and the mode's panel. The
// world wires them to its bodies, its camera and its lines.
import {
  AdditiveBlending,
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  Euler,
  Group,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  Quaternion,
  Vector3,
} from "three";
import { botao, comId, el } from "./moldura.js";

/** Yaw per pixel of horizontal drag, pitch per pixel of vertical drag (radians). */
export const GIRO_X = 0.0024;
export const GIRO_Y = 0.002;
/** Thrust (units/s²), top speed (units/s) and the sky's inner edge (units). */
export const EMPUXO = 260;
export const VEL_MAX = 460;
export const CEU = 5200;
/** Inside this distance from the Sun a route to anything else bends outwards. */
export const PERTO_DO_SOL = 61.2;

export interface Nave {
  pos: Vector3;
  /** The rocket looks along its own −Z with +Y up. */
  quat: Quaternion;
  vel: Vector3;
  thrust: boolean;
  yaw: number;
  pitch: number;
}

/** A body as the flight sees it: where it is and its drawn radius. */
export interface Obstaculo {
  pos: Vector3;
  r: number;
}

/** A trip under way: the destination's index and its starting distance. */
export interface Viagem {
  destino: number;
  inicio?: number;
}

export interface Passo {
  /** The destination was reached in this step. */
  chegada: boolean;
  /** Indices of the other bodies bumped into, in order. */
  batidas: number[];
}

export const novaNave = (): Nave => ({
  pos: new Vector3(),
  quat: new Quaternion(),
  vel: new Vector3(),
  thrust: false,
  yaw: 0,
  pitch: 0,
});

const UP = new Vector3(0, 1, 0);
const m4 = new Matrix4();
// The flight step's working values, reused on every frame.
const giro = new Quaternion();
const angulos = new Euler();
const mira = new Quaternion();
const rumo = new Vector3();
const desvio = new Vector3();
const fora = new Vector3();
const adiante = new Vector3();

/** The orientation that looks from `de` at `para` with +Y up. */
export function olhando(de: Vector3, para: Vector3, alvo = new Quaternion()): Quaternion {
  return alvo.setFromRotationMatrix(m4.lookAt(de, para, UP));
}

/** The rocket's forward direction (into `alvo`, a new vector unless given). */
export const frente = (n: Nave, alvo = new Vector3()): Vector3 => alvo.set(0, 0, -1).applyQuaternion(n.quat);

/** The rocket's starting place beside the Earth (drawn radius r) and its facing
 *  along the tangent of the Earth's orbit. */
export function partida(n: Nave, terra: Vector3, r: number): void {
  n.pos.copy(terra).add(new Vector3(0, 4 * r, 9 * r));
  const t = new Vector3(-terra.z, 0, terra.x);
  if (t.lengthSq() === 0) t.set(1, 0, 0);
  const F = terra.clone().addScaledVector(t.normalize(), 200);
  olhando(n.pos, F, n.quat);
  n.vel.set(0, 0, 0);
  n.yaw = 0;
  n.pitch = 0;
}

/**
 * One step of `dt` seconds: turn, route or thrust, speed limit, drag, motion,
 * bumps and the edge of the sky. `corpos` are every body in order (index `sol`
 * is the Sun); `viagem` the trip under way, or null. Arrival ends the trip in
 * the step; the caller forgets it.
 */
export function passoNave(n: Nave, dt: number, corpos: readonly Obstaculo[], viagem: Viagem | null, sol = 0): Passo {
  const out: Passo = { chegada: false, batidas: [] };
  n.quat.multiply(giro.setFromEuler(angulos.set(n.pitch, n.yaw, 0, "YXZ"))).normalize();
  n.yaw *= 0.86;
  n.pitch *= 0.86;

  let destino = viagem ? viagem.destino : -1;
  const alvo = destino >= 0 ? corpos[destino] : undefined;
  if (viagem && alvo) {
    const to = rumo.subVectors(alvo.pos, n.pos);
    const dist = to.length();
    if (viagem.inicio === undefined) viagem.inicio = dist;
    n.quat.slerp(olhando(n.pos, alvo.pos, mira), Math.min(1, 2.4 * dt));
    if (dist > 6 * alvo.r + 5) {
      const dir = to.normalize();
      const rs = n.pos.length();
      if (destino !== sol && rs < PERTO_DO_SOL && rs > 0) {
        dir.addScaledVector(desvio.copy(n.pos).normalize(), 1.25 * (1 - rs / PERTO_DO_SOL)).normalize();
      }
      n.vel.addScaledVector(dir, Math.min(300, 0.9 * dist) * 3.2 * dt);
    } else {
      n.vel.multiplyScalar(0.86);
      if (n.vel.length() < 4 || dist < 3.2 * alvo.r + 3) {
        out.chegada = true;
        destino = -1;
      }
    }
  } else if (n.thrust) {
    n.vel.addScaledVector(frente(n, adiante), EMPUXO * dt);
  }

  if (n.vel.length() > VEL_MAX) n.vel.setLength(VEL_MAX);
  n.vel.multiplyScalar(Math.pow(0.5, dt));
  n.pos.addScaledVector(n.vel, dt);

  corpos.forEach((c, i) => {
    const Rl = 1.3 * c.r;
    fora.subVectors(n.pos, c.pos);
    // A rocket resting on the surface is not inside it.
    if (fora.length() >= Rl - 1e-9) return;
    if (fora.lengthSq() === 0) fora.set(0, 0, 1);
    n.pos.copy(c.pos).addScaledVector(fora.normalize(), Rl);
    n.vel.multiplyScalar(-0.12);
    if (i === destino) {
      out.chegada = true;
      destino = -1;
    } else out.batidas.push(i);
  });

  if (n.pos.length() > CEU) n.pos.setLength(CEU);
  return out;
}

/** Index of the body with the least surface distance (first on a tie), with that distance. */
export function maisPerto(pos: Vector3, corpos: readonly Obstaculo[]): { i: number; d: number } {
  let melhor = { i: -1, d: Infinity };
  corpos.forEach((c, i) => {
    const d = pos.distanceTo(c.pos) - c.r;
    if (d < melhor.d) melhor = { i, d };
  });
  return melhor;
}

/** The progress bar's fill (0 to 1): the share of the trip flown, or the speed's share of the top. */
export const barra = (vel: number, viagem: { inicio?: number; dist: number } | null): number =>
  viagem
    ? Math.min(1, Math.max(0, 1 - viagem.dist / Math.max(1, viagem.inicio ?? viagem.dist)))
    : Math.min(1, vel / VEL_MAX);

// ─── The rocket model ─────────────────────────────────────────────────────────

export interface ModeloNave {
  grupo: Group;
  chama: Mesh;
}

/** The small rocket, to be fixed to the camera: low in the middle of the view. */
export function montarNave(): ModeloNave {
  const grupo = new Group();
  grupo.name = "nave";
  grupo.position.set(0, -0.58, -1.95);
  grupo.rotation.x = -0.24;
  grupo.scale.setScalar(0.5);
  grupo.visible = false;

  // Along the view axis: cylinders and cones stand on Y, so lay them on Z.
  const casco = new Mesh(
    new CylinderGeometry(0.1, 0.12, 0.34, 20),
    new MeshStandardMaterial({ color: 0xe9eefc, roughness: 0.35, metalness: 0.5 }),
  );
  casco.rotation.x = -Math.PI / 2;
  const corNariz = new MeshStandardMaterial({ color: 0xff5c5c, roughness: 0.4, metalness: 0.2 });
  const nariz = new Mesh(new ConeGeometry(0.1, 0.2, 20), corNariz);
  nariz.rotation.x = -Math.PI / 2;
  nariz.position.z = -0.27;
  grupo.add(casco, nariz);
  const aleta = new BoxGeometry(0.015, 0.11, 0.13);
  for (const graus of [0, 120, 240]) {
    const a = (graus * Math.PI) / 180;
    const f = new Mesh(aleta, corNariz);
    f.position.set(Math.sin(a) * 0.11, Math.cos(a) * 0.11, 0.14);
    f.rotation.z = -a;
    grupo.add(f);
  }
  const chama = new Mesh(
    new ConeGeometry(0.075, 0.36, 16),
    new MeshBasicMaterial({ color: 0xffc46b, transparent: true, opacity: 0.9, blending: AdditiveBlending, depthWrite: false }),
  );
  chama.rotation.x = Math.PI / 2;
  chama.position.z = 0.34;
  grupo.add(chama);
  return { grupo, chama };
}

// ─── The panel ───────────────────────────────────────────────────────────────

export interface PainelFoguete {
  rk: HTMLDivElement;
  sair: HTMLButtonElement;
  alvo: HTMLDivElement;
  fill: HTMLDivElement;
  destinos: HTMLDivElement;
  freio: HTMLButtonElement;
  vai: HTMLButtonElement;
  vel: HTMLElement;
}

export const LINHA_ESCOLHA = "Escolha um planeta para viajar";

export function montarPainel(): PainelFoguete {
  const rk = comId(el("div", "rk"), "rk");
  rk.hidden = true;
  const sair = comId(botao("sol-btn rk-exit", "🔭 Modo mapa"), "rk-exit");
  const topo = el("div", "rk-top");
  const alvo = comId(el("div", "rk-target", LINHA_ESCOLHA), "rk-target");
  const bar = el("div", "rk-bar");
  const fill = el("div", "rk-fill");
  bar.append(fill);
  topo.append(alvo, bar);
  const destinos = comId(el("div", "rk-dests"), "rk-dests");
  const ctrl = el("div", "rk-ctrl");
  const freio = comId(botao("rk-brake", "🛑", "Frear"), "rk-brake");
  const vai = comId(botao("rk-go", "🚀", "Acelerar"), "rk-go");
  ctrl.append(freio, vai);
  const caixa = el("div", "rk-speed");
  const vel = comId(el("b", undefined, "0"), "rk-spd");
  caixa.append(vel, el("small", undefined, "velocidade"));
  const dica = comId(el("div", "rk-hint", "Arraste para virar · segure 🚀 para acelerar"), "rk-hint");
  rk.append(el("div", "rk-cross", "✛"), sair, topo, destinos, ctrl, caixa, dica);
  return { rk, sair, alvo, fill, destinos, freio, vai, vel };
}
