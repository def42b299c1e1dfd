// Rocket mode of the Solar System world: the rocket's flight step (turning,
// the autopilot's route round the bodies in its way and its stop at the
// destination, the stop kept beside a moving body, thrust, drag, bumps and
// the edge of the sky), the small rocket model that rides under the camera
// and the mode's panel. `modo-foguete` wires them to the visit's bodies, its
// camera and its lines.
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
import { botao, comId, el } from "../moldura.js";

/** Yaw per pixel of horizontal drag, pitch per pixel of vertical drag (radians). */
export const GIRO_X = 0.0024;
export const GIRO_Y = 0.002;
/** Thrust (units/s²), top speed (units/s) and the sky's inner edge (units). */
export const EMPUXO = 260;
export const VEL_MAX = 460;
export const CEU = 5200;
/** A bump pushes the rocket out to this many drawn radii from a body's centre,
 *  bouncing back 12% of its speed into the body. */
export const BATIDA = 1.3;
/** The autopilot's speeding up (units/s²), and how fast it closes what is
 *  left of the trip on the last stretch (per second). */
export const ACEL_PILOTO = 320;
export const APROXIMA = 2.5;
/** A route keeps this many drawn radii from the centre of every body it
 *  passes: a berth just outside the bump radius, so it goes round a body
 *  (the Sun above all) instead of scraping along it. */
export const FOLGA = 1.625;
/** A trip ends with the destination ahead, within this angle of the rocket's nose (radians). */
export const MIRA_CHEGADA = (10 * Math.PI) / 180;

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

/** A trip under way: the destination's index, its starting distance, and
 *  where the destination was at the last step (its own motion is followed). */
export interface Viagem {
  destino: number;
  inicio?: number;
  antes?: Vector3;
}

/** The rocket stopped at a body after a trip: it keeps its place beside the
 *  body as the body moves, until the child flies on. */
export interface Parada {
  destino: number;
  /** The rocket's place from the body's centre. */
  offset: Vector3;
}

export interface Passo {
  /** The destination was reached in this step: the rocket stands still at its
   *  stopping distance, facing it. */
  chegada: boolean;
  /** Indices of the bodies bumped into, in order. */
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
const dir = new Vector3();
const vAlvo = new Vector3();
const fora = new Vector3();
const adiante = new Vector3();
const olho = new Vector3();
const ate = new Vector3();
const lado = new Vector3();

/** The orientation that looks from `de` at `para` with +Y up. */
export function olhando(de: Vector3, para: Vector3, alvo = new Quaternion()): Quaternion {
  return alvo.setFromRotationMatrix(m4.lookAt(de, para, UP));
}

/** The rocket's forward direction (into `alvo`, a new vector unless given). */
export const frente = (n: Nave, alvo = new Vector3()): Vector3 => alvo.set(0, 0, -1).applyQuaternion(n.quat);

/** How far from a body's centre (drawn radius r) a trip to it stops, the body
 *  ahead in full view: 3.2 radii and 3 units for a planet or a moon, 1.7
 *  radii for the Sun, outside the berth a route gives it. */
export const distanciaChegada = (r: number, estrela: boolean): number => (estrela ? 1.7 * r : 3.2 * r + 3);

/** How near the stopping distance counts as there. */
export const toleranciaChegada = (parada: number): number => 0.2 + 0.05 * parada;

/** The starting place beside the Earth (drawn radius r), facing along the tangent of its orbit. */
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

/** A body's berth on a route to the body `alvo` at `para`: none (0) when the
 *  destination itself lies within it (a moon beside its planet). */
function berco(c: Obstaculo, para: Vector3): number {
  const b = FOLGA * c.r;
  return c.pos.distanceTo(para) <= 1.05 * b ? 0 : b;
}

/**
 * The direction (into `out`, unit) of a route from `de` to the body `alvo` at
 * `para` that goes round the bodies in the way: straight on while the segment
 * keeps out of every other body's berth; otherwise along the tangent of the
 * first berth on the way, on the destination's side, or out of a berth the
 * rocket is already in. Answers whether the route goes round a body.
 */
export function rumoEmVolta(de: Vector3, para: Vector3, corpos: readonly Obstaculo[], alvo: number, out: Vector3): boolean {
  out.subVectors(para, de);
  const L2 = out.lengthSq();
  if (L2 === 0) return false;
  let primeiro = -1;
  let tPrimeiro = Infinity;
  let bPrimeiro = 0;
  corpos.forEach((c, i) => {
    if (i === alvo) return;
    const b = berco(c, para);
    if (b === 0) return;
    const t = Math.min(1, Math.max(0, ate.subVectors(c.pos, de).dot(out) / L2));
    if (ate.copy(de).addScaledVector(out, t).distanceToSquared(c.pos) < b * b && t < tPrimeiro) {
      primeiro = i;
      tPrimeiro = t;
      bPrimeiro = b;
    }
  });
  if (primeiro < 0) {
    out.normalize();
    return false;
  }
  const c = corpos[primeiro]!;
  // `ate`: from the rocket to the body's centre; `lado`: the way to the destination, square to it.
  ate.subVectors(c.pos, de);
  const rho = ate.length();
  ate.divideScalar(rho);
  lado.copy(out).addScaledVector(ate, -out.dot(ate));
  if (lado.lengthSq() < 1e-12 * L2) {
    // The destination straight behind the body: round it on any side.
    lado.crossVectors(ate, UP);
    if (lado.lengthSq() < 1e-12) lado.set(1, 0, 0).addScaledVector(ate, -ate.x);
  }
  lado.normalize();
  if (rho <= bPrimeiro) {
    // Inside the berth: out of it, sideways towards the destination.
    out.copy(lado).sub(ate).normalize();
    return true;
  }
  const beta = Math.asin(bPrimeiro / rho);
  out.copy(ate).multiplyScalar(Math.cos(beta)).addScaledVector(lado, Math.sin(beta));
  return true;
}

/**
 * One step of `dt` seconds: turn, then the trip (route, speed and stop), the
 * stop at a body, or thrust; the speed limit, drag, motion, bumps and the
 * edge of the sky. `corpos` are every body in order (index `sol` is the Sun);
 * `viagem` the trip under way, `parada` where the rocket stands after one.
 *
 * On a trip the rocket goes round the bodies in the way at their berth,
 * speeds up to the top speed, and slows down on the last stretch so as to
 * stop, never to pass, at the destination's stopping distance, keeping pace
 * with the destination's own motion; it arrives there, standing still and
 * facing it (`chegada`; the caller forgets the trip and keeps the stop, see
 * `estacionar`). Arriving from nearer than that distance, it backs away to it.
 */
export function passoNave(
  n: Nave,
  dt: number,
  corpos: readonly Obstaculo[],
  viagem: Viagem | null,
  sol = 0,
  parada: Parada | null = null,
): Passo {
  const out: Passo = { chegada: false, batidas: [] };
  n.quat.multiply(giro.setFromEuler(angulos.set(n.pitch, n.yaw, 0, "YXZ"))).normalize();
  n.yaw *= 0.86;
  n.pitch *= 0.86;

  const alvo = viagem ? corpos[viagem.destino] : undefined;
  const parado = !viagem && parada && !n.thrust ? corpos[parada.destino] : undefined;
  if (viagem && alvo) {
    const to = rumo.subVectors(alvo.pos, n.pos);
    const dist = to.length();
    if (viagem.inicio === undefined) viagem.inicio = dist;
    if (viagem.antes && dt > 0) vAlvo.subVectors(alvo.pos, viagem.antes).divideScalar(dt).clampLength(0, VEL_MAX);
    else vAlvo.set(0, 0, 0);
    (viagem.antes ??= new Vector3()).copy(alvo.pos);

    const chegada = distanciaChegada(alvo.r, viagem.destino === sol);
    const falta = dist - chegada;
    const emVolta = falta > 0 && rumoEmVolta(n.pos, alvo.pos, corpos, viagem.destino, dir);
    if (!emVolta) dir.copy(to).divideScalar(dist || 1);
    // Looking where the route goes while it rounds a body, else at the destination.
    if (emVolta) olho.copy(n.pos).add(dir);
    else olho.copy(alvo.pos);
    n.quat.slerp(olhando(n.pos, olho, mira), Math.min(1, 2.4 * dt));

    const mirado = frente(n, adiante).angleTo(to) <= MIRA_CHEGADA;
    if (Math.abs(falta) <= toleranciaChegada(chegada) && mirado) {
      n.vel.set(0, 0, 0);
      out.chegada = true;
    } else {
      // Speed along the route: up by the autopilot's acceleration, never more
      // than closes what is left within the step's share, never past the top.
      const atual = ate.subVectors(n.vel, vAlvo).length();
      const s = falta > 0 ? Math.min(atual + ACEL_PILOTO * dt, APROXIMA * falta, VEL_MAX) : Math.max(APROXIMA * falta, -VEL_MAX);
      n.vel.copy(vAlvo).addScaledVector(dir, s);
    }
  } else if (parada && parado) {
    n.pos.copy(parado.pos).add(parada.offset);
    n.vel.set(0, 0, 0);
  } else if (n.thrust) {
    n.vel.addScaledVector(frente(n, adiante), EMPUXO * dt);
  }

  if (n.vel.length() > VEL_MAX) n.vel.setLength(VEL_MAX);
  // The autopilot sets its own speed; a free rocket slows by half every second.
  if (!(viagem && alvo)) n.vel.multiplyScalar(Math.pow(0.5, dt));
  n.pos.addScaledVector(n.vel, dt);

  corpos.forEach((c, i) => {
    const Rl = BATIDA * c.r;
    fora.subVectors(n.pos, c.pos);
    // A rocket resting on the surface is not inside it.
    if (fora.length() >= Rl - 1e-9) return;
    if (fora.lengthSq() === 0) fora.set(0, 0, 1);
    fora.normalize();
    n.pos.copy(c.pos).addScaledVector(fora, Rl);
    // The speed into the body bounces back a little; along its surface the
    // rocket slides on, so thrust that is not straight at the body carries it
    // round and away, whatever the frame rate.
    const contra = n.vel.dot(fora);
    if (contra < 0) n.vel.addScaledVector(fora, -1.12 * contra);
    out.batidas.push(i);
  });

  if (n.pos.length() > CEU) n.pos.setLength(CEU);
  if (parada && parado) parada.offset.subVectors(n.pos, parado.pos);
  return out;
}

/** The stop at the body `destino` where the rocket now stands. */
export const estacionar = (n: Nave, corpos: readonly Obstaculo[], destino: number): Parada => ({
  destino,
  offset: n.pos.clone().sub(corpos[destino]?.pos ?? n.pos),
});

/** Index of the body with the least surface distance (first on a tie), with that distance. */
export function maisPerto(pos: Vector3, corpos: readonly Obstaculo[]): { i: number; d: number } {
  let melhor = { i: -1, d: Infinity };
  corpos.forEach((c, i) => {
    const d = pos.distanceTo(c.pos) - c.r;
    if (d < melhor.d) melhor = { i, d };
  });
  return melhor;
}

/** The progress bar's fill (0 to 1): full while the rocket stands at the body
 *  it flew to, the share of a trip flown, or the speed's share of the top. */
export const barra = (vel: number, viagem: { inicio?: number; dist: number } | null, parado = false): number =>
  parado
    ? 1
    : viagem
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
  /** The part of the view the panel leaves free; the picture is centred in it, at the cross-hair. */
  vista: HTMLDivElement;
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
  const vista = el("div", "rk-vista");
  vista.append(el("div", "rk-cross", "✛"));
  rk.append(vista, sair, topo, destinos, ctrl, caixa, dica);
  return { rk, vista, sair, alvo, fill, destinos, freio, vai, vel };
}
