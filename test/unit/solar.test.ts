// The Solar System world's tables and texts: the facts, the card's meta lines,
// the lines built around a name, the generated surfaces' generator, the tap
// rule, the moons' angles and the images with their credits.
import { describe, expect, it } from "vitest";
import { existsSync, readFileSync } from "node:fs";
import { PLANETS, SUN } from "../../site/shell/worlds/solar/dados.ts";
import { CREDITOS, FALAS, fmtData, fmtMeta } from "../../site/shell/worlds/solar/falas.ts";
import { alturaDaVista, saidaDoFoguete, vistaDe } from "../../site/shell/worlds/solar/camera.ts";
import { escalaMinima, RAIO_MIN_QUIZ } from "../../site/shell/worlds/solar/quiz.ts";
import { ehToque } from "../../site/shell/stage.ts";
import { pertoNaTela, RAIO_TOQUE } from "../../site/shell/worlds/solar/toque.ts";
import { SPEEDS } from "../../site/shell/worlds/solar/tempo.ts";
import { Vector3 } from "three";
import { anguloLua, giroDoPlaneta, imagens, lugarDaLua, nomeDe, semente } from "../../site/shell/worlds/solar/cena.ts";
import { cent, kepler, paraCena } from "../../site/shell/worlds/solar/orbitas.ts";

const ASSETS = new URL("../../site/assets/planets/", import.meta.url).pathname;
const corpos = [SUN, ...PLANETS.flatMap((p) => [p, ...p.moons])];
const corpo = (nome: string) => corpos.find((c) => c.name === nome)!;

describe("the tables", () => {
  it("hold the Sun, nine planets and fifteen moons in order", () => {
    expect(corpos.map((c) => c.name)).toEqual([
      "Sol", "Mercúrio", "Vênus", "Terra", "Lua", "Marte", "Fobos", "Deimos", "Júpiter", "Io", "Europa",
      "Ganimedes", "Calisto", "Saturno", "Encélado", "Reia", "Titã", "Urano", "Miranda", "Titânia", "Oberon",
      "Netuno", "Tritão", "Plutão", "Caronte",
    ]);
    expect(PLANETS.filter((p) => p.dwarf).map((p) => p.key)).toEqual(["plutao"]);
  });

  it("tell 59 facts: four for the Sun and each planet, one to three for each moon", () => {
    expect(SUN.facts).toHaveLength(4);
    for (const p of PLANETS) expect(p.facts, p.name).toHaveLength(4);
    // The three and the twos belong to Lua, Titã and Tritão. The moons add up to 19 facts, and the
    // Sun and nine planets to 40, which gives the 59.
    expect(PLANETS.flatMap((p) => p.moons.map((m) => m.facts.length))).toEqual([3, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1, 2, 1]);
    expect(corpos.flatMap((c) => c.facts)).toHaveLength(59);
  });

  it("write facts as spoken sentences: numbers in words, each ending its sentence", () => {
    for (const f of corpos.flatMap((c) => c.facts)) {
      expect(f, f).not.toMatch(/\d/);
      // The dot does not match a line break, so a fact must be one line, open with a capital,
      // accented or not, and close with a full stop or an exclamation mark.
      expect(f, f).toMatch(/^[A-ZÁÉÍÓÚÂÊÔÃÕÇ].*[.!]$/u);
      expect(f.length, f).toBeLessThan(120);
    }
  });
});

describe("the card's meta line", () => {
  // The rows cover where the wording changes. The year is in days up to Marte (687) and in Earth
  // years from Júpiter on; the turn is in hours for Terra (23,9 h) and in days for Mercúrio (59).
  // A planet's backward turn is marked "(ao contrário)", but Tritão, whose period is negative,
  // shows a plain 5,9 dias.
  it.each([
    ["Sol", "estrela · raio 696 mil km · gira em 25 dias"],
    ["Mercúrio", "planeta · raio 2.439,7 km · ano de 88 dias · gira em 59 dias"],
    ["Vênus", "planeta · raio 6.051,8 km · ano de 225 dias · gira em 243 dias (ao contrário)"],
    ["Terra", "planeta · raio 6.371 km · ano de 365 dias · gira em 23,9 h"],
    ["Lua", "lua · raio 1.737,4 km · volta em 27,3 dias"],
    ["Marte", "planeta · raio 3.389,5 km · ano de 687 dias · gira em 24,6 h"],
    ["Fobos", "lua · raio 11,3 km · volta em 0,3 dias"],
    ["Deimos", "lua · raio 6,2 km · volta em 1,3 dias"],
    ["Júpiter", "planeta · raio 69.911 km · ano de 12 anos terrestres · gira em 9,9 h"],
    ["Io", "lua · raio 1.821 km · volta em 1,8 dias"],
    ["Europa", "lua · raio 1.560 km · volta em 3,6 dias"],
    ["Ganimedes", "lua · raio 2.634 km · volta em 7,2 dias"],
    ["Calisto", "lua · raio 2.410 km · volta em 16,7 dias"],
    ["Saturno", "planeta · raio 58.232 km · ano de 29 anos terrestres · gira em 10,7 h"],
    ["Encélado", "lua · raio 252 km · volta em 1,4 dias"],
    ["Reia", "lua · raio 764 km · volta em 4,5 dias"],
    ["Titã", "lua · raio 2.575 km · volta em 15,9 dias"],
    ["Urano", "planeta · raio 25.362 km · ano de 84 anos terrestres · gira em 17,2 h (ao contrário)"],
    ["Miranda", "lua · raio 236 km · volta em 1,4 dias"],
    ["Titânia", "lua · raio 788 km · volta em 8,7 dias"],
    ["Oberon", "lua · raio 761 km · volta em 13,5 dias"],
    ["Netuno", "planeta · raio 24.622 km · ano de 165 anos terrestres · gira em 16,1 h"],
    ["Tritão", "lua · raio 1.353 km · volta em 5,9 dias"],
    ["Plutão", "planeta anão · raio 1.188,3 km · ano de 248 anos terrestres · gira em 6 dias (ao contrário)"],
    ["Caronte", "lua · raio 606 km · volta em 6,4 dias"],
  ])("%s: %s", (nome, linha) => expect(fmtMeta(corpo(nome))).toBe(linha));
});

describe("lines built around a name agree with it", () => {
  const n = (nome: string) => nomeDe(corpo(nome));
  // Gender and article vary separately: Terra and Sol take an article, Marte and Vênus none, yet
  // all four need the right esse or essa and nele or nela.
  it.each([
    ["Terra", "Onde está a Terra?", "Onde está a Terra? Toque nela!", "Isso! Essa é a Terra 🎉", "Isso mesmo! Essa é a Terra."],
    ["Sol", "Onde está o Sol?", "Onde está o Sol? Toque nele!", "Isso! Esse é o Sol 🎉", "Isso mesmo! Esse é o Sol."],
    ["Marte", "Onde está Marte?", "Onde está Marte? Toque nele!", "Isso! Esse é Marte 🎉", "Isso mesmo! Esse é Marte."],
    ["Vênus", "Onde está Vênus?", "Onde está Vênus? Toque nele!", "Isso! Esse é Vênus 🎉", "Isso mesmo! Esse é Vênus."],
  ])("the quiz on %s", (nome, pergunta, fala, acerto, acertoFala) => {
    expect([FALAS.pergunta(n(nome)), FALAS.perguntaFala(n(nome)), FALAS.acerto(n(nome)), FALAS.acertoFala(n(nome))]).toEqual([
      pergunta,
      fala,
      acerto,
      acertoFala,
    ]);
  });

  it("names the body chosen and the one asked for", () => {
    // The first argument is the body tapped and the second the one asked for. Swapped, they would
    // still make a well-formed sentence, so the names are what shows the order.
    expect(FALAS.outro(n("Lua"), n("Terra"))).toBe("Essa é a Lua. Cadê a Terra?");
    expect(FALAS.outroFala(n("Europa"), n("Sol"))).toBe("Essa é Europa. Tenta de novo: cadê o Sol?");
    expect(FALAS.outro(n("Júpiter"), n("Plutão"))).toBe("Esse é Júpiter. Cadê Plutão?");
  });

  it("says where the rocket goes, arrives and bumps; only an arrival says it arrived", () => {
    expect(FALAS.indo(n("Terra"))).toBe("✈️ indo para a Terra");
    expect(FALAS.indoFala(n("Sol"))).toBe("Segura firme! Vamos para o Sol");
    // Portuguese contracts the preposition with the article: a + a gives à, a + o gives ao, and a
    // name without an article keeps the bare a.
    expect([FALAS.chegada(n("Marte")), FALAS.chegada(n("Terra")), FALAS.chegada(n("Sol")), FALAS.chegada(n("Lua"))]).toEqual([
      "🎉 chegamos a Marte",
      "🎉 chegamos à Terra",
      "🎉 chegamos ao Sol",
      "🎉 chegamos à Lua",
    ]);
    expect(FALAS.chegadaFala(n("Terra"), "Um fato.")).toBe("Chegamos à Terra! Um fato.");
    // An empty fact must leave no trailing space after the exclamation mark.
    expect(FALAS.chegadaFala(n("Sol"), "")).toBe("Chegamos ao Sol!");
    expect(FALAS.chegadaFala(n("Marte"), "Um fato.")).toBe("Chegamos a Marte! Um fato.");
    expect(FALAS.batida(n("Lua"))).toBe("😮 batemos na Lua");
    expect(FALAS.batidaFala(n("Titã"))).toBe("Opa! Batemos em Titã!");
    expect(FALAS.batidaFala(n("Terra"))).toBe("Opa! Batemos na Terra!");
    for (const c of corpos) expect(FALAS.batidaFala(nomeDe(c))).not.toMatch(/chegamos/i);
  });

  it("points at each moon as its own name asks", () => {
    const aponta = Object.fromEntries(PLANETS.flatMap((p) => p.moons.map((m) => [m.name, FALAS.outro(nomeDe(m), n("Sol")).split(".")[0]])));
    expect(aponta).toEqual({
      Lua: "Essa é a Lua",
      Fobos: "Esse é Fobos",
      Deimos: "Esse é Deimos",
      Io: "Essa é Io",
      Europa: "Essa é Europa",
      Ganimedes: "Esse é Ganimedes",
      Calisto: "Essa é Calisto",
      Encélado: "Esse é Encélado",
      Reia: "Essa é Reia",
      Titã: "Esse é Titã",
      Miranda: "Essa é Miranda",
      Titânia: "Essa é Titânia",
      Oberon: "Esse é Oberon",
      Tritão: "Esse é Tritão",
      Caronte: "Esse é Caronte",
    });
  });
});

describe("the clock and the date", () => {
  it("has six speeds from an hour to ten years a second", () => {
    expect(SPEEDS.map((s) => s.label)).toEqual(["1 h/s", "1 dia/s", "1 semana/s", "1 mês/s", "1 ano/s", "10 anos/s"]);
    expect(SPEEDS.map((s) => s.dias)).toEqual([1 / 24, 1, 7, 30, 365, 3650]);
  });

  it("writes the date with a two-digit day, a short month and the full year", () => {
    // 15:00 UTC falls on 5 March from UTC−12 to UTC+8, so the day holds in those time zones. The
    // optional full stop allows for locale data that abbreviates the month with or without it.
    const t = fmtData(Date.UTC(2026, 2, 5, 15));
    expect(t).toMatch(/^05 de mar\.? de 2026$/);
    expect(fmtData(8.64e15)).toMatch(/275760$/);
  });

  it("sends every moon round its planet the planets' way, and Tritão the other way", () => {
    // Seen from above (+Y), the planets go counter-clockwise: (p × q).y > 0 for two places in a row.
    const sentido = (p: { x: number; z: number }, q: { x: number; z: number }) => Math.sign(p.z * q.x - p.x * q.z);
    const T0 = cent(Date.UTC(2026, 0, 1));
    for (const p of PLANETS) expect(sentido(paraCena(kepler(p.el, T0)), paraCena(kepler(p.el, T0 + 1e-4))), p.name).toBe(1);
    const dia = 86400000;
    for (const m of PLANETS.flatMap((p) => p.moons)) {
      const t = Date.UTC(2026, 0, 1);
      const um = lugarDaLua(anguloLua(t, m.periodD), 10);
      // A twentieth of the period is 18 degrees for any moon. Math.abs keeps the second date later
      // than the first for Tritão, whose period is negative; otherwise the two signs would cancel
      // and it would seem to go forward.
      const outro = lugarDaLua(anguloLua(t + 0.05 * dia * Math.abs(m.periodD), m.periodD), 10);
      expect(sentido(um, outro), m.name).toBe(m.name === "Tritão" ? -1 : 1);
      expect(um.length()).toBeCloseTo(10, 9);
      expect(um.y).toBe(0);
    }
  });

  it("turns every planet about its tilted axis the way it turns: Vênus, Urano and Plutão backwards", () => {
    const up = new Vector3(0, 1, 0);
    const sentidos = Object.fromEntries(
      PLANETS.map((p) => {
        // The axis as the tilt group turns it about Z; the turn about that axis.
        const eixo = up.clone().applyAxisAngle(new Vector3(0, 0, 1), (p.tilt * Math.PI) / 180);
        // The turn is positive even for a negative rotH, as the check with −5832.5 below shows, so
        // the backward direction comes from the axis: its y is the cosine of the tilt, negative
        // past 90 degrees. Using the sign of rotH as well would cancel that and turn Vênus the
        // wrong way.
        return [p.name, Math.sign(giroDoPlaneta(1, p.rotH) * eixo.y)];
      }),
    );
    expect(sentidos).toEqual(Object.fromEntries(PLANETS.map((p) => [p.name, ["Vênus", "Urano", "Plutão"].includes(p.name) ? -1 : 1])));
    // One turn in the table's time, whatever its sign.
    expect(giroDoPlaneta(5832.5 / 24, -5832.5)).toBeCloseTo(2 * Math.PI, 12);
    expect(giroDoPlaneta(1, 23.934)).toBeCloseTo((2 * Math.PI * 24) / 23.934, 12);
  });

  it("puts a moon at an angle from the absolute date, backwards for a negative period", () => {
    expect(anguloLua(0, 27.322)).toBe(0);
    expect(anguloLua(27.322 * 86400000, 27.322)).toBeCloseTo(2 * Math.PI, 12);
    expect(anguloLua(86400000, -5.877)).toBeCloseTo((-2 * Math.PI) / 5.877, 12);
    const longe = 5e14;
    // 5e14 ms is some 5.8 million days, here about 20.6 million radians. Doubles of that size are
    // about 4e-9 apart, so one day's turn can still be told, but to six digits rather than twelve.
    expect(anguloLua(longe + 86400000, 1.769) - anguloLua(longe, 1.769)).toBeCloseTo((2 * Math.PI) / 1.769, 6);
  });
});

describe("the generated surfaces' generator", () => {
  it("starts as the integer generator and then follows double-precision arithmetic", () => {
    const r = semente(1188);
    // BigInt gives the exact sequence to compare with. Since 2^31 divides 2^32, the two remainders
    // together keep the low 31 bits.
    const exato = (s: bigint) => ((s * 1103515245n + 12345n) % 4294967296n) % 2147483648n;
    const s1 = exato(1188n);
    // 1188 × 1103515245 is about 1.3e12, below 2^53, so doubles hold the first step exactly. The
    // divisor is 2^31 − 1, so a value of exactly 1 is possible, and the range check below includes
    // it.
    expect(r()).toBe(Number(s1) / 2147483647);
    // The second product passes 2^53: from there on it differs from the exact sequence.
    const d = [r(), r(), r(), r()];
    let s = s1;
    const inteiros = [1, 2, 3, 4].map(() => Number((s = exato(s))) / 2147483647);
    // The rounding is part of the result: a generator rewritten with exact integers would change
    // the surfaces drawn from a seed.
    expect(d).not.toEqual(inteiros);
    for (const v of d) {
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });

  it("gives the same surface to the same body on every visit", () => {
    const a = semente(1188);
    const b = semente(1188);
    const c = semente(1);
    const sa = Array.from({ length: 4500 }, () => a());
    expect(Array.from({ length: 4500 }, () => b())).toEqual(sa);
    expect(Array.from({ length: 4500 }, () => c())).not.toEqual(sa);
  });
});

describe("a finger's reach, the quiz's view and its sizes", () => {
  it("picks the nearest drawn centre within 24 px, none farther", () => {
    const centros = [{ x: 100, y: 100 }, null, { x: 118, y: 100 }, { x: 100, y: 130 }];
    expect(pertoNaTela(100, 100, centros)).toEqual([0, 2]);
    // From x = 110 the centres are 8 and 10 px away, so 2 comes before 0; at 109 below both are 9
    // px away and the list order decides.
    expect(pertoNaTela(110, 100, centros)).toEqual([2, 0]);
    expect(pertoNaTela(109, 100, centros)).toEqual([0, 2]);
    // Centre 0 is exactly 24 px away and still counts, so the reach includes its limit; centre 2,
    // 30 px away, does not.
    expect(pertoNaTela(100, 124, centros)).toEqual([3, 0]);
    expect(pertoNaTela(160, 160, centros)).toEqual([]);
    // A tie goes to the first in order.
    expect(pertoNaTela(109, 100, [{ x: 118, y: 100 }, { x: 100, y: 100 }])).toEqual([0, 1]);
    expect(pertoNaTela(0, 0, [{ x: RAIO_TOQUE, y: 0 }, { x: RAIO_TOQUE + 0.1, y: 0 }])).toEqual([0]);
  });

  // The angles follow asin(height / width), held between 12 and 70 degrees: 160 / 716 gives 12.9,
  // while 100 / 716 would give 8.0 and is raised to 12. A circle seen from such an angle is
  // flattened by its sine, which fits it to the area's shape. An area taller than wide, or of no
  // width, gets 70.
  it.each([
    [716, 100, 12],
    [716, 160, 12.9],
    [684, 344, 30.2],
    [340, 240, 44.9],
    [340, 600, 70],
    [0, 300, 70],
  ])("looks on a free area of %d × %d px from %d degrees up", (w, h, graus) => {
    expect((alturaDaVista(w, h) * 180) / Math.PI).toBeCloseTo(graus, 1);
  });

  it("enlarges a sphere drawn smaller than the least size, and only such a one", () => {
    // 1 unit at 1000 units with a 50-degree field on 800 px: about 0.86 px.
    const px = (1 / (1000 * Math.tan((25 * Math.PI) / 180))) * 400;
    expect(escalaMinima(1, 1000, 50, 800, RAIO_MIN_QUIZ)).toBeCloseTo(RAIO_MIN_QUIZ / px, 9);
    // This sphere's radius is 18 / (300 × tan 25°) × 400, about 51 px, so it keeps its size. At
    // distance 0, below, the answer is 1 as well and not the result of a division by zero.
    expect(escalaMinima(18, 300, 50, 800, RAIO_MIN_QUIZ)).toBe(1);
    expect(escalaMinima(1, 0, 50, 800, RAIO_MIN_QUIZ)).toBe(1);
  });
});

describe("the tap rule", () => {
  // The distance is measured in a straight line: 7,7 is 9.9 px and too far, though neither axis
  // passes the 9 px allowed in the second row. Time counts up to 600 ms inclusive, and a longer
  // press that stays close is not a tap.
  it.each([
    [0, 0, 0, true],
    [9, 0, 600, true],
    [6, 6, 100, true],
    [10, 0, 100, false],
    [7, 7, 100, false],
    [0, 0, 601, false],
    [3, 4, 700, false],
  ])("a release %d,%d px away after %d ms is a tap: %s", (dx, dy, ms, toque) => expect(ehToque({ x: 0, y: 0, t: 0 }, dx, dy, ms)).toBe(toque));
});

describe("the images and their credits", () => {
  it("asks for the 13 images, each shipped, with the GPL's text", () => {
    expect(imagens().sort()).toEqual(
      [
        "sun.jpg", "saturnring.png", "mercury.jpg", "venus.jpg", "earth.jpg", "earth_normal.jpg", "clouds.jpg",
        "moon.jpg", "mars.jpg", "jupiter.jpg", "saturn.jpg", "uranus.jpg", "neptune.jpg",
      ].sort(),
    );
    for (const f of imagens()) expect(existsSync(ASSETS + f), f).toBe(true);
    expect(readFileSync(ASSETS + "GPL-2.txt", "utf8")).toMatch(/GNU GENERAL PUBLIC LICENSE\s+Version 2/);
  });

  it("credits every image, in the world and in the site's credits file", () => {
    expect(CREDITOS).toHaveLength(13);
    const arquivo = readFileSync(new URL("../../site/creditos-planetas.txt", import.meta.url), "utf8");
    // The world's lines must be found word for word in the credits file, so a credit has to be
    // changed in both places.
    for (const linha of CREDITOS) expect(arquivo).toContain(linha);
    for (const f of imagens()) expect(arquivo).toContain(f);
  });
});

describe("camera places", () => {
  // The distance is 4.2 radii and the zoom limit 1.35: for the Sun, 18 × 4.2 = 75.6 and 18 × 1.35
  // = 24.3. Small bodies meet the floors of 1.1 and 0.12: Fobos would stand at 0.67 but gets 1.1,
  // while its limit of 0.216 is above the floor.
  it.each([
    ["the Sun", 18, 75.6, 24.3],
    ["Fobos", 0.16, 1.1, 0.216],
    ["the Earth", 2.6, 10.92, 3.51],
    ["a speck", 0.01, 1.1, 0.12],
  ])("a close view of %s (radius %d) stands %d away and allows zooming to %d", (_nome, r, dist, minimo) => {
    const P = new Vector3(10, 2, -30);
    const v = vistaDe(P, r, new Vector3(10, 50, 70), new Vector3(10, 2, -30));
    expect(v.camera.distanceTo(P)).toBeCloseTo(dist, 9);
    expect(v.minimo).toBeCloseTo(minimo, 9);
    // From the side the camera was looking from.
    expect(v.camera.clone().sub(P).normalize().dot(new Vector3(0, 48, 100).normalize())).toBeCloseTo(1, 9);
  });

  it("looks from (0.4, 0.25, 1) when the camera stands on its target", () => {
    // One vector serves as body, camera and target, so the difference between the last two has no
    // direction to normalize and a fixed one is used.
    const o = new Vector3();
    const v = vistaDe(o, 18, o, o);
    expect(v.camera.clone().normalize().dot(new Vector3(0.4, 0.25, 1).normalize())).toBeCloseTo(1, 12);
    expect(v.camera.length()).toBeCloseTo(75.6, 9);
  });

  // The direction is kept and the distance raised to at least 150: (30, 0, 40) is 50 away and goes
  // to 150, (3000, 0, 4000) stays at 5000. At the Sun itself there is no direction to keep, so
  // just the distance is checked.
  it.each([
    [[30, 0, 40], 150],
    [[3000, 0, 4000], 5000],
    [[0, 0, 0], 150],
  ])("leaving the rocket at %j puts the map camera %d from the Sun, on the same side", (p, r) => {
    const pos = new Vector3(...(p as [number, number, number]));
    const c = saidaDoFoguete(pos);
    expect(c.length()).toBeCloseTo(r, 9);
    if (pos.length() > 0) expect(c.clone().normalize().dot(pos.clone().normalize())).toBeCloseTo(1, 9);
    // The argument must come back unchanged: three's vector methods write in place, and scaling it
    // directly would move the rocket.
    expect(pos.toArray()).toEqual(p);
  });
});
