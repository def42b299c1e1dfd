// The Solar System's orbital model: the simulated date in Julian centuries
// from J2000, the planets' heliocentric positions from their mean elements
// (Kepler's equation solved by Newton's method), the turn from the ecliptic
// frame to the scene's axes, and the drawing scales of radii and distances.
// Pure functions of numbers: the scene calls them, nothing here touches it.
import type { Elementos } from "./dados.js";

export const D2R = Math.PI / 180;
/** Drawn radius of the Earth, in scene units. */
export const EARTH_R = 2.6;
/** Drawn radius of the Sun, in scene units. */
export const SUN_DRAW = 18;
/** Scene units per square root of an astronomical unit (compressed distances). */
export const DIST_K = 62;
/** Scene units per astronomical unit (true distances). */
export const REAL_K = 62;
/** 2000-01-01 12:00:00 UTC, the epoch of the elements, in ms. */
export const J2000 = Date.UTC(2000, 0, 1, 12, 0, 0);

const MS_POR_SECULO = 36525 * 86400000;
/** The last instant the platform can hold and write as a date. */
export const DATA_MAX = 8.64e15;
export const DATA_MIN = -8.64e15;
/** Eccentricities are kept where an ellipse exists, however far the date
 *  runs the linear rates (Saturn's would pass −1 after about 200 000 years). */
export const E_MAX = 0.99;
/** A semi-major axis never shrinks below this (AU). */
export const A_MIN = 0.01;

export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** Julian centuries from J2000 to the date (ms); negative before it. */
export const cent = (ms: number): number => (ms - J2000) / MS_POR_SECULO;

/** The angle brought into [0, 360). */
export const norm360 = (d: number): number => (((d % 360) + 360) % 360);

/** Compressed drawn radius of a body of the given true radius (km). */
export const drawR = (km: number): number => EARTH_R * Math.pow(km / 6371, 0.55);

/** Drawn distance of a point `au` astronomical units from the Sun. */
export const distScale = (au: number, real = false): number => (real ? REAL_K * au : DIST_K * Math.sqrt(au));

/** A planet's drawn radius: never below 0.9. */
export const raioPlaneta = (km: number): number => Math.max(0.9, drawR(km));

/** A moon's drawn radius beside its planet of drawn radius `R`. */
export const raioLua = (km: number, R: number): number => Math.max(0.16, Math.min(0.4 * R, 1.15 * drawR(km)));

/** A moon's drawn orbit radius, from its true orbit radius and its planet's radii. */
export const distLua = (aKm: number, planetaKm: number, R: number): number =>
  R * (1.9 + 2.6 * Math.log10(1 + aKm / (8 * planetaKm)));

/** The simulated date moved on by `dias`, held inside what the platform can write. */
export const avancaData = (ms: number, dias: number): number =>
  Math.min(DATA_MAX, Math.max(DATA_MIN, ms + dias * 86400000));

/** The elements for T centuries: angles in degrees, except `I` in radians. */
export function elementosEm(el: Elementos, T: number) {
  return {
    a: Math.max(A_MIN, el.a + el.da * T),
    e: Math.min(E_MAX, Math.max(0, el.e + el.de * T)),
    I: (el.I + el.dI * T) * D2R,
    L: el.L + el.dL * T,
    peri: el.peri + el.dperi * T,
    node: el.node + el.dnode * T,
  };
}

/** The mean anomaly in (−180, 180] degrees from L and ϖ. */
export function anomaliaMedia(L: number, peri: number): number {
  const M = norm360(L - peri);
  return M > 180 ? M - 360 : M;
}

/** Eccentric anomaly (radians) from the mean anomaly `Mr` (radians) by Newton's
 *  method, at most `passos` steps, ending after a step below 1e-9. */
export function anomaliaExcentrica(Mr: number, e: number, passos = 10): { E: number; passos: number } {
  let E = Mr + e * Math.sin(Mr);
  let n = 0;
  while (n < passos) {
    const dE = (E - e * Math.sin(E) - Mr) / (1 - e * Math.cos(E));
    E -= dE;
    n++;
    if (Math.abs(dE) < 1e-9) break;
  }
  return { E, passos: n };
}

/** The point of the orbit of eccentric anomaly E, in the ecliptic frame (AU). */
function noPlano(a: number, e: number, I: number, peri: number, node: number, E: number): Vec3 {
  const xp = a * (Math.cos(E) - e);
  const yp = a * Math.sqrt(1 - e * e) * Math.sin(E);
  const w = (peri - node) * D2R;
  const O = node * D2R;
  const cw = Math.cos(w);
  const sw = Math.sin(w);
  const cO = Math.cos(O);
  const sO = Math.sin(O);
  const cI = Math.cos(I);
  const sI = Math.sin(I);
  return {
    x: (cw * cO - sw * sO * cI) * xp + (-sw * cO - cw * sO * cI) * yp,
    y: (cw * sO + sw * cO * cI) * xp + (-sw * sO + cw * cO * cI) * yp,
    z: sw * sI * xp + cw * sI * yp,
  };
}

/** Heliocentric position (AU) in the ecliptic frame of J2000 at T centuries. */
export function kepler(el: Elementos, T: number): Vec3 {
  const k = elementosEm(el, T);
  const Mr = anomaliaMedia(k.L, k.peri) * D2R;
  const { E } = anomaliaExcentrica(Mr, k.e, 10);
  return noPlano(k.a, k.e, k.I, k.peri, k.node, E);
}

/** Ecliptic (x, y, z) to the scene's axes: Y is the ecliptic's north pole. */
export const paraCena = (p: Vec3): Vec3 => ({ x: p.x, y: p.z, z: -p.y });

/** A scene vector in AU drawn at its compressed (or true) distance, written
 *  into `alvo` (which may be `p` itself) and answered. */
export function desenhadoEm(p: Vec3, real: boolean, alvo: Vec3): Vec3 {
  const r = Math.hypot(p.x, p.y, p.z);
  if (r === 0) {
    alvo.x = alvo.y = alvo.z = 0;
    return alvo;
  }
  const k = distScale(r, real) / r;
  const x = p.x * k;
  const y = p.y * k;
  const z = p.z * k;
  alvo.x = x;
  alvo.y = y;
  alvo.z = z;
  return alvo;
}

/** A scene vector in AU drawn at its compressed (or true) distance. */
export const desenhado = (p: Vec3, real = false): Vec3 => desenhadoEm(p, real, { x: 0, y: 0, z: 0 });

/** The 361 points of an orbit line in scene axes (AU), for the elements at T0:
 *  the mean anomaly swept from 0 to 360 degrees, 8 Newton steps at most. */
export function pontosOrbita(el: Elementos, T0: number): Vec3[] {
  const k = elementosEm(el, T0);
  const out: Vec3[] = [];
  for (let i = 0; i <= 360; i++) {
    const { E } = anomaliaExcentrica(i * D2R, k.e, 8);
    out.push(paraCena(noPlano(k.a, k.e, k.I, k.peri, k.node, E)));
  }
  return out;
}
