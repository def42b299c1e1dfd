/*
 * Exercises the clock's time functions: the Portuguese wording of an hour, the dial geometry, the
 * draw of targets and the rule for dragging a hand. Tables of hour, minute and expected result pin
 * single cases, while loops over the day hold one function against another, so frase and naHora
 * must agree with what dizerHora returns. The dial tests run from pointer position to angle to
 * hour or minute, and back again from the angle at which the hour hand is drawn. The tests share
 * no changing state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  MINUTOS_ALVO,
  NOMES,
  ROTINA,
  anguloDe,
  anguloHora,
  comHora,
  dizerHora,
  frase,
  fraseAgora,
  horaDoAngulo,
  mesmaHora,
  minutoDoAngulo,
  moverPonteiro,
  naHora,
  novoAlvo,
  paraUnidades,
  ponteiroDoRaio,
  pontoNoRelogio,
  textoHora,
  type Ponteiro,
} from "../../site/shell/worlds/relogio/hora.ts";
import { dizerHora as doMundo, ROTINA as rotinaDoMundo } from "../../site/shell/worlds/relogio.ts";

describe("the spoken time", () => {
  // Minutes 15, 30 and 45 are spoken as words and the other minutes in this table stay digits, as
  // in "nove e 5". Noon and midnight carry no half of the day; afternoon starts at 13 and night at
  // 18.
  it.each([
    [0, 0, "meia-noite"],
    [12, 0, "meio-dia"],
    [0, 30, "meia-noite e meia"],
    [0, 15, "meia-noite e quinze"],
    [0, 5, "meia-noite e 5"],
    [1, 0, "uma hora da manhã"],
    [1, 30, "uma e meia da manhã"],
    [3, 0, "três horas da manhã"],
    [7, 45, "sete e quarenta e cinco da manhã"],
    [9, 5, "nove e 5 da manhã"],
    [11, 15, "onze e quinze da manhã"],
    [12, 15, "meio-dia e quinze"],
    [12, 30, "meio-dia e meia"],
    [12, 45, "meio-dia e quarenta e cinco"],
    [13, 0, "uma hora da tarde"],
    [15, 0, "três horas da tarde"],
    [17, 45, "cinco e quarenta e cinco da tarde"],
    [18, 0, "seis horas da noite"],
    [20, 30, "oito e meia da noite"],
    [23, 59, "onze e 59 da noite"],
  ])("%i:%i is %s", (h, m, fala) => expect(dizerHora(h, m)).toBe(fala));

  it("has a form for every time a child can set", () => {
    for (let h = 0; h < 24; h++) {
      for (let m = 0; m < 60; m++) {
        const f = dizerHora(h, m);
        // Two shapes are allowed: noon or midnight with an optional " e ..." tail, or an hour word
        // followed by hora, horas or minutes and then the half of the day.
        expect(f).toMatch(/^((meio-dia|meia-noite)( e .+)?|[a-zêã]+ (hora|horas|e .+) da (manhã|tarde|noite))$/);
        // NOMES is read by h % 12, so 1 and 13 share an entry. Hours 0 and 12 would share one too,
        // which is why they are checked by their own words.
        if (h !== 0 && h !== 12) expect(f.startsWith(NOMES[h % 12]!)).toBe(true);
        else expect(f.startsWith(h === 12 ? "meio-dia" : "meia-noite")).toBe(true);
        expect(f).not.toMatch(/doze/);
      }
    }
  });

  // The hour word decides the verb, not the minutes: 1:30 stays singular, while 2:00 takes the
  // plural.
  it.each([
    [12, 0, "É meio-dia", "Agora é meio-dia"],
    [0, 0, "É meia-noite", "Agora é meia-noite"],
    [13, 0, "É uma hora da tarde", "Agora é uma hora da tarde"],
    [1, 30, "É uma e meia da manhã", "Agora é uma e meia da manhã"],
    [13, 7, "É uma e 7 da tarde", "Agora é uma e 7 da tarde"],
    [15, 0, "São três horas da tarde", "Agora são três horas da tarde"],
    [12, 30, "É meio-dia e meia", "Agora é meio-dia e meia"],
    [12, 15, "É meio-dia e quinze", "Agora é meio-dia e quinze"],
    [0, 30, "É meia-noite e meia", "Agora é meia-noite e meia"],
    [0, 15, "É meia-noite e quinze", "Agora é meia-noite e quinze"],
    [2, 0, "São duas horas da manhã", "Agora são duas horas da manhã"],
  ])("%i:%i: %s / %s (the verb agrees with the hour)", (h, m, f, agora) => {
    expect(frase(h, m)).toBe(f);
    expect(fraseAgora(h, m)).toBe(agora);
  });

  // Three articles are possible: "no" for noon, "na" for midnight and for one o'clock, "nas" for
  // the other hours.
  it.each([
    [15, 0, "nas três horas da tarde"],
    [3, 0, "nas três horas da manhã"],
    [1, 0, "na uma hora da manhã"],
    [13, 30, "na uma e meia da tarde"],
    [12, 0, "no meio-dia"],
    [12, 30, "no meio-dia e meia"],
    [0, 0, "na meia-noite"],
    [0, 15, "na meia-noite e quinze"],
    [20, 45, "nas oito e quarenta e cinco da noite"],
  ])("%i:%i is set %s", (h, m, na) => expect(naHora(h, m)).toBe(na));

  it("every time from 0:00 to 23:55 takes a verb and an article that agree with its hour word", () => {
    for (let h = 0; h < 24; h++) {
      for (let m = 0; m < 60; m += 5) {
        const dito = dizerHora(h, m);
        // Read from the spoken text rather than from h, so a wrong hour word and its verb cannot
        // agree by accident. 13:05 gives "uma e 5 da tarde", hence "É" and "na".
        const umaSo = dito.startsWith("uma ") || dito.startsWith("meio-dia") || dito.startsWith("meia-noite");
        expect(frase(h, m)).toBe(`${umaSo ? "É" : "São"} ${dito}`);
        // Noon has to be tested first: umaSo is true for it as well and would give it "na".
        const artigo = dito.startsWith("meio-dia") ? "no" : umaSo ? "na" : "nas";
        expect(naHora(h, m)).toBe(`${artigo} ${dito}`);
        // the half of the day said agrees with the hour of the legend
        if (h >= 1 && h < 12) expect(dito.endsWith(" da manhã")).toBe(true);
        if (h >= 13 && h < 18) expect(dito.endsWith(" da tarde")).toBe(true);
        // Hours 0 and 12 fall outside these three checks because their wording has no half of the
        // day.
        if (h >= 18) expect(dito.endsWith(" da noite")).toBe(true);
      }
    }
  });

  it("writes the legend as two-digit 24-hour time", () => {
    expect(textoHora(15, 7)).toBe("15:07");
    expect(textoHora(3, 0)).toBe("03:00");
    expect(textoHora(0, 45)).toBe("00:45");
  });

  it("is what the world module exports", () => {
    // toBe compares identity, so the world module must pass on the same function and the same
    // array, not copies.
    expect(doMundo).toBe(dizerHora);
    expect(rotinaDoMundo).toBe(ROTINA);
  });
});

describe("the dial", () => {
  it("places points clockwise from 12 with two decimals", () => {
    // The centre is (100, 100) and y grows downwards, so radius 62 at 0° gives y = 100 - 62 = 38.
    // At 30° and radius 68, x = 100 + 68 × 0.5 = 134. The results are strings, so the trailing
    // zeros count.
    expect(pontoNoRelogio(0, 62)).toEqual({ x: "100.00", y: "38.00" });
    expect(pontoNoRelogio(90, 62)).toEqual({ x: "162.00", y: "100.00" });
    expect(pontoNoRelogio(180, 44)).toEqual({ x: "100.00", y: "144.00" });
    expect(pontoNoRelogio(30, 68)).toEqual({ x: "134.00", y: "41.11" });
  });

  it("turns a pointer into clock units, an angle from 0 to 360 and a hand", () => {
    // The box is offset and 300 wide, which puts its centre at (160, 170). A half width of 150
    // pixels becomes 100 units, so x = 310 gives 100.
    const caixa = { left: 10, top: 20, width: 300, height: 300 };
    expect(paraUnidades(160, 170, caixa)).toEqual({ x: 0, y: 0 });
    expect(paraUnidades(310, 170, caixa)).toEqual({ x: 100, y: 0 });
    expect([anguloDe({ x: 0, y: -50 }), anguloDe({ x: 50, y: 0 }), anguloDe({ x: 0, y: 50 }), anguloDe({ x: -50, y: 0 })]).toEqual([0, 90, 180, 270]);
    // Just left of 12 the angle must wrap to nearly 360 instead of turning negative.
    expect(anguloDe({ x: -1, y: -50 })).toBeGreaterThan(358);
    expect(ponteiroDoRaio(60)).toBe("min");
    expect(ponteiroDoRaio(50)).toBe("hora");
  });

  it("a pointer at 44° sets the minute hand to 7 and, at a whole hour, the hour hand to 1", () => {
    // Values round to the nearest mark: 44 / 6 = 7.33 gives 7 and 44 / 30 = 1.47 gives 1. At 358°
    // the minute rounds to 60 and wraps to 0, as hour 12 does at 350°.
    expect(minutoDoAngulo(44)).toBe(7);
    expect(horaDoAngulo(44, 0)).toBe(1);
    expect(minutoDoAngulo(358)).toBe(0);
    expect(horaDoAngulo(350, 0)).toBe(0);
  });

  it("reads back the hour where the hour hand is drawn, at whole and half hours", () => {
    for (let h = 0; h < 24; h++) {
      // The dial cannot tell 3 from 15, so the hour read back is compared modulo 12.
      for (const m of [0, 15, 30, 45]) expect(horaDoAngulo(anguloHora(h, m), m)).toBe(h % 12);
    }
  });

  it("at 3:30 the hand between 3 and 4 still reads 3 (the minutes are taken out)", () => {
    expect(anguloHora(3, 30)).toBe(105);
    expect(horaDoAngulo(105, 30)).toBe(3);
    // Half an hour moves the hour hand 15°, which is subtracted before rounding: 118 - 15 = 103 is
    // nearest to 3, while 125 - 15 = 110 is nearest to 4.
    expect(horaDoAngulo(118, 30)).toBe(3);
    expect(horaDoAngulo(125, 30)).toBe(4);
  });

  it("keeps the half of the day when the hour hand moves", () => {
    // The first argument only supplies the half of the day: from 12 a dial hour of 3 is 15, and
    // from 23 a dial hour of 0 is 12.
    expect(comHora(12, 3)).toBe(15);
    expect(comHora(3, 11)).toBe(11);
    expect(comHora(23, 0)).toBe(12);
    expect(comHora(0, 7)).toBe(7);
  });

  it("judges the time of day: 15:00 is not three o'clock in the morning", () => {
    expect(mesmaHora(15, 0, 15, 0)).toBe(true);
    expect(mesmaHora(3, 0, 3, 0)).toBe(true);
    expect(mesmaHora(15, 0, 3, 0)).toBe(false);
    // Both times put the hands in the same place, yet they differ because hours are compared on
    // the 24-hour scale.
    expect(mesmaHora(0, 30, 12, 30)).toBe(false);
    expect(mesmaHora(3, 30, 3, 0)).toBe(false);
    expect(mesmaHora(4, 0, 3, 0)).toBe(false);
  });

  it("a target and the clock's start lie in one half of the day, which dragging the hour hand keeps", () => {
    let semente = 7;
    // A seeded generator with results from 0 to just under 1, so the 2000 draws are the same on
    // each run and a failure can be repeated.
    const aleatorio = () => ((semente = (semente * 16807) % 2147483647) - 1) / 2147483646;
    const vistos = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const alvo = novoAlvo(aleatorio);
      expect([0, 12]).toContain(alvo.inicio);
      // The target lies 0 to 11 hours after the start, so the hour hand can reach it without
      // leaving that half of the day.
      expect(alvo.h - alvo.inicio).toBeGreaterThanOrEqual(0);
      expect(alvo.h - alvo.inicio).toBeLessThan(12);
      expect(MINUTOS_ALVO).toContain(alvo.m);
      // every hour the hand can be dragged to stays in the target's half
      for (let h12 = 0; h12 < 12; h12++) expect(Math.floor(comHora(alvo.inicio, h12) / 12)).toBe(alvo.inicio / 12);
      // the hand set to the target's dial hour from the start is the target
      expect(mesmaHora(comHora(alvo.inicio, alvo.h % 12), alvo.m, alvo.h, alvo.m)).toBe(true);
      vistos.add(dizerHora(alvo.h, alvo.m));
    }
    // both halves, noon and midnight with their minutes, are met
    for (const f of ["oito horas da manhã", "oito horas da noite", "três e meia da tarde", "meio-dia e meia", "meio-dia e quinze", "meia-noite e meia"])
      expect(vistos).toContain(f);
    // The two ends of the random range: 0 draws 1:00 in the first half, and a value close to 1
    // draws 12:45 in the second.
    expect(novoAlvo(() => 0)).toEqual({ h: 1, m: 0, inicio: 0 });
    expect(novoAlvo(() => 0.999)).toEqual({ h: 12, m: 45, inicio: 12 });
  });
});

describe("the routine", () => {
  it("holds ten events in time order, each with its emoji, label and line", () => {
    expect(ROTINA).toHaveLength(10);
    const minutos = ROTINA.map((e) => e.h * 60 + e.m);
    // The copy matters: sort works in place, so sorting minutos itself would compare the array
    // with itself and pass in any order.
    expect([...minutos].sort((a, b) => a - b)).toEqual(minutos);
    expect(new Set(ROTINA.map((e) => e.o)).size).toBe(10);
    expect(ROTINA.find((e) => e.h === 12)).toMatchObject({ o: "ALMOÇO", f: "Meio-dia: hora do almoço." });
  });

  it("draws target minutes 3 in 7 whole, 2 in 7 half, 1 in 7 each quarter", () => {
    // The weights come from repeated entries in the list, so seven equal chances give whole hours
    // three of them.
    const conta = (m: number) => MINUTOS_ALVO.filter((x) => x === m).length;
    expect([conta(0), conta(30), conta(15), conta(45), MINUTOS_ALVO.length]).toEqual([3, 2, 1, 1, 7]);
  });
});

describe("a drag of a hand", () => {
  // Columns are the title, the time before, the hand held, the angle and the time after. The hour
  // hand at 270° reads 9 and keeps the afternoon, giving 21; at 3:30 and 110° it reads (110 - 15)
  // / 30 = 3.17, so 3.
  it.each<[string, [number, number], Ponteiro, number, [number, number]]>([
    ["the minute hand sets the minutes", [15, 0], "min", 90, [15, 15]],
    ["the minute hand past 12 never carries into the hour", [3, 55], "min", 0, [3, 0]],
    ["the hour hand keeps the afternoon", [15, 0], "hora", 270, [21, 0]],
    ["the hour hand keeps the morning, midnight included", [0, 0], "hora", 90, [3, 0]],
    ["the hour hand set back to 12 in the afternoon is noon", [15, 0], "hora", 0, [12, 0]],
    ["the hour hand at 3:30 between 3 and 4 stays at 3", [3, 30], "hora", 110, [3, 30]],
  ])("%s", (_n, [hora, minuto], pego, a, [h, m]) => {
    expect(moverPonteiro(hora, minuto, pego, a)).toEqual({ hora: h, minuto: m });
  });
});
