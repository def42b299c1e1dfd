// @vitest-environment happy-dom
// The rocket's flight step: thrust against drag, the top speed, the trip's
// route round the bodies in its way and its stop in front of the
// destination, the stop kept beside a moving body, bumps that push the
// rocket out and let it slide round the body, and the edge of the sky; and trips in the world's own sky,
// flown frame by frame as the world flies them, at three frame rates.
import { describe, expect, it } from "vitest";
import { Quaternion, Scene, Vector3 } from "three";
import {
  barra,
  CEU,
  distanciaChegada,
  estacionar,
  frente,
  maisPerto,
  novaNave,
  olhando,
  partida,
  passoNave,
  rumoEmVolta,
  toleranciaChegada,
  VEL_MAX,
  type Obstaculo,
  type Parada,
  type Viagem,
} from "../../site/shell/worlds/solar/foguete.ts";
import { girar, montarCorpos, obstaculos, place } from "../../site/shell/worlds/solar/cena.ts";
import { avancaData } from "../../site/shell/worlds/solar/orbitas.ts";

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

describe("the route and the stop", () => {
  it("goes straight while nothing is in the way, and round the berth of a body that is", () => {
    const de = new Vector3(-100, 0, 0);
    const dir = new Vector3();
    const corpos: Obstaculo[] = [sol, { pos: new Vector3(100, 0, 0), r: 2 }];
    // The Sun straight between: the route leaves along the tangent of its berth (1.625 radii).
    expect(rumoEmVolta(de, corpos[1]!.pos, corpos, 1, dir)).toBe(true);
    expect(dir.length()).toBeCloseTo(1, 9);
    const berco = 1.625 * 18;
    const linha = new Vector3().subVectors(sol.pos, de);
    expect(linha.clone().cross(dir).length()).toBeCloseTo(berco, 6);
    // Above the Sun's berth: straight on.
    const alto = new Vector3(-100, 40, 0);
    expect(rumoEmVolta(alto, new Vector3(100, 40, 0), corpos, 1, dir)).toBe(false);
    expect(dir.toArray()).toEqual([1, 0, 0]);
    // Inside the berth: out of it.
    const dentro = new Vector3(0, 0, 25);
    expect(rumoEmVolta(dentro, new Vector3(0, 0, -100), corpos, 1, dir)).toBe(true);
    expect(dir.z).toBeGreaterThan(0);
    // A moon beside its planet: the planet's berth does not keep the rocket from the moon.
    const marte: Obstaculo = { pos: new Vector3(0, 0, 0), r: 1.84 };
    const fobos: Obstaculo = { pos: new Vector3(4.11, 0, 0), r: 0.16 };
    expect(rumoEmVolta(new Vector3(-50, 0, 0), fobos.pos, [marte, fobos], 1, dir)).toBe(true);
    expect(rumoEmVolta(new Vector3(50, 0, 0), fobos.pos, [marte, fobos], 1, dir)).toBe(false);
  });

  it("stops in front of its destination, facing it, and stays beside it as it moves", () => {
    const nave = novaNave();
    nave.pos.set(0, 0, 300);
    const terra: Obstaculo = { pos: new Vector3(0, 0, 0), r: 2.6 };
    const viagem: Viagem = { destino: 1 };
    const corpos: Obstaculo[] = [{ pos: new Vector3(0, -5000, 0), r: 18 }, terra];
    let chegou = false;
    let mais = 0;
    voar(1200, () => {
      chegou = passoNave(nave, DT, corpos, viagem).chegada;
      // Never past the stop: the distance left only shrinks.
      mais = Math.max(mais, nave.pos.length());
      return chegou;
    });
    expect(chegou).toBe(true);
    expect(mais).toBeLessThanOrEqual(300);
    expect(nave.vel.length()).toBe(0);
    expect(Math.abs(nave.pos.length() - distanciaChegada(2.6, false))).toBeLessThanOrEqual(toleranciaChegada(11.32));
    expect(frente(nave).angleTo(terra.pos.clone().sub(nave.pos))).toBeLessThan(0.2);
    // The stop follows the body: three seconds later the rocket is where it was beside it.
    const parada: Parada = estacionar(nave, corpos, 1);
    const antes = parada.offset.clone();
    voar(180, () => {
      terra.pos.x += 2 * DT;
      passoNave(nave, DT, corpos, null, 0, parada);
      return false;
    });
    expect(nave.pos.clone().sub(terra.pos).distanceTo(antes)).toBeLessThan(1e-9);
    // Thrust leaves the stop.
    nave.thrust = true;
    passoNave(nave, DT, corpos, null, 0, parada);
    expect(nave.vel.length()).toBeGreaterThan(0);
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

  it("keeps the speed along the surface: only the speed into the body bounces back", () => {
    const k = Math.pow(0.5, DT);
    // Each rocket starts where this step's motion brings it to (20, 0, 0), inside the Sun's 23.4.
    const casos = [
      { caso: "a glancing bump slides on", vel: [-60, 80, 0], depois: [0.12 * 60 * k, 80 * k, 0] },
      { caso: "a rocket already going out goes on out", vel: [50, 0, 30], depois: [50 * k, 0, 30 * k] },
    ];
    for (const { caso, vel, depois } of casos) {
      const nave = novaNave();
      nave.vel.fromArray(vel);
      nave.pos.set(20, 0, 0).addScaledVector(nave.vel, -k * DT);
      expect(passoNave(nave, DT, [sol], null).batidas, caso).toEqual([0]);
      expect(nave.pos.toArray().map((v) => Number(v.toFixed(9))), caso).toEqual([23.4, 0, 0]);
      nave.vel.toArray().forEach((v, i) => expect(v, caso).toBeCloseTo(depois[i]!, 6));
    }
  });

  it("carries a rocket that holds go nearly straight at the body it stands at round and away, alike at 60, 30 and 10 frames a second", () => {
    // Saturn's drawn radius, the rocket at its stopping distance facing it half a degree off its centre.
    const planeta: Obstaculo = { pos: new Vector3(), r: 8.78 };
    const voos = [60, 30, 10].map((fps) => {
      const nave = novaNave();
      nave.pos.set(distanciaChegada(planeta.r, false), 0, 0);
      olhando(nave.pos, new Vector3(0, Math.tan((0.5 * Math.PI) / 180) * nave.pos.x, 0), nave.quat);
      nave.thrust = true;
      let primeira = Infinity;
      let ultima = 0;
      for (let i = 1; i <= 4 * fps; i++) {
        if (passoNave(nave, 1 / fps, [planeta], null).batidas.length === 0) continue;
        primeira = Math.min(primeira, i / fps);
        ultima = i / fps;
      }
      return { fps, primeira, ultima, dist: nave.pos.length() / planeta.r, vel: nave.vel.length(), fora: nave.vel.dot(nave.pos.clone().normalize()) / nave.vel.length() };
    });
    for (const v of voos) {
      // It bumps into the planet, slides over it and leaves it within two seconds...
      expect(v.primeira, `${v.fps}`).toBeLessThan(0.6);
      expect(v.ultima, `${v.fps}`).toBeLessThan(2);
      // ...and two seconds on it flies away from it at speed.
      expect(v.dist, `${v.fps}`).toBeGreaterThan(40);
      expect(v.vel, `${v.fps}`).toBeGreaterThan(250);
      expect(v.fora, `${v.fps}`).toBeGreaterThan(0.9);
    }
    // The frame rate changes little: where it is after four seconds, within a tenth.
    const longe = voos.map((v) => v.dist);
    expect(Math.max(...longe) / Math.min(...longe)).toBeLessThan(1.1);
  });

  it("answers a bump into the destination on the way as a bump: the trip goes on to its stop", () => {
    const nave = novaNave();
    const lua: Obstaculo = { pos: new Vector3(30, 0, 0), r: 1 };
    // Pushed into the destination (a moon that swept into the rocket): inside 1.3 radii.
    nave.pos.set(29.5, 0, 0);
    const viagem: Viagem = { destino: 1 };
    const p = passoNave(nave, DT, [sol, lua], viagem);
    expect(p).toEqual({ chegada: false, batidas: [1] });
    expect(nave.pos.distanceTo(lua.pos)).toBeCloseTo(1.3, 9);
    // It backs away to its stopping distance, and arrives there.
    let chegou = false;
    voar(600, () => (chegou = passoNave(nave, DT, [sol, lua], viagem).chegada));
    expect(chegou).toBe(true);
    expect(Math.abs(nave.pos.distanceTo(lua.pos) - distanciaChegada(1, false))).toBeLessThanOrEqual(toleranciaChegada(6.2));
    // Resting on the surface is no new bump; pushing into it again is one.
    nave.pos.set(30 - 1.3, 0, 0);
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
    // Standing at the body it flew to, the bar stays full whatever the speed.
    expect(barra(0, null, true)).toBe(1);
    expect(barra(120, { inicio: 200, dist: 150 }, true)).toBe(1);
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

describe("trips in the world's sky, frame by frame", () => {
  // 2026-01-21: Mercúrio is behind the Sun seen from the Earth, so the
  // straight way to it from the rocket's start goes through the Sun.
  const DIA = Date.UTC(2026, 0, 21, 12);
  const nomes = (ceu: ReturnType<typeof montarCorpos>) => ceu.bodies.map((b) => b.data.name);

  /** The world's frame at `fps` frames a second with the clock at one day a
   *  second: the sky placed and turned, the bodies as the flight sees them,
   *  the rocket's step; a trip from the start beside the Earth (or from `de`)
   *  to `destino`, then three seconds at the stop. */
  function voo(destino: string, fps: number, de?: (obst: Obstaculo[], nave: ReturnType<typeof novaNave>) => void) {
    const ceu = montarCorpos(new Scene(), new Map());
    let ms = DIA;
    const dt = 1 / fps;
    place(ceu, ms, false);
    girar(ceu, ms, 0);
    const obst = obstaculos(ceu.bodies, []);
    const iTerra = nomes(ceu).indexOf("Terra");
    const iAlvo = nomes(ceu).indexOf(destino);
    const nave = novaNave();
    partida(nave, obst[iTerra]!.pos, obst[iTerra]!.r);
    de?.(obst, nave);
    const inicio = nave.pos.clone();
    const alvo0 = obst[iAlvo]!.pos.clone();
    let viagem: Viagem | null = { destino: iAlvo };
    let parada: Parada | null = null;
    const batidas: string[] = [];
    let chegada: { passo: number; dist: number; mira: number } | undefined;
    let pertoDoSol = Infinity;
    let rente = 0;
    for (let i = 1; i <= fps * 40; i++) {
      ms = avancaData(ms, dt);
      place(ceu, ms, false);
      girar(ceu, ms, dt);
      obstaculos(ceu.bodies, obst);
      const passo = passoNave(nave, dt, obst, viagem, 0, parada);
      batidas.push(...passo.batidas.map((b) => nomes(ceu)[b]!));
      const sol = nave.pos.distanceTo(obst[0]!.pos);
      pertoDoSol = Math.min(pertoDoSol, sol);
      if (sol < 1.45 * 18) rente += dt;
      const a = obst[iAlvo]!;
      if (passo.chegada) {
        expect(chegada, "one arrival").toBeUndefined();
        chegada = { passo: i, dist: nave.pos.distanceTo(a.pos), mira: frente(nave).angleTo(a.pos.clone().sub(nave.pos)) };
        parada = estacionar(nave, obst, iAlvo);
        viagem = null;
      }
      if (chegada && i - chegada.passo >= 3 * fps) {
        return {
          chegada,
          depois: { dist: nave.pos.distanceTo(a.pos), mira: frente(nave).angleTo(a.pos.clone().sub(nave.pos)) },
          batidas,
          pertoDoSol,
          rente,
          inicio,
          alvo0,
          r: a.r,
          dt,
        };
      }
    }
    throw new Error(`no arrival at ${destino} at ${fps} frames a second`);
  }

  const casos = ["Sol", "Mercúrio", "Marte", "Urano"].flatMap((d) => [60, 30, 10].map((fps) => [d, fps] as const));

  it.each(casos)("to %s at %d frames a second: the rocket flies there, stops with it ahead, and keeps it ahead", (destino, fps) => {
    const v = voo(destino, fps);
    const estrela = destino === "Sol";
    const D = distanciaChegada(v.r, estrela);
    // It had a way to go, and took the time to fly it: no arrival on the spot.
    const caminho = v.inicio.distanceTo(v.alvo0) - D;
    expect(caminho).toBeGreaterThan(10);
    expect(v.chegada.passo * v.dt).toBeGreaterThan(caminho / VEL_MAX);
    // Arrived at its stopping distance, facing the destination, with no bump on the way.
    expect(Math.abs(v.chegada.dist - D)).toBeLessThanOrEqual(toleranciaChegada(D));
    expect(v.chegada.mira).toBeLessThanOrEqual((10 * Math.PI) / 180);
    expect(v.batidas).toEqual([]);
    // Three seconds on, still there and still looking at it: well inside the narrowest view.
    expect(Math.abs(v.depois.dist - D)).toBeLessThanOrEqual(toleranciaChegada(D) + 1e-6);
    expect(v.depois.mira).toBeLessThan((12 * Math.PI) / 180);
    if (!estrela) {
      // Round the Sun, never along it.
      expect(v.pertoDoSol).toBeGreaterThan(1.5 * 18);
      expect(v.rente).toBe(0);
    }
  });

  it("goes round the Sun to Mercúrio when the Sun lies straight in the way", () => {
    const v = voo("Mercúrio", 60);
    // The straight segment from the start to Mercúrio passes through the Sun...
    const seg = v.alvo0.clone().sub(v.inicio);
    const t = Math.min(1, Math.max(0, v.inicio.clone().negate().dot(seg) / seg.lengthSq()));
    expect(v.inicio.clone().addScaledVector(seg, t).length()).toBeLessThan(18);
    // ...and the route keeps the Sun's berth.
    expect(v.pertoDoSol).toBeGreaterThan(1.6 * 18 - 0.5);
  });

  it.each([60, 10])("tours from stop to stop at %d frames a second: Sol, Mercúrio, Marte, Urano", (fps) => {
    let aqui: Vector3 | undefined;
    for (const destino of ["Sol", "Mercúrio", "Marte", "Urano"]) {
      const de = aqui;
      const v = voo(destino, fps, de ? (_o, nave) => void nave.pos.copy(de) : undefined);
      const D = distanciaChegada(v.r, destino === "Sol");
      expect(Math.abs(v.chegada.dist - D), destino).toBeLessThanOrEqual(toleranciaChegada(D));
      expect(v.batidas, destino).toEqual([]);
      aqui = v.alvo0.clone().add(v.inicio.clone().sub(v.alvo0).setLength(D));
    }
  });
});
