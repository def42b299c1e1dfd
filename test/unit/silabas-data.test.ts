/*
 * Holds the Portuguese syllable and word tables to their content and to the rules that tie them
 * together. Families carry a level and their syllables, an index finds a syllable by its text, and
 * words are built from those syllables, so a change in one table can fail tests on another. Some
 * tests pin exact counts and lists, which must be edited along with the data; others walk the
 * whole table and judge any new entry by rule. The tests only read the tables, so their order does
 * not matter. The division checker from the support folder is itself tried on right and wrong
 * divisions.
 */
import { describe, expect, it } from "vitest";
import {
  FAMILIAS,
  NIVEIS,
  PALAVRAS,
  SILABAS,
  SILABAS_FECHADAS,
  dizerSilaba,
  familiaNaPalavra,
  familiasDoNivel,
  palavrasAte,
} from "../../site/shell/worlds/silabas/dados.ts";
import { faltasDaDivisao } from "./support/divisao.ts";

const letras = (n?: number): string[] => familiasDoNivel(n).map((f) => f.letra);
/**
 * Adds up family sizes, so a syllable shown in two families counts twice. That is why the levels
 * make 180 here while the index holds 170.
 */
const silabasDo = (n: number): number => familiasDoNivel(n).reduce((t, f) => t + f.silabas.length, 0);

describe("syllable families", () => {
  it("has 36 families: 18, 6 and 12 by level, with 90, 30 and 60 syllables", () => {
    expect(FAMILIAS).toHaveLength(36);
    expect([1, 2, 3].map((n) => familiasDoNivel(n).length)).toEqual([18, 6, 12]);
    expect([1, 2, 3].map(silabasDo)).toEqual([90, 30, 60]);
    // Levels must also stand in unbroken runs in the table: 18 of level 1, then 6 of level 2, then
    // 12 of level 3.
    expect(FAMILIAS.map((f) => f.nivel)).toEqual([...Array(18).fill(1), ...Array(6).fill(2), ...Array(12).fill(3)]);
  });

  it("gives a level's families in table order, and all of them for 0 or no level", () => {
    expect(letras(2)).toEqual(["H", "CH", "LH", "NH", "RR", "SS"]);
    expect(letras(0)).toHaveLength(36);
    // Leaving the level out must mean the same as 0, that is, no filter at all.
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
    // G has seven syllables, not five: GUE and GUI stand beside GE and GI, which are written
    // without the U.
    expect(FAMILIAS.find((f) => f.letra === "G")?.silabas.map((s) => s.syl)).toEqual(["GA", "GE", "GI", "GO", "GU", "GUE", "GUI"]);
  });

  it("gives every family a colour of # and six hex digits", () => {
    for (const f of FAMILIAS) expect(f.cor).toMatch(/^#[0-9a-f]{6}$/);
  });

  // One entry for each card. The key joins family and syllable because a syllable alone is not
  // unique: RA is shown both under R and under RR.
  const cartas = FAMILIAS.flatMap((f) => f.silabas.map((s) => ({ f, s, k: `${f.letra}:${s.syl}` })));

  it("keeps the examples, and gives none where no word a small child knows has the syllable", () => {
    // The list is exact and in table order, so adding an example to one of these cards, or taking
    // one from another, means changing it here too.
    const semExemplo = cartas.filter(({ s }) => !s.ex).map(({ k }) => k);
    expect(semExemplo).toEqual([
      "X:XU",
      "LH:LHI",
      "LH:LHU",
      "NH:NHI",
      "NH:NHU",
      "RR:RU",
      "DR:DRE",
      "DR:DRU",
      "GR:GRO",
      "PR:PRU",
      "BL:BLA",
      "CL:CLO",
      "FL:FLI",
      "GL:GLA",
      "GL:GLE",
      "GL:GLI",
      "GL:GLU",
      "PL:PLE",
      "PL:PLI",
      "PL:PLO",
    ]);
    expect(SILABAS.get("GUE")?.ex).toEqual(["FOGUETE", "🚀"]);
    expect(SILABAS.get("A")?.ex).toEqual(["ABELHA", "🐝"]);
    expect(SILABAS.get("PRO")?.ex).toEqual(["PROFESSORA", "👩\u200d🏫"]);
  });

  it("teaches the silent H with a word whose H is silent, and shows no picture where no emoji shows the word", () => {
    expect(SILABAS.get("HA")?.ex).toEqual(["HARPA"]);
    // An example is a word with or without a picture after it. This picks those with a word alone,
    // while cards with no example are left to the test above.
    const semFoto = cartas.filter(({ s }) => s.ex && s.ex[1] === undefined).map(({ s }) => s.ex?.[0]);
    expect(semFoto).toEqual([
      "FUMAÇA",
      "XODÓ",
      "ZUMBIDO",
      "HARPA",
      "CRAVO",
      "DRIBLE",
      "FRALDA",
      "FREIO",
      "FRONHA",
      "GRUDE",
      "PRIMO",
      "TRUQUE",
      "PROBLEMA",
      "CLARO",
      "CLUBE",
      "FLUTUAR",
    ]);
    expect([SILABAS.get("TA")?.ex, SILABAS.get("ZO")?.ex]).toEqual([["TARTARUGA", "🐢"], ["ZONZO", "😵"]]);
    expect(PALAVRAS.map((w) => w.p)).not.toContain("TATU");
  });

  it.each([
    // a picture of the word itself, where the old one showed something else
    ["BI", "BISCOITO", "🍪"],
    ["CI", "CIDADE", "🏙️"],
    ["DI", "DINOSSAURO", "🦕"],
    ["FI", "FITA", "🎀"],
    ["JU", "JUDÔ", "🥋"],
    ["MU", "MÚSICA", "🎶"],
    ["NO", "NOVE", "9️⃣"],
    ["PU", "PUDIM", "🍮"],
    ["QUI", "ESQUILO", "🐿️"],
    ["RE", "REMÉDIO", "💊"],
    ["VI", "VIOLINO", "🎻"],
    ["HE", "HELICÓPTERO", "🚁"],
    ["CHE", "CACHECOL", "🧣"],
    ["LHA", "PALHAÇO", "🤡"],
    ["BRE", "FEBRE", "🤒"],
    ["BRU", "BRUXA", "🧙\u200d♀️"],
    ["CRO", "MICROFONE", "🎤"],
    ["DRO", "QUADRO", "🖼️"],
    ["GRA", "GRAVATA", "👔"],
    ["GRE", "TIGRE", "🐯"],
    ["PRE", "PRESENTE", "🎁"],
    // everyday words with the syllable, in place of words a child cannot know
    ["CU", "CURATIVO", "🩹"],
    ["GU", "AGULHA", "🪡"],
    ["XE", "PEIXE", "🐟"],
    ["BLE", "PROBLEMA", undefined],
    ["BLI", "BIBLIOTECA", "📚"],
    ["CLE", "BICICLETA", "🚲"],
  ])("shows %s with %s %s", (syl, palavra, emoji) => {
    // A word without a picture must be a list of one item, not a word followed by undefined.
    expect(SILABAS.get(syl)?.ex).toEqual(emoji === undefined ? [palavra] : [palavra, emoji]);
  });

  it("never shows one picture for two words, nor two pictures for one word", () => {
    // Gathers the pairs from cards and words together, so a clash between the two tables is caught
    // as well.
    const pares = [
      ...cartas.flatMap(({ s }) => (s.ex?.[1] ? [[s.ex[0], s.ex[1]] as const] : [])),
      ...PALAVRAS.map((w) => [w.p, w.e] as const),
    ];
    const porFoto = new Map<string, Set<string>>();
    const porPalavra = new Map<string, Set<string>>();
    for (const [p, e] of pares) {
      // The set is made the first time a picture is met; Map.set returns the map, so the new set
      // can be fetched at once. Sets drop repeats, so the same pair on a card and in the word list
      // still counts as one.
      (porFoto.get(e) ?? porFoto.set(e, new Set()).get(e)!).add(p);
      (porPalavra.get(p) ?? porPalavra.set(p, new Set()).get(p)!).add(e);
    }
    expect([...porFoto].filter(([, ps]) => ps.size > 1).map(([e, ps]) => `${e} ${[...ps].join("/")}`)).toEqual([]);
    expect([...porPalavra].filter(([, es]) => es.size > 1).map(([p]) => p)).toEqual([]);
  });

  it("holds each card's syllable in its example, GU and QU as heard: not the glide of GUA (GUARDA)", () => {
    // Splits letters from their marks, drops the acute, circumflex and tilde, and joins the rest
    // again. The cedilla is kept, so Ç does not turn into C. MÚSICA becomes MUSICA and is found to
    // hold MU.
    const semAcento = (p: string): string => p.normalize("NFD").replace(/[\u0301\u0302\u0303]/g, "").normalize("NFC");
    const falta = cartas.filter(({ s }) => {
      if (!s.ex) return false;
      const p = semAcento(s.ex[0]);
      // Looks at every place where the syllable occurs, since one place where it is heard is
      // enough. The g flag is required by matchAll.
      const lugares = [...p.matchAll(new RegExp(s.syl, "g"))].map((m) => m.index);
      // Only a syllable ending in GU or QU is tested further: it is heard when no vowel follows.
      // In AGULHA an L comes next, so GU counts; in GUARDA an A does, so it does not. The empty
      // string covers a syllable at the end of the word.
      const ouvido = (i: number): boolean => !/[GQ]U$/.test(s.syl) || !/[AEIOU]/.test(p[i + s.syl.length] ?? "");
      return !lugares.some(ouvido);
    });
    expect(falta.map(({ k, s }) => `${k} ${s.ex?.[0]}`)).toEqual([]);
  });

  it("has none of the words a small child cannot know, nor a word misspelt", () => {
    const palavras = new Set([...cartas.flatMap(({ s }) => (s.ex ? [s.ex[0]] : [])), ...PALAVRAS.map((w) => w.p)]);
    const fora = ["BLASTO", "BLECAUTE", "BLINDADO", "CLERO", "CLONE", "FLÍPER", "GLACIAL", "GLEBA", "GLICOSE", "GLÚTEN"];
    fora.push("PLEITO", "PLISSADO", "PLOTAR", "DRENO", "DRUIDA", "GROTA", "PRUMO", "BREJO", "XEROX", "XUXU", "CUCA", "GUARDA");
    // Filters the unwanted words rather than testing them one at a time, so a failure lists each
    // one that has come back.
    expect(fora.filter((p) => palavras.has(p))).toEqual([]);
  });

  it.each([
    ["ZI", "ZÍPER"],
    ["MU", "MÚSICA"],
    ["JU", "JUDÔ"],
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
  it("holds the 170 distinct syllables of the families that have their own, each with its family's colour, key and level", () => {
    expect(SILABAS.size).toBe(170);
    // Leaves out the two doubled families, whose ten syllables already belong to R and S: 180 - 10
    // = 170. Comparing the set's size also shows that no other syllable is repeated.
    const todas = FAMILIAS.filter((f) => !f.dobrada).flatMap((f) => f.silabas.map((s) => s.syl));
    expect(new Set(todas).size).toBe(170);
    expect(SILABAS.get("NHA")).toMatchObject({ syl: "NHA", say: "nhá", cor: "#9575cd", letra: "NH", nivel: 2 });
    expect(SILABAS.get("BA")).toMatchObject({ letra: "B", nivel: 1, cor: "#ff6b6b" });
    // RA is shown under RR too, but the index must keep it with R at level 1.
    expect(SILABAS.get("RA")).toMatchObject({ letra: "R", nivel: 1 });
  });

  it("has no syllable that begins with a doubled letter", () => {
    expect([...SILABAS.keys()].filter((s) => /^(RR|SS)/.test(s))).toEqual([]);
  });
});

describe("the doubled letters RR and SS", () => {
  const dobradas = FAMILIAS.filter((f) => f.dobrada);

  it("are the erre forte and the esse forte, at level 2, keeping their keys", () => {
    expect(dobradas.map((f) => [f.letra, f.dobrada, f.nivel, f.nome])).toEqual([
      ["RR", "R", 2, "a família do erre forte"],
      ["SS", "S", 2, "a família do esse forte"],
    ]);
  });

  it("show, for each vowel, the syllable that carries the sound, in a word divided where the letter is split", () => {
    // Gives the syllable, its spoken form and the divided word. RU has no example under RR, so its
    // last item is undefined.
    const mostra = (l: string) => dobradas.find((f) => f.letra === l)?.silabas.map((s) => [s.syl, s.say, s.partes?.join("-")]);
    expect(mostra("RR")).toEqual([
      ["RA", "rá", "BAR-RA-CA"],
      ["RE", "ré", "COR-RER"],
      ["RI", "ri", "CAR-RI-NHO"],
      ["RO", "ró", "CAR-RO"],
      ["RU", "ru", undefined],
    ]);
    expect(mostra("SS")).toEqual([
      ["SA", "sá", "PÁS-SA-RO"],
      ["SE", "sé", "AS-SEN-TO"],
      ["SI", "si", "AS-SI-NAR"],
      ["SO", "só", "OS-SO"],
      ["SU", "su", "AS-SUS-TA-DO"],
    ]);
    for (const f of dobradas) {
      for (const s of f.silabas) {
        // A card without a divided word, such as RU under RR, has nothing to check.
        if (!s.partes) continue;
        expect(s.ex?.[0]).toBe(s.partes.join(""));
        // Looks from the second part on, because the doubled letter needs a part before it. Only
        // the beginning must match, so RE is found in COR-RER at index 1, where the part is RER.
        // If nothing matches, the result is -1 and the next line fails.
        const k = s.partes.findIndex((p, i) => i > 0 && p.startsWith(s.syl));
        expect(k, `${s.syl} em ${s.partes.join("-")}`).toBeGreaterThan(0);
        // The part before must end in the same letter: in CAR-RO, CAR closes with the first R and
        // RO opens with the second.
        expect(s.partes[k - 1]?.endsWith(f.dobrada!)).toBe(true);
      }
    }
  });
});

describe("words", () => {
  it("has 47 words, and 28, 37 and 47 up to levels 1, 2 and 3", () => {
    expect(PALAVRAS).toHaveLength(47);
    // Each level includes those below it: 28 words, then 9 more, then 10 more. No level, 0 and a
    // level above the last all give the full 47.
    expect([1, 2, 3].map((n) => palavrasAte(n).length)).toEqual([28, 37, 47]);
    expect(palavrasAte(0)).toHaveLength(47);
    expect(palavrasAte(5)).toHaveLength(47);
    expect(palavrasAte()).toHaveLength(47);
    expect(palavrasAte(1).every((w) => w.nivel === 1)).toBe(true);
  });

  it("joins every word back from its syllables, each one known, spoken in lower case", () => {
    for (const w of PALAVRAS) {
      expect(w.s.join("")).toBe(w.p);
      // A part may come from the index of family syllables or from the separate set of closed
      // ones, but it must be in one of them.
      for (const s of w.s) expect(SILABAS.has(s) || SILABAS_FECHADAS.has(s), `${w.p}: ${s}`).toBe(true);
      expect(w.say).toBe(w.p.toLowerCase());
    }
  });

  it("needs no family above a word's level", () => {
    const nivel = new Map(FAMILIAS.map((f) => [f.letra, f.nivel]));
    for (const w of PALAVRAS) {
      // A part with no family counts as level 0 and cannot raise the result. CARRO gives 0 for CAR
      // and 2 for RO, which counts for RR, so the word is level 2.
      const niveis = w.s.map((_, i) => nivel.get(familiaNaPalavra(w.s, i) ?? "") ?? 0);
      // The highest level must equal the word's own, so a word placed too high fails just like one
      // placed too low.
      expect(Math.max(...niveis), w.p).toBe(w.nivel);
    }
  });

  it("splits the longer words as taught", () => {
    const s = (p: string): string | undefined => PALAVRAS.find((w) => w.p === p)?.s.join("-");
    expect(s("ABACAXI")).toBe("A-BA-CA-XI");
    expect(s("CARRO")).toBe("CAR-RO");
    expect(s("OSSO")).toBe("OS-SO");
    expect(s("FLECHA")).toBe("FLE-CHA");
  });

  // The family depends on the neighbours, which is why the whole list and an index are passed. RO
  // after CAR counts for RR, while RA at the start of RATO counts for R. CAR and OS count for no
  // family.
  it.each([
    ["CARRO", [undefined, "RR"]],
    ["OSSO", [undefined, "SS"]],
    ["RATO", ["R", "T"]],
    ["BANANA", ["B", "N", "N"]],
    ["FOGUETE", ["F", "G", "T"]],
  ])("counts the syllables of %s for %j", (p, familias) => {
    const w = PALAVRAS.find((x) => x.p === p)!;
    expect(w.s.map((_, i) => familiaNaPalavra(w.s, i))).toEqual(familias);
  });
});

describe("the division into syllables", () => {
  // Takes the divisions of all words and of the cards that carry one. A card divided without an
  // example word is passed over, as there is nothing to compare it with.
  it.each([
    ...PALAVRAS.map((w) => [w.p, w.s] as const),
    ...FAMILIAS.flatMap((f) => f.silabas.flatMap((s) => (s.partes && s.ex ? [[s.ex[0], s.partes] as const] : []))),
  ])("%s is divided %j as written Portuguese divides it", (p, s) => {
    // The checker returns a list of faults, so an empty list means the division is right and a
    // failure shows what is wrong.
    expect(faltasDaDivisao(p, s)).toEqual([]);
  });

  // the check itself: standard divisions pass, and each kind of wrong one is caught
  it.each([
    "CAR-RO",
    "OS-SO",
    "BAR-RA-CA",
    "PÁS-SA-RO",
    "ZE-BRA",
    "BI-BLI-O-TE-CA",
    "FI-LHO",
    "GUAR-DA",
    "QUEI-JO",
    "LU-A",
    "NA-VI-O",
    "CO-E-LHO",
    "BA-LEI-A",
    "FEI-JÃO",
    "LE-ÃO",
    "PEI-XE",
    "SA-Ú-DE",
    "RA-I-NHA",
    "RA-IZ",
    "CAN-TO",
    "NAS-CER",
    "A-GU-LHA",
    "MEL",
    "CÉU",
  ])("accepts %s", (d) => {
    // The word is the division without its hyphens, so here the parts join back to it by
    // construction, and only the places of the cuts are judged.
    expect(faltasDaDivisao(d.replaceAll("-", ""), d.split("-"))).toEqual([]);
  });

  it.each([
    ["CA-RRO", "a syllable that begins with RR"],
    ["O-SSO", "a syllable that begins with SS"],
    ["CARR-O", "a doubled letter kept together"],
    ["ZEB-RA", "a cluster split"],
    ["FIL-HO", "a digraph split"],
    ["GU-AR-DA", "GU split from its vowel"],
    ["BOL-A", "a consonant kept from the vowel after it"],
    ["LUA", "a hiatus kept in one syllable"],
    ["PE-I-XE", "a diphthong split"],
    ["CA-RR-O", "a syllable with no vowel"],
    ["CA-RO", "syllables that do not join back to the word"],
  ])("rejects %s: %s", (d, _) => {
    // CA-RO needs its word given by hand. Taking out the hyphen would give CARO, which the parts
    // do join to, and the fault would vanish.
    const palavra = d === "CA-RO" ? "CARRO" : d.replaceAll("-", "");
    // Asks only that some fault is found, not which one; the second column is there for the test's
    // name.
    expect(faltasDaDivisao(palavra, d.split("-"))).not.toEqual([]);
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
    ["CAR", "car"],
    ["OS", "ôs"],
  ])("%s is spoken %s", (s, fala) => expect(dizerSilaba(s)).toBe(fala));
});
