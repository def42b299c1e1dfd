/*
 * Tests a Portuguese syllable game: star ratings, syllable pools, the options offered in its
 * rounds, stored progress, and the building of a word from tiles. The game's own data tables feed
 * the calls and some expected values, so editing that data can fail a test although no rule
 * changed. A pool or word list for a level goes into the functions that choose options, and
 * because their picks vary between calls, those tests loop and check what must hold for each
 * result. Progress and the visit's state are changed in place, so there the order of calls within
 * a test matters.
 */
import { describe, expect, it } from "vitest";
import { AJUDAS } from "../../site/shell/worlds/silabas.ts";
import {
  anotar,
  distratoresComeca,
  estrelas,
  extrasMontar,
  familiaDe,
  opcoesCacar,
  palavraDoCartao,
  poolSilabas,
  precisaAviso,
  somDe,
  validarProgresso,
} from "../../site/shell/worlds/silabas/regras.ts";
import { FAMILIAS, PALAVRAS, SILABAS, dizerSilaba, palavrasAte } from "../../site/shell/worlds/silabas/dados.ts";
import { comecarMontagem, criarEstado, mudarNivel, porPeca, tirarPeca } from "../../site/shell/worlds/silabas/estado.ts";

describe("stars of a family", () => {
  // The rows sit on both sides of each step. Three right out of three still earns nothing while
  // four out of four earns 3, so the number of answers counts as well as the share. After that
  // 9/10 gives 3 but 8/10 gives 2, 7/10 gives 2 but 4/6 gives 1, and 5/10 gives 1 but 4/9 gives 0.
  // An undefined count becomes an empty record, a family never played.
  it.each<[{ ok: number; n: number } | undefined, number]>([
    [undefined, 0],
    [{ ok: 3, n: 3 }, 0],
    [{ ok: 4, n: 4 }, 3],
    [{ ok: 9, n: 10 }, 3],
    [{ ok: 8, n: 10 }, 2],
    [{ ok: 7, n: 10 }, 2],
    [{ ok: 4, n: 6 }, 1],
    [{ ok: 5, n: 10 }, 1],
    [{ ok: 4, n: 9 }, 0],
    [{ ok: 1, n: 4 }, 0],
  ])("%j gives %i", (c, n) => expect(estrelas(c ? { B: c } : {}, "B")).toBe(n));
});

describe("the syllable pool", () => {
  it("holds 90, 110 and 170 syllables up to levels 1, 2 and 3, with their family's colour", () => {
    // Levels add up: level 2 brings 20 syllables more than level 1, and level 3 another 60.
    expect([1, 2, 3].map((n) => poolSilabas(n).length)).toEqual([90, 110, 170]);
    expect(poolSilabas(1).every((s) => SILABAS.get(s.syl)?.nivel === 1)).toBe(true);
    expect(poolSilabas(3).find((s) => s.syl === "CHA")).toMatchObject({ letra: "CH", cor: "#ff8a80" });
  });

  it("holds each syllable once, none written with a doubled letter, none of the RR and SS families", () => {
    const pool = poolSilabas(3);
    expect(new Set(pool.map((s) => s.syl)).size).toBe(pool.length);
    // Both the spelling and the family have to be checked, because the RR family lists its
    // syllables with a single R, such as RO, which the pattern alone would let through.
    expect(pool.filter((s) => /^(RR|SS)/.test(s.syl) || s.letra === "RR" || s.letra === "SS")).toEqual([]);
    expect([familiaDe("RA"), familiaDe("ro"), familiaDe("CAR"), familiaDe("OS")]).toEqual(["R", "R", undefined, undefined]);
  });
});

describe("the card of a syllable", () => {
  // Looks in FAMILIAS and not in a pool, since the pools leave out the RR and SS families that two
  // of the rows need.
  const carta = (letra: string, syl: string) => FAMILIAS.find((f) => f.letra === letra)!.silabas.find((s) => s.syl === syl)!;
  it.each([
    ["RR", "RO", "CAR-RO"],
    ["SS", "SA", "PÁS-SA-RO"],
    ["J", "JA", "JACARÉ"],
    ["H", "HA", "HARPA"],
    ["LH", "LHI", ""],
  ])("%s %s shows %j", (letra, syl, texto) => expect(palavraDoCartao(carta(letra, syl))).toBe(texto));
});

describe("hunt options", () => {
  it.each([1, 2, 3])("at level %i: three distinct options from the pool, none sounding like another", (nivel) => {
    const pool = poolSilabas(nivel);
    const noPool = new Set(pool.map((s) => s.syl));
    // The remainder walks the target through the whole pool again and again: with 90 syllables,
    // 3000 turns make each one the target at least 33 times.
    for (let i = 0; i < 3000; i++) {
      const alvo = pool[i % pool.length]!;
      const ops = opcoesCacar(alvo, pool);
      expect(ops).toHaveLength(3);
      // The target comes back as the same object and in first place, so the order of the result
      // gives the answer away until a caller rearranges it.
      expect(ops[0]).toBe(alvo);
      expect(new Set(ops.map((o) => o.syl)).size).toBe(3);
      // Different spellings are not enough for a round played by ear: the text handed to speech
      // and the sound key must differ too, or two options would both be right.
      expect(new Set(ops.map((o) => dizerSilaba(o.syl))).size).toBe(3);
      expect(new Set(ops.map((o) => somDe(o.syl))).size).toBe(3);
      for (const o of ops) expect(noPool.has(o.syl)).toBe(true);
    }
  });

  it("never offers the spellings of one sound together", () => {
    const pool = poolSilabas(3);
    const pega = (syl: string) => pool.find((s) => s.syl === syl)!;
    for (const [alvo, gemea] of [
      ["SE", "CE"],
      ["SI", "CI"],
      ["JE", "GE"],
      ["XA", "CHA"],
      ["HA", "A"],
      ["E", "HE"],
    ] as const) {
      for (let i = 0; i < 400; i++) expect(opcoesCacar(pega(alvo), pool).map((o) => o.syl)).not.toContain(gemea);
    }
  });

  it("takes the similar syllables first: same vowel or same onset", () => {
    const pool = poolSilabas(1);
    for (let i = 0; i < 300; i++) {
      // The first option is the target itself, so only the two after it are judged.
      const [, a, b] = opcoesCacar(pool.find((s) => s.syl === "BA")!, pool);
      for (const o of [a!, b!]) expect(o.syl.endsWith("A") || o.syl.startsWith("B")).toBe(true);
    }
  });

  it("lets any syllable of the pool stand beside a bare vowel", () => {
    // The target below is taken by position, so this test relies on the level 1 pool beginning
    // with a bare vowel.
    const pool = poolSilabas(1);
    const vistos = new Set<string>();
    // Each call adds two picks, 6000 in all from a pool of 90, which makes missing one given
    // syllable by chance very unlikely if the picks are spread evenly.
    for (let i = 0; i < 3000; i++) for (const o of opcoesCacar(pool[0]!, pool).slice(1)) vistos.add(o.syl);
    expect(vistos.has("ZU")).toBe(true);
    expect(vistos.has("QUI")).toBe(true);
  });
});

describe("sound keys", () => {
  // The key depends on the letters that follow: C matches S before E but not before A, and the U
  // in GUE keeps it apart from GE. Only equality of keys is compared, so their form is free to
  // change.
  it.each([
    ["RRA", "RA", true],
    ["CE", "SE", true],
    ["SSE", "SE", true],
    ["GI", "JI", true],
    ["XU", "CHU", true],
    ["HO", "O", true],
    ["GUE", "GE", false],
    ["CA", "SA", false],
    ["ZE", "SE", false],
    ["QUE", "CE", false],
  ])("%s and %s sound alike: %s", (a, b, igual) => expect(somDe(a) === somDe(b)).toBe(igual));
});

describe("word rounds", () => {
  it("never offers a wrong word in Começa that begins with the syllable sought", () => {
    for (const nivel of [1, 2, 3]) {
      const lista = palavrasAte(nivel);
      for (const w of lista) {
        for (let i = 0; i < 20; i++) {
          const d = distratoresComeca(w, lista);
          expect(d).toHaveLength(2);
          for (const x of d) {
            expect(x.s[0]).not.toBe(w.s[0]);
            // For an array toContain compares by identity, so a distractor has to be an entry of
            // the list and not a copy.
            expect(lista).toContain(x);
          }
        }
      }
    }
  });

  it("gives Montar up to two extra tiles that are not in the word", () => {
    const banana = PALAVRAS.find((w) => w.p === "BANANA")!;
    for (let i = 0; i < 200; i++) {
      const ex = extrasMontar(banana, poolSilabas(1));
      expect(ex).toHaveLength(2);
      expect(ex[0]!.syl).not.toBe(ex[1]!.syl);
      for (const e of ex) expect(banana.s).not.toContain(e.syl);
    }
    // With a pool of nothing but the word's own syllables no tile is left to add, and the result
    // is empty instead of repeating one of them.
    const soBanana = poolSilabas(1).filter((s) => s.syl === "BA" || s.syl === "NA");
    expect(extrasMontar(banana, soBanana)).toEqual([]);
  });
});

describe("the help", () => {
  it("has a line of its own for each of the five modes", () => {
    expect(Object.keys(AJUDAS)).toEqual(["fam", "ouvir", "comeca", "contar", "montar"]);
    expect(new Set(Object.values(AJUDAS)).size).toBe(5);
  });
});

describe("stored progress and the warning", () => {
  // Bad entries are dropped one by one and the good ones kept: B with 7 right out of 6 goes while
  // C stays, and so does the unknown family W. A value that is no plain record, an array included,
  // reads as undefined as a whole.
  it.each<[unknown, unknown]>([
    [{ B: { ok: 5, n: 6 }, CH: { ok: 0, n: 1 } }, { B: { ok: 5, n: 6 }, CH: { ok: 0, n: 1 } }],
    [{ B: { ok: 7, n: 6 }, C: { ok: 1, n: 1 } }, { C: { ok: 1, n: 1 } }],
    [{ W: { ok: 1, n: 1 }, B: { ok: 0, n: 2 } }, { B: { ok: 0, n: 2 } }],
    [[{ ok: 1, n: 1 }], undefined],
    [null, undefined],
    [4, undefined],
  ])("%j reads as %j", (v, r) => expect(validarProgresso(v)).toEqual(r));

  // Speech that is supported but lists no voices yet gives no warning, because browsers may fill
  // the voice list later. Voices without a Portuguese one do.
  it.each([
    [{ supported: false, hasPtVoice: false, voiceCount: 0 }, true],
    [{ supported: true, hasPtVoice: false, voiceCount: 3 }, true],
    [{ supported: true, hasPtVoice: false, voiceCount: 0 }, false],
    [{ supported: true, hasPtVoice: true, voiceCount: 3 }, false],
  ])("speech %j shows the warning: %s", (t, sim) => expect(precisaAviso(t)).toBe(sim));
});

describe("counting an answer for a family", () => {
  it("adds to the family's count, a right answer to both of its numbers, and leaves the others", () => {
    const p: Record<string, { ok: number; n: number }> = { B: { ok: 1, n: 2 } };
    anotar(p, "B", true);
    // CH has no entry yet, so a wrong first answer must create it as 0 of 1; the right one after
    // it makes 1 of 2.
    anotar(p, "CH", false);
    anotar(p, "CH", true);
    expect(p).toEqual({ B: { ok: 2, n: 3 }, CH: { ok: 1, n: 2 } });
  });
});

describe("the visit's state", () => {
  it("opens on level 1 with the J family, nothing asked and every score empty", () => {
    const e = criarEstado();
    expect([e.nivel, e.familia.letra, e.cacar, e.comeca, e.contar]).toEqual([1, "J", undefined, undefined, undefined]);
    expect(Object.values(e.placares)).toEqual([0, 1, 2].map(() => ({ acertos: 0, rodadas: 0 })));
    expect(e.montagem).toEqual({ palavra: undefined, postas: [], aberta: false });
  });

  it("keeps the family shown on a level change only while it belongs to the new level", () => {
    const e = criarEstado();
    mudarNivel(e, 2);
    const primeira = FAMILIAS.find((f) => f.nivel === 2)!;
    expect([e.nivel, e.familia]).toEqual([2, primeira]);
    mudarNivel(e, 2);
    expect(e.familia).toBe(primeira);
    // The first family would also come out of a plain reset, so the last one is set by hand to
    // show that a repeated level change really keeps it.
    e.familia = FAMILIAS.filter((f) => f.nivel === 2).at(-1)!;
    mudarNivel(e, 2);
    expect(e.familia).toBe(FAMILIAS.filter((f) => f.nivel === 2).at(-1));
    mudarNivel(e, 1);
    expect(e.familia).toBe(FAMILIAS.find((f) => f.nivel === 1));
  });
});

describe("building a word", () => {
  const banana = PALAVRAS.find((w) => w.p === "BANANA")!;
  const outra = PALAVRAS.find((w) => w.p === "MACACO")!;

  it("places the word's syllables in order only, and closes it with the last one", () => {
    const mt = criarEstado().montagem;
    // No word has been started, so even the right first syllable is not judged.
    expect(porPeca(mt, banana, "BA")).toBeUndefined();
    comecarMontagem(mt, banana);
    expect(porPeca(mt, banana, "NA")).toEqual({ certa: false, posicao: 0, esperado: "BA", completa: false });
    expect(porPeca(mt, banana, "BA")).toEqual({ certa: true, posicao: 0, esperado: "BA", completa: false });
    // BA was right a moment ago but is wrong at position 1: a tile is judged against the next
    // place, not against the word as a whole. The wrong tile is not placed, so the position stays
    // at 1.
    expect(porPeca(mt, banana, "BA")).toEqual({ certa: false, posicao: 1, esperado: "NA", completa: false });
    expect(porPeca(mt, banana, "NA")).toMatchObject({ certa: true, posicao: 1, completa: false });
    expect(porPeca(mt, banana, "NA")).toEqual({ certa: true, posicao: 2, esperado: "NA", completa: true });
    expect([mt.postas, mt.aberta]).toEqual([["BA", "NA", "NA"], false]);
    expect(porPeca(mt, banana, "NA")).toBeUndefined();
  });

  it("takes back the last syllable while the word is open, and judges no tile of another word", () => {
    const mt = criarEstado().montagem;
    comecarMontagem(mt, banana);
    expect(tirarPeca(mt)).toBeUndefined();
    porPeca(mt, banana, "BA");
    porPeca(mt, banana, "NA");
    expect(tirarPeca(mt)).toBe("NA");
    expect(mt.postas).toEqual(["BA"]);
    // The tile is the right first syllable of its own word, so it is refused because that word is
    // not the one being built.
    expect(porPeca(mt, outra, outra.s[0]!)).toBeUndefined();
    porPeca(mt, banana, "NA");
    porPeca(mt, banana, "NA");
    // The third syllable closed the word, so nothing can be taken back and the placed tiles stay
    // as they are.
    expect(tirarPeca(mt)).toBeUndefined();
    expect(mt.postas).toEqual(["BA", "NA", "NA"]);
    comecarMontagem(mt, outra);
    expect([mt.palavra, mt.postas, mt.aberta]).toEqual([outra, [], true]);
  });
});
