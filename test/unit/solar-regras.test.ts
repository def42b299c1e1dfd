// The Solar System world's rules on its state, without a page: a visit's
// state at its start, the clock's frame step, its stop at the last date and
// its speeds, the quiz's turns, questions, judging and score, the free view's
// offset and its easing, the map camera's flight and follow, and when rocket
// mode keeps drawing.
import { describe, expect, it } from "vitest";
import { Mesh, SphereGeometry, Vector3 } from "three";
import { novoEstado, type Quiz, type Voo } from "../../site/shell/worlds/solar/estado.ts";
import { avancarRelogio, passoDoTempo, SPEEDS, trocarVelocidade } from "../../site/shell/worlds/solar/tempo.ts";
import { ligarQuiz, perguntar, placar, responder } from "../../site/shell/worlds/solar/quiz.ts";
import { aproximar, deslocamento } from "../../site/shell/worlds/solar/vista.ts";
import { passoCamera } from "../../site/shell/worlds/solar/camera.ts";
import { foguetePede } from "../../site/shell/worlds/solar/modo-foguete.ts";
import { DATA_MAX } from "../../site/shell/worlds/solar/orbitas.ts";
import type { Corpo } from "../../site/shell/worlds/solar/cena.ts";

const DIA = 86400000;

describe("a visit's state at its start", () => {
  it("runs the clock at one day a second from the time given, labels on, nothing chosen, quiz and rocket off", () => {
    const e = novoEstado(1234);
    // velocidade is an index into SPEEDS, not a rate, so reordering that table changes the speed a
    // visit starts with.
    expect(e.relogio).toEqual({ data: 1234, rodando: true, velocidade: 1, escalaReal: false });
    expect(SPEEDS[e.relogio.velocidade]!.label).toBe("1 dia/s");
    expect([e.vivo, e.rotulosLigados, e.escolhido, e.voo, e.seguindo]).toEqual([true, true, null, null, null]);
    expect(e.quiz).toEqual({ ligado: false, alvo: null, acertos: 0, perguntas: 0, vez: 0 });
    expect([e.foguete.ligado, e.foguete.viagem, e.foguete.parada]).toEqual([false, null, null]);
    expect(e.vista.suja).toBe(true);
  });

  it("is a new object each visit: one visit's changes never reach the next", () => {
    const a = novoEstado(0);
    a.quiz.acertos = 3;
    // The changes go into nested objects, and set writes into the vector in place, so a state
    // built from a shared default or a shallow copy would carry them into b.
    a.foguete.nave.pos.set(1, 2, 3);
    const b = novoEstado(0);
    expect(b.quiz.acertos).toBe(0);
    expect(b.foguete.nave.pos.toArray()).toEqual([0, 0, 0]);
  });
});

describe("the clock", () => {
  it("advances a frame by the real time since the last, none on the first, at most a tenth of a second, never back", () => {
    const r = novoEstado(0).relogio;
    // The calls share one clock, so their order matters. 1000 is the first and gives 0; 1016 gives
    // 0.016; the repeated 1016 gives 0; 3000 is 1.984 s later and is cut to 0.1; 2990 goes back
    // and gives 0. That reading is still stored, so 3040 gives 0.05 and not 0.04.
    const passos = [1000, 1016, 1016, 3000, 2990, 3040].map((agora) => passoDoTempo(r, agora));
    expect(passos[0]).toBe(0);
    expect(passos[1]).toBeCloseTo(0.016, 12);
    expect(passos.slice(2)).toEqual([0, 0.1, 0, 0.05]);
    expect(r.antes).toBe(3040);
  });

  it.each(SPEEDS.map((s, i) => [s.label, i, s.dias] as const))("at %s moves the date by its days per second", (_rotulo, i, dias) => {
    const e = novoEstado(Date.UTC(2026, 0, 1));
    e.relogio.velocidade = i;
    const antes = e.relogio.data;
    // The return value is the days moved, not the new date: 0.05 s at 3650 days a second is 182.5.
    expect(avancarRelogio(e.relogio, 0.05)).toBeCloseTo(dias * 0.05, 12);
    expect(e.relogio.data - antes).toBeCloseTo(dias * 0.05 * DIA, 3);
    expect(e.relogio.rodando).toBe(true);
  });

  it("stops at the last date the platform can write, and stays there", () => {
    const r = novoEstado(DATA_MAX - DIA).relogio;
    r.velocidade = SPEEDS.length - 1;
    // 0.1 s at the top speed asks for 365 days with one left, so the date is held at DATA_MAX and
    // the clock switches itself off.
    avancarRelogio(r, 0.1);
    expect([r.data, r.rodando]).toEqual([DATA_MAX, false]);
    r.rodando = true;
    avancarRelogio(r, 0.1);
    expect([r.data, r.rodando]).toEqual([DATA_MAX, false]);
  });

  it("goes through every speed in order and back to the first", () => {
    const r = novoEstado(0).relogio;
    const vistos = SPEEDS.map(() => trocarVelocidade(r));
    // The clock starts at index 1 and moves before it answers, so the first label is that of index
    // 2. After the last speed it wraps to 0, and six calls end at 1 again.
    expect(vistos).toEqual([...SPEEDS.slice(2), ...SPEEDS.slice(0, 2)].map((s) => s.label));
    expect(r.velocidade).toBe(1);
  });
});

describe("the quiz's rules", () => {
  const novo = (): Quiz<string> => ({ ligado: false, alvo: null, acertos: 0, perguntas: 0, vez: 0 });
  const primeiro = (xs: readonly string[]): string => xs[0]!;

  it("switched on, starts its score from nothing; switched off, keeps no question open; each switch a new turn", () => {
    const q = novo();
    q.acertos = 4;
    q.perguntas = 6;
    ligarQuiz(q, true);
    expect([q.ligado, q.acertos, q.perguntas, q.vez]).toEqual([true, 0, 0, 1]);
    perguntar(q, ["Terra"], primeiro);
    ligarQuiz(q, false);
    expect([q.ligado, q.alvo, q.vez]).toEqual([false, null, 2]);
  });

  it("asks for one of the bodies given, drawn by its draw, and shows the answers out of the questions before", () => {
    const q = novo();
    ligarQuiz(q, true);
    expect(perguntar(q, ["Sol", "Marte"], (xs) => xs[1]!)).toBe("Marte");
    // The score leaves the open question out: 0/0 during the first, 1/1 during the second after a
    // right answer, 1/2 during the third because the second was answered wrong.
    expect([q.alvo, placar(q)]).toEqual(["Marte", "0/0"]);
    responder(q, "Marte");
    perguntar(q, ["Sol"], primeiro);
    expect(placar(q)).toBe("1/1");
    responder(q, "Terra");
    perguntar(q, ["Sol"], primeiro);
    expect(placar(q)).toBe("1/2");
  });

  it("draws among every body given, each at times", () => {
    const q = novo();
    // No draw is passed, so this runs the default one, and with the quiz still off. If it picks
    // evenly, the chance that one of three names is missed in 200 draws is about 3 × (2/3)^200, or
    // 2e-35, so the test does not fail by luck.
    const vistos = new Set(Array.from({ length: 200 }, () => perguntar(q, ["Sol", "Terra", "Marte"])));
    expect([...vistos].sort()).toEqual(["Marte", "Sol", "Terra"]);
  });

  it("judges a wrong body with the one asked for and keeps the question; a right one counts once and closes it", () => {
    const q = novo();
    ligarQuiz(q, true);
    perguntar(q, ["Terra"], primeiro);
    expect(responder(q, "Marte")).toEqual({ certo: false, alvo: "Terra" });
    expect([q.alvo, q.acertos]).toEqual(["Terra", 0]);
    expect(responder(q, "Terra")).toEqual({ certo: true, alvo: "Terra" });
    expect([q.alvo, q.acertos]).toEqual([null, 1]);
    // The right answer closed the question, so a second tap on the same body is not judged and
    // cannot add a point.
    expect(responder(q, "Terra")).toBeNull();
    expect(q.acertos).toBe(1);
  });

  it("judges nothing while it is off", () => {
    const q = novo();
    // The target is set by hand so that the null below comes from ligado being false and not from
    // a missing question.
    q.alvo = "Terra";
    expect(responder(q, "Terra")).toBeNull();
    expect(q.acertos).toBe(0);
  });
});

describe("the free part of the view", () => {
  const tela = { left: 0, top: 0, width: 400, height: 300 };

  it("is the offset from the canvas's middle to the free box's, none without a box", () => {
    expect(deslocamento(tela, undefined)).toEqual({ dx: 0, dy: 0 });
    expect(deslocamento(tela, { left: 100, top: 0, width: 200, height: 300 })).toEqual({ dx: 0, dy: 0 });
    // The canvas's middle is (200, 150) and the box's (150, 160), which gives −50 and +10, with y
    // growing downwards as on the page.
    expect(deslocamento(tela, { left: 0, top: 60, width: 300, height: 200 })).toEqual({ dx: -50, dy: 10 });
    expect(deslocamento({ left: 20, top: 10, width: 400, height: 300 }, { left: 20, top: 10, width: 200, height: 100 })).toEqual({ dx: -100, dy: -100 });
  });

  it("eases towards its place without passing it, and is there once within half a pixel", () => {
    const de = { dx: 0, dy: 0 };
    const para = { dx: 100, dy: -40 };
    expect(aproximar(de, para, 0)).toEqual(de);
    const um = aproximar(de, para, 0.016);
    // The share covered in a step is 1 − e^(−10·dt), about 0.148 for 16 ms. Because it is
    // exponential, two short frames cover the same way as one frame of their total length,
    // whatever the frame rate.
    const k = 1 - Math.exp(-10 * 0.016);
    expect(um.dx).toBeCloseTo(100 * k, 9);
    expect(um.dy).toBeCloseTo(-40 * k, 9);
    let p = de;
    let passos = 0;
    // The loop waits for exact equality, which the exponential approach reaches thanks to the
    // final snap: 100·e^(−10n/60) falls under 0.5 at about n = 32, well within the 60 allowed
    // below. The cap of 1000 keeps a missing snap from hanging the test.
    while ((p.dx !== para.dx || p.dy !== para.dy) && passos < 1000) {
      const q = aproximar(p, para, 1 / 60);
      expect(q.dx).toBeLessThanOrEqual(para.dx);
      expect(q.dy).toBeGreaterThanOrEqual(para.dy);
      p = q;
      passos++;
    }
    expect(p).toEqual(para);
    expect(passos).toBeLessThan(60);
    expect(aproximar({ dx: 99.6, dy: -40.4 }, para, 0.001)).toEqual(para);
  });
});

describe("the map camera", () => {
  const corpoEm = (x: number, y: number, z: number): Corpo => {
    const mesh = new Mesh(new SphereGeometry(1));
    mesh.position.set(x, y, z);
    mesh.updateMatrixWorld(true);
    return { mesh } as unknown as Corpo;
  };
  const voo = (): Voo => ({ t: 0, fromT: new Vector3(), toT: new Vector3(10, 0, 0), fromP: new Vector3(0, 0, 100), toP: new Vector3(10, 0, 20) });

  it("flies to the end of the flight in 1/0.9 s, eased, and then stays", () => {
    const e = { voo: voo() as Voo | null, seguindo: null as Corpo | null };
    const alvo = new Vector3();
    const camera = new Vector3(0, 0, 100);
    // A flight's t grows by 0.9 a second, so this step reaches t = 0.5, where the easing is at
    // half: the target at 5 of 10, the camera at z = 100 − 40.
    passoCamera(e, alvo, camera, 0.5 / 0.9);
    expect(alvo.x).toBeCloseTo(5, 9);
    expect(camera.z).toBeCloseTo(60, 9);
    passoCamera(e, alvo, camera, 0.1);
    expect(e.voo).not.toBeNull();
    for (let i = 0; i < 10; i++) passoCamera(e, alvo, camera, 0.1);
    expect(e.voo).toBeNull();
    expect(alvo.toArray()).toEqual([10, 0, 0]);
    expect(camera.toArray()).toEqual([10, 0, 20]);
    passoCamera(e, alvo, camera, 0.1);
    expect(camera.toArray()).toEqual([10, 0, 20]);
  });

  it("ends a flight to a body where the body is now, and then moves with it", () => {
    const b = corpoEm(30, 0, 0);
    const e = { voo: voo() as Voo | null, seguindo: b as Corpo | null };
    const alvo = new Vector3();
    const camera = new Vector3(0, 0, 100);
    passoCamera(e, alvo, camera, 2);
    expect(e.voo).toBeNull();
    // The flight was aimed at x = 10 but the body stands at 30, and the body wins, so one that
    // moves during the flight is not missed.
    expect(alvo.toArray()).toEqual([30, 0, 0]);
    b.mesh.position.set(32, 1, -3);
    // Setting position leaves the world matrix as it was until it is updated, and no renderer runs
    // here to do that.
    b.mesh.updateMatrixWorld(true);
    passoCamera(e, alvo, camera, 0.016);
    expect(alvo.toArray()).toEqual([32, 1, -3]);
    // The camera ended the flight at (10, 0, 20) and takes the body's move of (2, 1, −3), so its
    // offset from the body is kept.
    expect(camera.toArray()).toEqual([12, 1, 17]);
  });
});

describe("rocket mode's drawing", () => {
  const agora = 10_000;
  // A case names a situation, turns a fresh rocket state into it and tells whether drawing goes
  // on. Some pairs bracket a threshold: a speed of 0.02 draws and 0.005 does not, a line that
  // ended 50 ms ago draws and one that ended 100 ms ago does not.
  const casos: [string, (f: ReturnType<typeof novoEstado>["foguete"]) => void, boolean][] = [
    ["at rest with no line due", () => {}, false],
    ["while go is held", (f) => void (f.nave.thrust = true), true],
    ["on a trip", (f) => void (f.viagem = { destino: 3 }), true],
    ["while it still moves", (f) => void f.nave.vel.set(0, 0.02, 0), true],
    ["not for a speed too small to see", (f) => void f.nave.vel.set(0, 0.005, 0), false],
    ["while it still turns", (f) => void (f.nave.yaw = 1e-5), true],
    ["while a line is on the panel, and a little after", (f) => void (f.msgAte = agora - 50), true],
    ["not once the line is gone", (f) => void (f.msgAte = agora - 100), false],
  ];
  it.each(casos)("%s", (_caso, montar, desenha) => {
    const f = novoEstado(0).foguete;
    montar(f);
    expect(foguetePede(f, agora)).toBe(desenha);
  });
});
