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
  mesmaHoraNoMostrador,
  minutoDoAngulo,
  paraUnidades,
  ponteiroDoRaio,
  pontoNoRelogio,
  textoHora,
} from "../../site/shell/worlds/relogio-hora.ts";
import { dizerHora as doMundo, ROTINA as rotinaDoMundo } from "../../site/shell/worlds/relogio.ts";

describe("the spoken time", () => {
  it.each([
    [0, 0, "meia-noite"],
    [12, 0, "meio-dia"],
    [0, 30, "doze e meia da manhã"],
    [1, 0, "uma hora da manhã"],
    [1, 30, "uma e meia da manhã"],
    [3, 0, "três horas da manhã"],
    [7, 45, "sete e quarenta e cinco da manhã"],
    [9, 5, "nove e 5 da manhã"],
    [11, 15, "onze e quinze da manhã"],
    [12, 15, "doze e quinze da tarde"],
    [12, 30, "doze e meia da tarde"],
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
        expect(f).toMatch(/^(meio-dia|meia-noite|[a-zêã]+ (hora|horas|e .+) da (manhã|tarde|noite))$/);
        if (h !== 0 && h !== 12) expect(f.startsWith(NOMES[h % 12]!)).toBe(true);
      }
    }
  });

  it.each([
    [12, 0, "É meio-dia", "Agora é meio-dia"],
    [0, 0, "É meia-noite", "Agora é meia-noite"],
    [13, 0, "É uma hora da tarde", "Agora é uma hora da tarde"],
    [1, 30, "É uma e meia da manhã", "Agora é uma e meia da manhã"],
    [13, 7, "É uma e 7 da tarde", "Agora é uma e 7 da tarde"],
    [15, 0, "São três horas da tarde", "Agora são três horas da tarde"],
    [12, 30, "São doze e meia da tarde", "Agora são doze e meia da tarde"],
    [0, 15, "São doze e quinze da manhã", "Agora são doze e quinze da manhã"],
    [2, 0, "São duas horas da manhã", "Agora são duas horas da manhã"],
  ])("%i:%i: %s / %s (the verb agrees with the hour)", (h, m, f, agora) => {
    expect(frase(h, m)).toBe(f);
    expect(fraseAgora(h, m)).toBe(agora);
  });

  it("writes the legend as two-digit 24-hour time", () => {
    expect(textoHora(15, 7)).toBe("15:07");
    expect(textoHora(3, 0)).toBe("03:00");
    expect(textoHora(0, 45)).toBe("00:45");
  });

  it("is what the world module exports", () => {
    expect(doMundo).toBe(dizerHora);
    expect(rotinaDoMundo).toBe(ROTINA);
  });
});

describe("the dial", () => {
  it("places points clockwise from 12 with two decimals", () => {
    expect(pontoNoRelogio(0, 62)).toEqual({ x: "100.00", y: "38.00" });
    expect(pontoNoRelogio(90, 62)).toEqual({ x: "162.00", y: "100.00" });
    expect(pontoNoRelogio(180, 44)).toEqual({ x: "100.00", y: "144.00" });
    expect(pontoNoRelogio(30, 68)).toEqual({ x: "134.00", y: "41.11" });
  });

  it("turns a pointer into clock units, an angle from 0 to 360 and a hand", () => {
    const caixa = { left: 10, top: 20, width: 300, height: 300 };
    expect(paraUnidades(160, 170, caixa)).toEqual({ x: 0, y: 0 });
    expect(paraUnidades(310, 170, caixa)).toEqual({ x: 100, y: 0 });
    expect([anguloDe({ x: 0, y: -50 }), anguloDe({ x: 50, y: 0 }), anguloDe({ x: 0, y: 50 }), anguloDe({ x: -50, y: 0 })]).toEqual([0, 90, 180, 270]);
    expect(anguloDe({ x: -1, y: -50 })).toBeGreaterThan(358);
    expect(ponteiroDoRaio(60)).toBe("min");
    expect(ponteiroDoRaio(50)).toBe("hora");
  });

  it("a pointer at 44° sets the minute hand to 7 and, at a whole hour, the hour hand to 1", () => {
    expect(minutoDoAngulo(44)).toBe(7);
    expect(horaDoAngulo(44, 0)).toBe(1);
    expect(minutoDoAngulo(358)).toBe(0);
    expect(horaDoAngulo(350, 0)).toBe(0);
  });

  it("reads back the hour where the hour hand is drawn, at whole and half hours", () => {
    for (let h = 0; h < 24; h++) {
      for (const m of [0, 15, 30, 45]) expect(horaDoAngulo(anguloHora(h, m), m)).toBe(h % 12);
    }
  });

  it("at 3:30 the hand between 3 and 4 still reads 3 (the minutes are taken out)", () => {
    expect(anguloHora(3, 30)).toBe(105);
    expect(horaDoAngulo(105, 30)).toBe(3);
    expect(horaDoAngulo(118, 30)).toBe(3);
    expect(horaDoAngulo(125, 30)).toBe(4);
  });

  it("keeps the half of the day when the hour hand moves", () => {
    expect(comHora(12, 3)).toBe(15);
    expect(comHora(3, 11)).toBe(11);
    expect(comHora(23, 0)).toBe(12);
    expect(comHora(0, 7)).toBe(7);
  });

  it("judges only the dial: 15:00 is right for three o'clock in the morning", () => {
    expect(mesmaHoraNoMostrador(15, 0, 3, 0)).toBe(true);
    expect(mesmaHoraNoMostrador(0, 30, 12, 30)).toBe(true);
    expect(mesmaHoraNoMostrador(3, 30, 3, 0)).toBe(false);
    expect(mesmaHoraNoMostrador(4, 0, 3, 0)).toBe(false);
  });
});

describe("the routine", () => {
  it("holds ten events in time order, each with its emoji, label and line", () => {
    expect(ROTINA).toHaveLength(10);
    const minutos = ROTINA.map((e) => e.h * 60 + e.m);
    expect([...minutos].sort((a, b) => a - b)).toEqual(minutos);
    expect(new Set(ROTINA.map((e) => e.o)).size).toBe(10);
    expect(ROTINA.find((e) => e.h === 12)).toMatchObject({ o: "ALMOÇO", f: "Meio-dia: hora do almoço." });
  });

  it("draws target minutes 3 in 7 whole, 2 in 7 half, 1 in 7 each quarter", () => {
    const conta = (m: number) => MINUTOS_ALVO.filter((x) => x === m).length;
    expect([conta(0), conta(30), conta(15), conta(45), MINUTOS_ALVO.length]).toEqual([3, 2, 1, 1, 7]);
  });
});
