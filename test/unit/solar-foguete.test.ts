// The rocket's flight step: thrust against drag, the top speed, the trip's
// stop, bumps that push the rocket out, and the edge of the sky.
import { describe, expect, it } from "vitest";
import { Quaternion, Vector3 } from "three";
import {
  barra,
  CEU,
  frente,
  maisPerto,
  novaNave,
  olhando,
  partida,
  passoNave,
  VEL_MAX,
  type Obstaculo,
  type Viagem,
} from "../../site/shell/worlds/solar-foguete.ts";

const DT = 1 / 60;
const sol: Obstaculo = { pos: new Vector3(), r: 18 };

/** Steps until `fim` holds or `n` steps have run; answers the steps taken. */
function voar(n: number, passo: () => boolean): number {
  for (let i = 1; i <= n; i++) if (passo()) return i;
  return n;
}

describe("thrust and drag", () => {
  it("levels off near 373 units a second with go held at 60 frames a second", () => {
    const nave = novaNave();
    nave.pos.set(0, 3000, 0);
    olhando(nave.pos, new Vector3(0, 3000, -1000), nave.quat);
    nave.thrust = true;
    let mais = 0;
    voar(900, () => {
      passoNave(nave, DT, [sol], null);
      mais = Math.max(mais, nave.vel.length());
      return false;
    });
    expect(nave.vel.length()).toBeCloseTo(373, 0);
    expect(mais).toBeLessThan(VEL_MAX);
    // It flies where it looks.
    expect(nave.vel.clone().normalize().dot(frente(nave))).toBeCloseTo(1, 6);
  });

  it("halves the speed every second without thrust", () => {
    const nave = novaNave();
    nave.pos.set(0, 3000, 0);
    nave.vel.set(100, 0, 0);
    voar(60, () => (passoNave(nave, DT, [], null), false));
    expect(nave.vel.length()).toBeCloseTo(50, 6);
  });

  it("lets only the autopilot reach the 460 cap", () => {
    const nave = novaNave();
    nave.pos.set(-4000, 0, 0);
    const alvo: Obstaculo = { pos: new Vector3(4000, 0, 0), r: 2 };
    const viagem: Viagem = { destino: 0 };
    let mais = 0;
    voar(600, () => {
      passoNave(nave, DT, [alvo], viagem);
      mais = Math.max(mais, nave.vel.length());
      return false;
    });
    expect(viagem.inicio).toBeCloseTo(8000, 6);
    expect(mais).toBeGreaterThan(0.99 * VEL_MAX * Math.pow(0.5, DT));
    expect(mais).toBeLessThanOrEqual(VEL_MAX);
  });

  it("turns by a drag's yaw and pitch, dying away over the next frames", () => {
    const nave = novaNave();
    nave.pos.set(0, 3000, 0);
    nave.yaw = 0.2;
    passoNave(nave, DT, [], null);
    expect(nave.yaw).toBeCloseTo(0.172, 6);
    voar(200, () => (passoNave(nave, DT, [], null), false));
    expect(Math.abs(nave.yaw)).toBeLessThan(1e-9);
    // The whole turn is the sum of the shrinking steps: 0.2 / (1 − 0.86).
    const f = frente(nave);
    expect(Math.atan2(-f.x, -f.z)).toBeCloseTo(0.2 / 0.14, 3);
    expect(nave.quat.length()).toBeCloseTo(1, 9);
  });
});

describe("a trip", () => {
  it.each([
    ["Fobos", 0.16, 5.96],
    ["the Earth", 2.6, 20.6],
    ["Jupiter", 9.71, 63.26],
  ])("to %s (radius %d) ends within its stop radius %d", (_nome, r, parada) => {
    const nave = novaNave();
    const alvo: Obstaculo = { pos: new Vector3(300, 40, -200), r };
    nave.pos.set(-300, 0, 400);
    const viagem: Viagem = { destino: 1 };
    let chegou = false;
    const passos = voar(2000, () => (chegou = passoNave(nave, DT, [{ pos: new Vector3(0, -5000, 0), r: 0.1 }, alvo], viagem).chegada));
    expect(chegou).toBe(true);
    expect(passos).toBeLessThan(2000);
    const d = nave.pos.distanceTo(alvo.pos);
    expect(d).toBeLessThanOrEqual(parada);
    expect(d).toBeGreaterThanOrEqual(1.3 * r - 1e-9);
  });

  it("bends its route away from the Sun on the way to another body", () => {
    const nave = novaNave();
    nave.pos.set(-40, 0, 12);
    const outro: Obstaculo = { pos: new Vector3(200, 0, 12), r: 2 };
    const viagem: Viagem = { destino: 1 };
    let perto = Infinity;
    const batidas: number[] = [];
    let chegou = false;
    voar(900, () => {
      const p = passoNave(nave, DT, [sol, outro], viagem);
      perto = Math.min(perto, nave.pos.length());
      batidas.push(...p.batidas);
      return (chegou = p.chegada);
    });
    // Straight on it would pass 12 from the Sun's centre, inside it; bent, it clears it.
    expect(batidas).toEqual([]);
    expect(perto).toBeGreaterThan(1.3 * 18);
    expect(chegou).toBe(true);
  });
});

describe("bumps and the sky's edge", () => {
  it("pushes the rocket out to 1.3 radii, bouncing it back a little", () => {
    const nave = novaNave();
    nave.pos.set(10, 0, 0);
    nave.vel.set(-100, 0, 0);
    const p = passoNave(nave, DT, [sol], null);
    expect(p.batidas).toEqual([0]);
    expect(nave.pos.length()).toBeCloseTo(23.4, 9);
    expect(nave.vel.x).toBeCloseTo(100 * Math.pow(0.5, DT) * 0.12, 6);
  });

  it("arrives at the destination it bumps into, and bumps into it once there", () => {
    const nave = novaNave();
    const lua: Obstaculo = { pos: new Vector3(30, 0, 0), r: 1 };
    // Outside the stop radius (11) at the step's start, inside 1.3 at its end.
    nave.pos.set(18, 0, 0);
    nave.vel.set(460, 0, 0);
    const p = passoNave(nave, 0.025, [sol, lua], { destino: 1 });
    expect(p).toEqual({ chegada: true, batidas: [] });
    expect(nave.pos.distanceTo(lua.pos)).toBeCloseTo(1.3, 9);
    // Resting on the surface is no new bump; pushing into it again is one.
    expect(nave.vel.x).toBeLessThan(0);
    nave.vel.set(0, 0, 0);
    expect(passoNave(nave, DT, [sol, lua], null).batidas).toEqual([]);
    nave.vel.set(30, 0, 0);
    expect(passoNave(nave, DT, [sol, lua], null)).toEqual({ chegada: false, batidas: [1] });
  });

  it("never leaves the sphere of radius 5200", () => {
    const nave = novaNave();
    nave.pos.set(5190, 0, 0);
    olhando(nave.pos, new Vector3(9000, 0, 0), nave.quat);
    nave.thrust = true;
    voar(300, () => (passoNave(nave, DT, [sol], null), false));
    expect(nave.pos.length()).toBeCloseTo(CEU, 6);
  });
});

describe("the panel's figures and the start", () => {
  it("names the body whose surface is nearest, the first on a tie", () => {
    const corpos: Obstaculo[] = [
      { pos: new Vector3(0, 0, 0), r: 18 },
      { pos: new Vector3(100, 0, 0), r: 2 },
      { pos: new Vector3(-100, 0, 0), r: 2 },
    ];
    expect(maisPerto(new Vector3(0, 60, 0), corpos)).toEqual({ i: 0, d: 42 });
    expect(maisPerto(new Vector3(70, 0, 0), corpos)).toEqual({ i: 1, d: 28 });
    // Equally near the two small bodies, farther from the Sun: the first.
    expect(maisPerto(new Vector3(0, 0, 500), corpos).i).toBe(0);
    expect(maisPerto(new Vector3(0, 90, 0), corpos.slice(1)).i).toBe(0);
  });

  it("fills the bar by the trip flown, or by the speed", () => {
    expect(barra(230, null)).toBe(0.5);
    expect(barra(999, null)).toBe(1);
    expect(barra(0, { inicio: 200, dist: 50 })).toBe(0.75);
    expect(barra(0, { inicio: 200, dist: 250 })).toBe(0);
    expect(barra(0, { inicio: 0.5, dist: 0.2 })).toBeCloseTo(0.8, 9);
  });

  it("starts beside the Earth, facing along its orbit", () => {
    const nave = novaNave();
    nave.vel.set(5, 5, 5);
    const terra = new Vector3(-11.08, 0, -60.47);
    partida(nave, terra, 2.6);
    expect(nave.pos.toArray().map((v) => Number(v.toFixed(4)))).toEqual([-11.08, 10.4, -37.07]);
    expect(nave.vel.length()).toBe(0);
    const tangente = new Vector3(60.47, 0, -11.08).normalize();
    const alvo = terra.clone().addScaledVector(tangente, 200).sub(nave.pos).normalize();
    expect(frente(nave).dot(alvo)).toBeCloseTo(1, 9);
    expect(nave.quat).toBeInstanceOf(Quaternion);
  });
});
