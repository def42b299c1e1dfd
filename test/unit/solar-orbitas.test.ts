// The Solar System's orbital model: the date in centuries, angles, Kepler's
// equation, the drawing scales, and the planets' positions from 1800 to 2050
// checked against a published ephemeris.
import { describe, expect, it } from "vitest";
import { moonposition, planetposition, pluto } from "astronomia";
import vsop from "astronomia/data";
import { PLANETS, type Planeta } from "../../site/shell/worlds/solar/dados.ts";
import {
  anomaliaExcentrica,
  anomaliaMedia,
  avancaData,
  cent,
  DATA_MAX,
  desenhado,
  distLua,
  distScale,
  drawR,
  elementosEm,
  J2000,
  kepler,
  norm360,
  paraCena,
  pontosOrbita,
  raioLua,
  raioPlaneta,
} from "../../site/shell/worlds/solar/orbitas.ts";

const planeta = (key: string): Planeta => PLANETS.find((p) => p.key === key)!;
const DIA = 86400000;

describe("the date model", () => {
  it("counts Julian centuries from 2000-01-01 12:00 UTC", () => {
    expect(J2000).toBe(Date.parse("2000-01-01T12:00:00Z"));
    expect(cent(J2000)).toBe(0);
    expect(cent(J2000 + 36525 * DIA)).toBeCloseTo(1, 12);
    // The two calendar centuries from 1800 hold 73048 days, because neither 1800 nor 1900 was a
    // leap year. That is two days short of 2 × 36525, so T is about −1.99995 and three digits are
    // as close as the check can ask.
    expect(cent(Date.parse("1800-01-01T12:00:00Z"))).toBeCloseTo(-2, 3);
    expect(cent(J2000 - DIA)).toBeLessThan(0);
  });

  it.each([
    [370, 10],
    [-10, 350],
    [720, 0],
    [-360, 0],
    [359.5, 359.5],
    [-725, 355],
  ])("norm360(%d) is %d", (d, esperado) => expect(norm360(d)).toBeCloseTo(esperado, 10));

  it("keeps the mean anomaly in (−180, 180]", () => {
    expect(anomaliaMedia(190, 0)).toBe(-170);
    expect(anomaliaMedia(180, 0)).toBe(180);
    expect(anomaliaMedia(10, 20)).toBe(-10);
    const marte = planeta("marte").el;
    expect(anomaliaMedia(marte.L, marte.peri)).toBeCloseTo(19.39, 2);
  });
});

describe("Kepler's equation", () => {
  it("solves Mars at the epoch in three Newton steps", () => {
    const m = planeta("marte").el;
    const Mr = (anomaliaMedia(m.L, m.peri) * Math.PI) / 180;
    const { E, passos } = anomaliaExcentrica(Mr, m.e);
    expect(passos).toBe(3);
    // Putting the root back into E − e·sin E must return the mean anomaly, which proves the
    // solution without a known value of E.
    expect(E - m.e * Math.sin(E)).toBeCloseTo(Mr, 12);
  });

  it("stops after 10 steps (8 for the orbit lines) even above the tolerance", () => {
    // An eccentricity near 1 makes the slope 1 − e·cos E almost zero near E = 0, where Newton's
    // method converges slowly. The cap of 100 shows that this case needs more than 10 steps, so
    // the caps of 10 and 8 below really cut it short.
    const longo = anomaliaExcentrica(0.1, 0.999, 100);
    expect(longo.passos).toBeGreaterThan(10);
    const dez = anomaliaExcentrica(0.1, 0.999, 10);
    const oito = anomaliaExcentrica(0.1, 0.999, 8);
    expect([dez.passos, oito.passos]).toEqual([10, 8]);
    expect(Math.abs(dez.E - longo.E)).toBeGreaterThan(1e-6);
    expect(oito.E).not.toBe(dez.E);
  });

  it("places the Earth at the epoch near (−0.18, 0.97, 0) AU, drawn at about (−11.08, 0, −60.47)", () => {
    const v = kepler(planeta("terra").el, 0);
    expect(v.x).toBeCloseTo(-0.18, 2);
    expect(v.y).toBeCloseTo(0.97, 2);
    expect(Math.abs(v.z)).toBeLessThan(1e-6);
    expect(Math.hypot(v.x, v.y, v.z)).toBeCloseTo(0.983, 3);
    // The scale draws 0.983 AU at 62 × √0.983 ≈ 61.5 units, which is the length of (−11.08, 0,
    // −60.47). The ecliptic's y comes out on the scene's negative z.
    const d = desenhado(paraCena(v));
    expect(d.x).toBeCloseTo(-11.08, 1);
    expect(d.y).toBeCloseTo(0, 4);
    expect(d.z).toBeCloseTo(-60.47, 1);
  });

  it("keeps the elements valid however far the date runs", () => {
    // Saturn's eccentricity would pass −1 near T = 2067 centuries.
    const saturno = planeta("saturno").el;
    // 2737 and −2739 centuries lie at about the two ends of what a JavaScript date can hold, 100
    // million days either side of 1970.
    for (const T of [110, 2067, 2737, -2739]) {
      const k = elementosEm(saturno, T);
      expect(k.e).toBeGreaterThanOrEqual(0);
      expect(k.e).toBeLessThan(1);
      const v = kepler(saturno, T);
      const r = Math.hypot(v.x, v.y, v.z);
      expect(Number.isFinite(r)).toBe(true);
      // An ellipse keeps its distance between a(1 − e) and a(1 + e) whatever the anomaly, so these
      // bounds test the elements and the rotation into space, not the solver's convergence. The
      // 1e-9 absorbs rounding.
      expect(r).toBeGreaterThanOrEqual(k.a * (1 - k.e) - 1e-9);
      expect(r).toBeLessThanOrEqual(k.a * (1 + k.e) + 1e-9);
    }
  });

  it("holds the date inside what the platform can write", () => {
    expect(avancaData(J2000, 365)).toBe(J2000 + 365 * DIA);
    // One frame of 0.1 s at "10 anos/s" moves 365 days.
    expect(avancaData(J2000, 3650 * 0.1)).toBe(J2000 + 365 * DIA);
    expect(avancaData(DATA_MAX - DIA, 3650)).toBe(DATA_MAX);
    expect(() => new Intl.DateTimeFormat("pt-BR").format(avancaData(DATA_MAX, 3650))).not.toThrow();
    expect(Number.isFinite(cent(avancaData(DATA_MAX, 1e9)))).toBe(true);
  });
});

describe("drawing scales", () => {
  it.each([
    ["mercurio", 1.53],
    ["venus", 2.53],
    ["terra", 2.6],
    ["marte", 1.84],
    ["jupiter", 9.71],
    ["saturno", 8.78],
    ["urano", 5.56],
    ["netuno", 5.47],
    ["plutao", 1.03],
  ])("%s is drawn with radius %d", (key, r) => {
    expect(raioPlaneta(planeta(key).radiusKm)).toBeCloseTo(r, 2);
    // The floor of 0.9 does not bind with the table.
    expect(drawR(planeta(key).radiusKm)).toBeCloseTo(raioPlaneta(planeta(key).radiusKm), 10);
  });

  it("compresses distances as the square root, or keeps them true", () => {
    expect(distScale(1)).toBe(62);
    expect(distScale(4)).toBe(124);
    expect(distScale(30.07)).toBeCloseTo(340, 0);
    expect(distScale(30.07, true)).toBeCloseTo(1864, 0);
  });

  it.each([
    ["terra", "Lua", 1.04, 11.2],
    ["marte", "Fobos", 0.16, 4.11],
    ["marte", "Deimos", 0.16, 4.79],
    ["jupiter", "Io", 1.5, 24.6],
    ["jupiter", "Europa", 1.38, 27.1],
    ["jupiter", "Ganimedes", 1.84, 30.2],
    ["jupiter", "Calisto", 1.75, 34.6],
    ["saturno", "Encélado", 0.51, 20.8],
    ["saturno", "Reia", 0.93, 24.2],
    ["saturno", "Titã", 1.82, 29.4],
    ["urano", "Miranda", 0.49, 13.7],
    ["urano", "Titânia", 0.95, 17.8],
    ["urano", "Oberon", 0.93, 19.1],
    ["netuno", "Tritão", 1.27, 16.8],
    ["plutao", "Caronte", 0.41, 3.27],
  ])("%s's moon %s: radius %d, orbit %d", (key, nome, r, d) => {
    const p = planeta(key);
    const m = p.moons.find((x) => x.name === nome)!;
    const R = raioPlaneta(p.radiusKm);
    // Fobos (11.3 km) and Deimos (6.2 km) both come out at 0.16, so the drawn size stops following
    // the table for the smallest moons.
    expect(Math.abs(raioLua(m.radiusKm, R) - r)).toBeLessThanOrEqual(0.006);
    expect(distLua(m.aKm, p.radiusKm, R)).toBeCloseTo(d, 1);
  });

  it("draws closed orbit lines of 361 points at the right size", () => {
    const pts = pontosOrbita(planeta("terra").el, cent(Date.now()));
    expect(pts).toHaveLength(361);
    expect(pts[360]!.x).toBeCloseTo(pts[0]!.x, 9);
    expect(pts[360]!.z).toBeCloseTo(pts[0]!.z, 9);
    for (const p of pts) expect(Math.hypot(p.x, p.y, p.z)).toBeGreaterThan(0.98);
    // Scene axes: the ecliptic lies in the horizontal plane.
    for (const p of pts) expect(Math.abs(p.y)).toBeLessThan(1e-3);
    // Here the points go through the drawing scale: 335 and 345 units correspond to (335/62)² ≈
    // 29.2 and (345/62)² ≈ 31.0 AU. Object.values feeds hypot whatever the point holds, so it must
    // carry nothing but its three coordinates.
    const netuno = pontosOrbita(planeta("netuno").el, 0).map((p) => Math.hypot(...Object.values(desenhado(p))));
    expect(Math.min(...netuno)).toBeGreaterThan(335);
    expect(Math.max(...netuno)).toBeLessThan(345);
  });
});

// ─── Against a published ephemeris ───────────────────────────────────────────
//
// Reference: VSOP87 (series B: heliocentric, ecliptic and equinox of J2000,
// full series) for Mercury to Neptune, and Meeus's series for Pluto, which
// hold only from 1885 on; the Earth's row is the Earth-Moon barycentre, so the
// Moon's pull is added to VSOP87's Earth. JPL fits the outer planets' elements
// to their motion about the solar system's barycentre: for Uranus, Neptune and
// Pluto the Sun's offset from it (from the planets' masses) is added.
//
// JPL's approximate errors for these elements over 1800–2050, in heliocentric
// longitude and latitude (arcseconds) and distance (1000 km). Over the
// interval the root-mean-square error stays within them; single dates reach
// up to about four times them.
const ERROS: Record<string, [number, number, number]> = {
  mercurio: [15, 1, 1],
  venus: [20, 1, 4],
  terra: [20, 8, 6],
  marte: [40, 2, 25],
  jupiter: [400, 10, 600],
  saturno: [600, 25, 1500],
  urano: [50, 2, 1000],
  netuno: [10, 1, 200],
  plutao: [5, 2, 400],
};
const BARICENTRICOS = new Set(["urano", "netuno", "plutao"]);
/**
 * Pluto has no entry because VSOP87 does not cover it. The keys must match those of PLANETS, since
 * a planet's reference position is looked up by its key.
 */
const SERIES: Record<string, string> = {
  mercurio: "vsop87Bmercury",
  venus: "vsop87Bvenus",
  terra: "vsop87Bearth",
  marte: "vsop87Bmars",
  jupiter: "vsop87Bjupiter",
  saturno: "vsop87Bsaturn",
  urano: "vsop87Buranus",
  netuno: "vsop87Bneptune",
};
/** Planet masses as fractions of the Sun's. */
const MASSA: Record<string, number> = {
  mercurio: 1 / 6023600,
  venus: 1 / 408523.71,
  terra: 1 / 328900.56,
  marte: 1 / 3098708,
  jupiter: 1 / 1047.3486,
  saturno: 1 / 3497.898,
  urano: 1 / 22902.98,
  netuno: 1 / 19412.24,
};
/**
 * The Earth's mass in Moon masses: the barycentre lies 1 / 82.30057, about 1.2 %, of the way from
 * the Earth to the Moon.
 */
const LUA_TERRA = 81.30057;
const UA_KM = 149597870.7;
const SEG = 206264.806;

type V = { x: number; y: number; z: number };
/**
 * Angles are in radians; k changes the unit of the range, as 1 / UA_KM does for the Moon's
 * kilometres.
 */
const cartesiano = (s: { lon: number; lat: number; range: number }, k = 1): V => ({
  x: k * s.range * Math.cos(s.lat) * Math.cos(s.lon),
  y: k * s.range * Math.cos(s.lat) * Math.sin(s.lon),
  z: k * s.range * Math.sin(s.lat),
});
/**
 * Returns a + k·b as a new object, so the positions kept in helio are not altered.
 */
const soma = (a: V, b: V, k = 1): V => ({ x: a.x + k * b.x, y: a.y + k * b.y, z: a.z + k * b.z });

describe("planet positions from 1800 to 2050 against the ephemeris", () => {
  const vsopDe = Object.fromEntries(Object.entries(SERIES).map(([k, s]) => [k, new planetposition.Planet(vsop[s])]));
  // Every 83 days, a step that no orbital period divides.
  const datas: number[] = [];
  for (let ms = Date.UTC(1800, 0, 1); ms <= Date.UTC(2050, 11, 31); ms += 83 * DIA) datas.push(ms);

  const referencia = new Map<string, V[]>(PLANETS.map((p) => [p.key, []]));
  for (const ms of datas) {
    // 2440587.5 is the Julian date of 1970-01-01 00:00 UTC. J2000 then becomes 2451545, the same
    // instant cent counts from, so the model and the reference read one clock.
    const jde = ms / DIA + 2440587.5;
    // position2000 keeps the equinox fixed at J2000. The equinox of date drifts by about 50
    // arcseconds a year, which would exceed the longitude limit of 20 for Venus within months.
    const helio = Object.fromEntries(Object.entries(vsopDe).map(([k, pl]) => [k, cartesiano(pl.position2000(jde))]));
    let sol: V = { x: 0, y: 0, z: 0 };
    let M = 1;
    for (const [k, v] of Object.entries(helio)) {
      // With the barycentre at the origin, the Sun sits at minus the mass-weighted sum of the
      // planets' positions, divided by the total mass M, which starts at 1 for the Sun itself.
      // Jupiter alone moves it 5.2 / 1048 ≈ 0.005 AU, about 740,000 km, far more than Neptune's
      // distance limit of 200,000 km.
      sol = soma(sol, v, -MASSA[k]!);
      M += MASSA[k]!;
    }
    sol = { x: sol.x / M, y: sol.y / M, z: sol.z / M };
    for (const p of PLANETS) {
      let v: V | undefined;
      if (p.key === "plutao") v = ms >= Date.UTC(1885, 0, 1) ? cartesiano(pluto.heliocentric(jde)) : undefined;
      else if (p.key === "terra") v = soma(helio.terra!, cartesiano(moonposition.position(jde), 1 / UA_KM), 1 / (1 + LUA_TERRA));
      else v = helio[p.key];
      if (v && BARICENTRICOS.has(p.key)) v = soma(v, sol);
      // Dates without a reference get a NaN placeholder, so the list keeps one entry per date and
      // index i still matches datas[i].
      referencia.get(p.key)!.push(v ?? { x: NaN, y: NaN, z: NaN });
    }
  }

  it.each(PLANETS.map((p) => [p.key, p] as const))("%s", (key, p) => {
    const lim = ERROS[key]!;
    const quadrados = [0, 0, 0];
    const piores = [0, 0, 0];
    let n = 0;
    datas.forEach((ms, i) => {
      const ref = referencia.get(key)![i]!;
      if (Number.isNaN(ref.x)) return;
      const v = kepler(p.el, cent(ms));
      const r = Math.hypot(v.x, v.y, v.z);
      const rr = Math.hypot(ref.x, ref.y, ref.z);
      const dl = Math.atan2(v.y, v.x) - Math.atan2(ref.y, ref.x);
      // Longitudes from atan2 jump at ±180°: 179.9° against −179.9° would read as 359.8° apart.
      // Taking atan2 of the difference's sine and cosine brings it back to 0.2°.
      const erros = [
        Math.abs(Math.atan2(Math.sin(dl), Math.cos(dl))) * SEG,
        Math.abs(Math.asin(v.z / r) - Math.asin(ref.z / rr)) * SEG,
        (Math.abs(r - rr) * UA_KM) / 1000,
      ];
      erros.forEach((e, j) => {
        quadrados[j]! += e * e;
        piores[j] = Math.max(piores[j]!, e);
      });
      n++;
    });
    // The 83-day step gives 1105 dates, about 730 of them from 1885 on. The minimum keeps a mostly
    // empty reference from passing on a handful of dates.
    expect(n).toBeGreaterThan(key === "plutao" ? 700 : 1000);
    const rms = quadrados.map((q) => Math.sqrt(q / n));
    rms.forEach((e, j) => expect(e, `rms ${["longitude", "latitude", "distance"][j]}`).toBeLessThanOrEqual(lim[j]!));
    piores.forEach((e, j) => expect(e, `worst ${["longitude", "latitude", "distance"][j]}`).toBeLessThanOrEqual(4 * lim[j]!));
  });
});
