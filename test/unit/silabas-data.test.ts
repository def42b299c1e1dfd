import { describe, expect, it } from "vitest";
import {
  FAMILIAS,
  NIVEIS,
  PALAVRAS,
  SILABAS,
  dizerSilaba,
  familiasDoNivel,
  palavrasAte,
} from "../../site/shell/worlds/silabas-data.ts";

const letras = (n?: number): string[] => familiasDoNivel(n).map((f) => f.letra);
const silabasDo = (n: number): number => familiasDoNivel(n).reduce((t, f) => t + f.silabas.length, 0);

describe("syllable families", () => {
  it("has 36 families: 18, 6 and 12 by level, with 90, 30 and 60 syllables", () => {
    expect(FAMILIAS).toHaveLength(36);
    expect([1, 2, 3].map((n) => familiasDoNivel(n).length)).toEqual([18, 6, 12]);
    expect([1, 2, 3].map(silabasDo)).toEqual([90, 30, 60]);
    expect(FAMILIAS.map((f) => f.nivel)).toEqual([...Array(18).fill(1), ...Array(6).fill(2), ...Array(12).fill(3)]);
  });

  it("gives a level's families in table order, and all of them for 0 or no level", () => {
    expect(letras(2)).toEqual(["H", "CH", "LH", "NH", "RR", "SS"]);
    expect(letras(0)).toHaveLength(36);
    expect(letras()).toEqual(letras(0));
    expect(letras(3).slice(0, 3)).toEqual(["BR", "CR", "DR"]);
  });

  it("names families by default, by pair, or by their own name", () => {
    const nome = (l: string): string | undefined => FAMILIAS.find((f) => f.letra === l)?.nome;
    expect(nome("B")).toBe("Família do B");
    expect(nome("A")).toBe("as vogais");
    expect(nome("H")).toBe("a família do agá, que é mudinho");
    expect(nome("RR")).toBe("a família do erre forte");
    expect(nome("BR")).toBe("a família do br");
    expect(nome("PL")).toBe("a família do pl");
  });

  it("builds a pair family as the pair followed by each vowel", () => {
    const cl = FAMILIAS.find((f) => f.letra === "CL");
    expect(cl?.silabas.map((s) => s.syl)).toEqual(["CLA", "CLE", "CLI", "CLO", "CLU"]);
    expect(cl?.cor).toBe("#ffcc80");
    expect(FAMILIAS.find((f) => f.letra === "G")?.silabas.map((s) => s.syl)).toEqual(["GA", "GE", "GI", "GO", "GU", "GUE", "GUI"]);
  });

  it("gives every family a colour of # and six hex digits", () => {
    for (const f of FAMILIAS) expect(f.cor).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("keeps the examples, and LHI, LHU, NHI, NHU and RRU have none", () => {
    const semExemplo = FAMILIAS.flatMap((f) => f.silabas)
      .filter((s) => !s.ex)
      .map((s) => s.syl);
    expect(semExemplo).toEqual(["LHI", "LHU", "NHI", "NHU", "RRU"]);
    expect(SILABAS.get("GUE")?.ex).toEqual(["FOGUETE", "🚀"]);
    expect(SILABAS.get("A")?.ex).toEqual(["ABELHA", "🐝"]);
    expect(SILABAS.get("PRO")?.ex).toEqual(["PROFESSORA", "👩\u200d🏫"]);
  });

  it("teaches the silent H with a word whose H is silent, shown without a picture no emoji gives truly", () => {
    expect(SILABAS.get("HA")?.ex).toEqual(["HARPA"]);
    const semFoto = FAMILIAS.flatMap((f) => f.silabas).filter((s) => s.ex && s.ex[1] === undefined).map((s) => s.syl);
    expect(semFoto).toEqual(["HA"]);
    expect([SILABAS.get("TA")?.ex, SILABAS.get("ZO")?.ex]).toEqual([["TARTARUGA", "🐢"], ["ZONZO", "😵"]]);
    expect(PALAVRAS.map((w) => w.p)).not.toContain("TATU");
  });

  it.each([
    ["ZI", "ZÍPER"],
    ["FLI", "FLÍPER"],
    ["GLU", "GLÚTEN"],
  ])("writes %s's example with its accent: %s", (syl, palavra) => {
    expect(SILABAS.get(syl)?.ex?.[0]).toBe(palavra);
  });

  it("has three levels for the tabs", () => {
    expect(NIVEIS).toEqual([
      { id: 1, rotulo: "A B C", dica: "vogais e letras" },
      { id: 2, rotulo: "CH LH NH", dica: "dígrafos" },
      { id: 3, rotulo: "BR CL TR", dica: "encontros" },
    ]);
  });
});

describe("syllable index", () => {
  it("holds 180 distinct syllables, each with its family's colour, key and level", () => {
    expect(SILABAS.size).toBe(180);
    const todas = FAMILIAS.flatMap((f) => f.silabas.map((s) => s.syl));
    expect(new Set(todas).size).toBe(180);
    expect(SILABAS.get("NHA")).toMatchObject({ syl: "NHA", say: "nhá", cor: "#9575cd", letra: "NH", nivel: 2 });
    expect(SILABAS.get("BA")).toMatchObject({ letra: "B", nivel: 1, cor: "#ff6b6b" });
  });
});

describe("words", () => {
  it("has 47 words, and 28, 37 and 47 up to levels 1, 2 and 3", () => {
    expect(PALAVRAS).toHaveLength(47);
    expect([1, 2, 3].map((n) => palavrasAte(n).length)).toEqual([28, 37, 47]);
    expect(palavrasAte(0)).toHaveLength(47);
    expect(palavrasAte(5)).toHaveLength(47);
    expect(palavrasAte()).toHaveLength(47);
    expect(palavrasAte(1).every((w) => w.nivel === 1)).toBe(true);
  });

  it("joins every word back from its syllables, each one known, spoken in lower case", () => {
    for (const w of PALAVRAS) {
      expect(w.s.join("")).toBe(w.p);
      for (const s of w.s) expect(SILABAS.has(s), `${w.p}: ${s}`).toBe(true);
      expect(w.say).toBe(w.p.toLowerCase());
    }
  });

  it("needs no family above a word's level", () => {
    for (const w of PALAVRAS) expect(Math.max(...w.s.map((s) => SILABAS.get(s)?.nivel ?? 9))).toBeLessThanOrEqual(w.nivel);
  });

  it("splits the longer words as taught", () => {
    const s = (p: string): string | undefined => PALAVRAS.find((w) => w.p === p)?.s.join("-");
    expect(s("ABACAXI")).toBe("A-BA-CA-XI");
    expect(s("CARRO")).toBe("CA-RRO");
    expect(s("FLECHA")).toBe("FLE-CHA");
  });
});

describe("spoken forms", () => {
  it.each([
    ["BA", "bá"],
    ["GUE", "gué"],
    ["QUI", "qui"],
    ["RRA", "rá"],
    ["SSO", "só"],
    ["LHU", "lhu"],
    ["E", "é"],
    ["RRU", "ru"],
    ["SSA", "sá"],
    ["A", "á"],
    ["GUI", "gui"],
    ["NHO", "nhó"],
    ["gue", "gué"],
    ["ba", "bá"],
    ["XYZ", "xyz"],
    ["ssal", "sal"],
  ])("%s is spoken %s", (s, fala) => expect(dizerSilaba(s)).toBe(fala));
});
