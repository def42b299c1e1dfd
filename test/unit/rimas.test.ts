// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import rimas, {
  AVULSAS,
  CORES,
  GRUPOS,
  criarEstado,
  lerTotais,
  rimaDe,
  sortearRodada,
  vogaisFinais,
  type Grupo,
  type Palavra,
} from "../../site/shell/worlds/rimas.ts";
import { textos, visitaDeTeste } from "./support/mundo.ts";
import { semeado } from "./support/aleatorio.ts";
import { graficos } from "./support/emoji.ts";

/** The letters with the acute and circumflex accents dropped, the tilde kept. */
const semAcento = (s: string): string => s.normalize("NFD").replace(/[\u0301\u0302]/g, "").normalize("NFC");

/**
 * Only capitals are listed, so the helpers below expect upper-case words; a lower-case letter
 * would never count as a vowel.
 */
const VOGAIS = "AEIOUÁÉÍÓÚÂÊÔÃÕ";
const FORTES = "AEOÁÉÓÂÊÔÃÕ";

/** Where each vowel nucleus of a word begins: a falling diphthong (AI, EU,
 *  ÃO ...) is one nucleus, other vowels that meet are two (NA-VI-O), and the
 *  U of QU and GU before a vowel is none. */
function nucleos(p: string): number[] {
  const inicio: number[] = [];
  for (let i = 0; i < p.length; i++) {
    const c = p[i]!;
    if (!VOGAIS.includes(c)) continue;
    // The "-" fallback matters: includes("") is true for any string, so an empty fallback would
    // drop a U that ends a word after G or Q. In QUEIXO the U at 1 is skipped and the E at 2 opens
    // the nucleus.
    if (c === "U" && (p[i - 1] === "Q" || p[i - 1] === "G") && VOGAIS.includes(p[i + 1] ?? "-")) continue;
    const antes = p[i - 1] ?? "";
    const desce = (c === "I" || c === "U") && FORTES.includes(antes);
    const nasal = (c === "O" && antes === "Ã") || (c === "E" && (antes === "Ã" || antes === "Õ"));
    if (inicio.length && i > 0 && VOGAIS.includes(antes) && (desce || nasal)) continue;
    inicio.push(i);
  }
  return inicio;
}

/** The written ending of a word from its stressed vowel, by the rules of
 *  Portuguese stress: an accented vowel is stressed; otherwise a word ending
 *  in A, E, O (with S), EM, ENS or AM is stressed on the last but one vowel,
 *  any other on the last. */
function fimTonico(palavra: string): string {
  const n = nucleos(palavra);
  const acento = [...palavra].findIndex((c) => "ÁÉÍÓÚÂÊÔ".includes(c));
  const til = [...palavra].findIndex((c) => "ÃÕ".includes(c));
  const grave = /([AEO]S?|EM|ENS|AM)$/.test(palavra);
  // A written accent wins over a tilde, and both win over the ending. The n.length test covers
  // one-nucleus words, where at(-2) would be undefined and slice would return the whole word.
  // NAVIO has starts 1, 3 and 4, ends in O, and so is cut at 3 to give IO.
  const i = acento >= 0 ? acento : til >= 0 ? til : grave && n.length > 1 ? n.at(-2)! : n.at(-1)!;
  return palavra.slice(i);
}

/** A spoken ending and a written one compared as heard: quality marks set
 *  aside, and a final L heard as U. */
const comoSoa = (fim: string): string => semAcento(fim.toLocaleUpperCase("pt-BR")).replace(/L$/, "U");

/**
 * Each entry is a tuple of word, picture and, for loose words, the spoken ending; group words take
 * theirs from the group's rima.
 */
const todas: Palavra[] = [...GRUPOS.flatMap((g) => g.itens), ...AVULSAS];

describe("the rhyme tables", () => {
  it("has ten groups of three or four words, fifteen loose words and eight colours, every word once", () => {
    expect(GRUPOS).toHaveLength(10);
    // These lengths add up to 39, the number of different right answers the round tests expect to
    // see.
    expect(GRUPOS.map((g) => g.itens.length)).toEqual([4, 4, 4, 4, 4, 4, 3, 4, 4, 4]);
    expect(AVULSAS).toHaveLength(15);
    expect(CORES).toHaveLength(8);
    expect(new Set(todas.map((w) => w[0])).size).toBe(todas.length);
    expect(todas.every(([p]) => p === p.toLocaleUpperCase("pt-BR"))).toBe(true);
  });

  it("shows every word with a single picture, and one picture for one word only", () => {
    // Comparing the filtered list with an empty one, here and in later tests, makes a failure
    // print the offending entries instead of a bare false.
    expect(todas.filter(([, e]) => graficos(e) !== 1)).toEqual([]);
    expect(new Set(todas.map((w) => w[1])).size).toBe(todas.length);
  });

  // Checks the stress helper itself against known endings, since the table and round tests below
  // rest on it. A row need not be in the tables: JUBA and GRILO are asserted absent further down.
  it.each([
    ["GATO", "ATO"],
    ["NAVIO", "IO"],
    ["NUVEM", "UVEM"],
    ["FLOR", "OR"],
    ["MEL", "EL"],
    ["CHAPÉU", "ÉU"],
    ["LEÃO", "ÃO"],
    ["BALEIA", "EIA"],
    ["SININHO", "INHO"],
    ["UVA", "UVA"],
    ["JUBA", "UBA"],
    ["GRILO", "ILO"],
    ["QUEIXO", "EIXO"],
  ])("the stressed ending of %s is %s", (palavra, fim) => expect(fimTonico(palavra)).toBe(fim));

  it("marks the quality of every stressed E and O, and gives every word a spoken ending", () => {
    for (const w of todas) {
      const r = rimaDe(w) ?? "";
      expect(r, w[0]).not.toBe("");
      // A spoken ending may not start with a bare e or o; it must carry a mark, as "éu" does,
      // because the letter alone does not tell open from closed.
      expect(/^[eo]/.test(r), `${w[0]}: ${r}`).toBe(false);
    }
  });

  it.each(GRUPOS.map((g) => [g.som, g] as const))("every word of %s ends as its group is heard", (_, g) => {
    // MEL shows why both sides go through comoSoa: its written ending EL becomes EU, and the
    // group's "éu" becomes EU as well.
    expect(g.itens.filter(([p]) => comoSoa(fimTonico(p)) !== comoSoa(g.rima)).map(([p]) => p)).toEqual([]);
    // slice(1) drops the leading hyphen of the label, so "-ÉU" is compared as "ÉU".
    expect(comoSoa(g.som.slice(1))).toBe(comoSoa(g.rima));
  });

  it("gives each loose word the ending its spelling has", () => {
    // A loose word without a third field falls back to "", which matches no written ending, so it
    // is reported too.
    expect(AVULSAS.filter(([p, , r]) => comoSoa(fimTonico(p)) !== comoSoa(r ?? "")).map(([p]) => p)).toEqual([]);
  });

  it("has no loose word that rhymes with a group, even with the vowel's quality set aside", () => {
    const grupos = new Set(GRUPOS.map((g) => comoSoa(g.rima)));
    // comoSoa drops the acute and circumflex, so this is stricter than comparing spoken endings:
    // an open and a closed vowel count as the same here.
    expect(AVULSAS.filter((w) => grupos.has(comoSoa(rimaDe(w) ?? ""))).map(([p]) => p)).toEqual([]);
  });

  it("keeps apart what rhymes only to the eye or by the vowels: ESTRELA, JUBA, GRILO, ILHÉU and the -EIXE words are gone", () => {
    const palavras = todas.map((w) => w[0]);
    expect(palavras.filter((p) => ["ESTRELA", "JUBA", "GRILO", "ILHÉU", "DEIXE", "FEIXE", "QUEIXE"].includes(p))).toEqual([]);
    expect(GRUPOS.find((g) => g.itens.some(([p]) => p === "MEL"))?.som).toBe("-ÉU");
  });
});

describe("a rhyme round", () => {
  // vogaisFinais works on letters, not on stress: PEIXE gives IE, while its stressed ending would
  // be EIXE. Marks are dropped, so PÃO gives AO.
  it.each([
    ["MILHO", "IO"],
    ["TRILHO", "IO"],
    ["LIVRO", "IO"],
    ["PÃO", "AO"],
    ["CHAPÉU", "EU"],
    ["PEIXE", "IE"],
  ])("the last vowels of %s are %s", (palavra, vogais) => {
    expect(vogaisFinais(palavra)).toBe(vogais);
  });

  // Built once while the tests are collected, with seeds 1 to 4000, and shared by the tests of
  // this block, which only read it.
  const rodadas = Array.from({ length: 4000 }, (_, i) => sortearRodada(semeado(i + 1)));
  // Keyed by the right answer's word; when a word is drawn again, the later round replaces the
  // earlier one.
  const porCerta = new Map(rodadas.map((r) => [r.certa[0], r]));

  it("pairs two words of one group, adds loose words that begin with the right answer's letter when there are any, and never shows one picture twice", () => {
    for (const { alvo, certa, respostas } of rodadas) {
      // includes compares by identity, so a round must hand back the very tuples of the tables;
      // copies would fail here and in the AVULSAS check.
      const grupo = GRUPOS.find((g) => g.itens.includes(alvo));
      expect(grupo?.itens).toContain(certa);
      expect(certa).not.toBe(alvo);
      expect(respostas).toContain(certa);
      const erradas = respostas.filter((w) => w !== certa);
      expect(erradas.every((w) => AVULSAS.includes(w))).toBe(true);
      expect(erradas.map((w) => vogaisFinais(w[0])), alvo[0]).not.toContain(vogaisFinais(alvo[0]));
      // Rebuilds the candidates independently: loose words whose last vowels differ from the
      // target's, then those sharing the right answer's first letter.
      const soltas = AVULSAS.filter((w) => vogaisFinais(w[0]) !== vogaisFinais(alvo[0]));
      const mesmas = soltas.filter((w) => w[0][0] === certa[0][0]);
      if (mesmas.length) expect(erradas.every((w) => mesmas.includes(w))).toBe(true);
      // A single same-letter word is offered alone, giving two answers. With none or with several
      // there are two wrong answers, so three in all.
      expect(respostas).toHaveLength(mesmas.length === 1 ? 2 : 3);
      expect(new Set([alvo, ...respostas].map((w) => w[1])).size, `${alvo[0]} ${respostas.join()}`).toBe(respostas.length + 1);
    }
    // Every group word turns up as the right answer at least once, which the lookups in porCerta
    // below depend on.
    expect(porCerta.size).toBe(39);
  });

  it("never offers a wrong answer that rhymes with the word heard, over many rounds", () => {
    for (const { alvo, certa, respostas } of rodadas) {
      const ouvido = comoSoa(fimTonico(alvo[0]));
      expect(comoSoa(fimTonico(certa[0]))).toBe(ouvido);
      const erradas = respostas.filter((w) => w !== certa);
      expect(erradas.filter((w) => comoSoa(fimTonico(w[0])) === ouvido || rimaDe(w) === rimaDe(alvo)).map((w) => w[0]), alvo[0]).toEqual([]);
    }
  });

  it("leaves out a loose word of the same spoken ending, whatever the tables hold", () => {
    // MEL among the loose words, as it once was: it is never offered against -ÉU
    const comMel: readonly Palavra[] = [...AVULSAS, ["MEL", "🍯", "éu"]];
    // MEL leaves its group so that it is not in both tables. Its only vowel letter is E, so
    // comparing last vowels alone would not exclude it against CHAPÉU, whose last vowels are EU.
    const grupos: readonly Grupo[] = GRUPOS.map((g) => (g.som === "-ÉU" ? { ...g, itens: g.itens.filter(([p]) => p !== "MEL") } : g));
    let contra = 0;
    let noutras = 0;
    for (let i = 0; i < 6000; i++) {
      const r = sortearRodada(semeado(i + 1), grupos, comMel);
      const temMel = r.respostas.some((w) => w[0] === "MEL");
      if (rimaDe(r.alvo, grupos) === "éu") {
        contra++;
        expect(temMel, r.alvo[0]).toBe(false);
      } else if (temMel) noutras++;
    }
    // The two counters keep the loop from passing on nothing: -ÉU targets did come up, and MEL was
    // really on offer against other groups.
    expect(contra).toBeGreaterThan(100);
    expect(noutras).toBeGreaterThan(0);
  });

  it("gives two answers to the right answers whose letter one loose word shares", () => {
    const duas = [...porCerta.values()].filter((r) => r.respostas.length === 2).map((r) => r.certa[0]);
    // Both sides are sorted because the map keeps the order in which words were first drawn.
    expect(duas.sort()).toEqual(
      [
        "SAPATO",
        "BOLA",
        "SACOLA",
        "MÃO",
        "LEÃO",
        "BOTÃO",
        "SININHO",
        "MEL",
        "LUVA",
        "MILHO",
        "BRILHO",
        "LATA",
        "BATATA",
        "BALEIA",
        "MEIA",
        "SEREIA",
      ].sort(),
    );
    expect(porCerta.get("BOLA")?.respostas.map((w) => w[0]).sort()).toEqual(["BOLA", "BOLO"]);
    expect(porCerta.get("FILHO")?.respostas.map((w) => w[0]).sort()).toEqual(["FILHO", "FLOR", "FOCA"]);
  });

  it("draws from all loose words when none shares the letter (GATO)", () => {
    const erradas = new Set(rodadas.filter((r) => r.certa[0] === "GATO").flatMap((r) => r.respostas.filter((w) => w !== r.certa)));
    // More than eight different wrong answers beside GATO show that the draw is spread over the
    // loose words, not stuck on a few.
    expect(erradas.size).toBeGreaterThan(8);
  });
});

describe("the stored totals", () => {
  // Fractions are cut down, and a non-number, negative or infinite value becomes 0. ok is capped
  // at n, so 5 of 3 reads as 3 of 3. Arrays, plain numbers and null give undefined, while an empty
  // object gives zeros.
  it.each<[unknown, unknown]>([
    [{ ok: 7, n: 10 }, { ok: 7, n: 10 }],
    [{ ok: 7.9, n: 10.2 }, { ok: 7, n: 10 }],
    [{ n: 3 }, { ok: 0, n: 3 }],
    [{ ok: "2", n: 3 }, { ok: 0, n: 3 }],
    [{ ok: -1, n: 2 }, { ok: 0, n: 2 }],
    [{ ok: 5, n: 3 }, { ok: 3, n: 3 }],
    [{ ok: 1e300, n: Infinity }, { ok: 0, n: 0 }],
    [{}, { ok: 0, n: 0 }],
    [[7, 10], undefined],
    [5, undefined],
    [null, undefined],
  ])("%j reads as %j", (v, esperado) => expect(lerTotais(v)).toEqual(esperado));

  it("are where a visit's score goes on from, with the first family of sounds shown", () => {
    // toEqual treats an undefined property like a missing one, so this only requires that no
    // target has been drawn yet.
    expect(criarEstado({ ok: 7, n: 10 })).toEqual({ placar: { acertos: 7, rodadas: 10 }, grupo: GRUPOS[0], alvo: undefined });
  });
});

describe("the rhymes world", () => {
  const v = visitaDeTeste();

  const abrir = async (guardado?: string): Promise<void> => {
    // The store has to be filled before start, which reads the totals; without an argument it is
    // left as it is.
    if (guardado !== undefined) localStorage.setItem("tavoru_rimas_v1", guardado);
    await rimas.start(v.opts());
  };
  const q = (sel: string): HTMLElement => v.root.querySelector<HTMLElement>(sel)!;
  const cartas = (sel: string) => [...v.root.querySelectorAll<HTMLElement>(`${sel} .sil-word-card`)];
  const palavra = (b: HTMLElement) => b.querySelector(".w-lbl")!.textContent!;
  // Relies on the word being the last space-separated piece of the element's text.
  const alvo = () => q("#r-alvo").textContent!.split(" ").at(-1)!;
  const guardado = () => JSON.parse(localStorage.getItem("tavoru_rimas_v1") ?? "null") as unknown;
  // Returns the whole family, the heard word included.
  const certaDe = (a: string) => GRUPOS.find((g) => g.itens.some((w) => w[0] === a))!.itens.map((w) => w[0]);

  // The first test also calls stop itself, so stop has to bear being called twice.
  afterEach(() => rimas.stop());

  it("starts from the stored totals, counts and stores a wrong answer at once, then praises the rhyme", async () => {
    await abrir('{"ok":7,"n":10}');
    expect(q("#r-sc").textContent).toBe("7 de 10");
    const a = alvo();
    expect(q("#r-alvo").getAttribute("aria-label")).toBe(`${a}: ouvir de novo`);
    expect(q("#r-q").textContent).toBe(`Qual rima com ${a}?`);
    await vi.advanceTimersByTimeAsync(350);
    expect(v.tts.linhas.at(-1)).toEqual({ text: `O que rima com ${a.toLowerCase()}?`, o: { rate: 0.78, pitch: 1.12 } });

    const grupo = certaDe(a);
    const errada = cartas("#r-opts").find((b) => !grupo.includes(palavra(b)))!;
    errada.click();
    expect(errada.classList.contains("no")).toBe(true);
    expect(q("#r-sc").textContent).toBe("7 de 11");
    expect(guardado()).toEqual({ ok: 7, n: 11 });
    await vi.advanceTimersByTimeAsync(0);
    expect(textos(v.tts).slice(-2)).toEqual([
      `${a.toLowerCase()}... ${palavra(errada).toLowerCase()}`,
      "Essas terminam diferente. Escuta de novo.",
    ]);

    const certa = cartas("#r-opts").find((b) => grupo.includes(palavra(b)))!;
    certa.click();
    // The second tap must not count: the totals go from 7 of 11 to 8 of 12, not 9 of 13.
    certa.click();
    expect(q("#r-q").textContent).toBe(`${a} e ${palavra(certa)} rimam! 🎉`);
    expect(guardado()).toEqual({ ok: 8, n: 12 });
    await vi.advanceTimersByTimeAsync(0);
    expect(textos(v.tts).slice(-2)).toEqual([`${a.toLowerCase()}... ${palavra(certa).toLowerCase()}`, "Terminam igual!"]);
    expect(v.tts.linhas.at(-2)?.o.rate).toBe(0.7);
    // The answered card stays for 499 ms after the praise and is gone at 500, when the next round
    // replaces it.
    await vi.advanceTimersByTimeAsync(499);
    expect(certa.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(certa.isConnected).toBe(false);
    expect(q("#r-sc").textContent).toBe("8 de 12");
    rimas.stop();
    // Stopping must not add to the totals already stored at the tap.
    expect(guardado()).toEqual({ ok: 8, n: 12 });
  });

  it("opens a malformed store at 0 and 0", async () => {
    await abrir("[7,10]");
    // lerTotais refuses an array, and with no rounds counted the score stays blank rather than
    // showing "0 de 0".
    expect(q("#r-sc").textContent).toBe("");
  });

  it("Famílias de som: coloured endings, a group's words, and the whole family read until another tap", async () => {
    await abrir();
    q('#r-modes [data-m="familia"]').click();
    const sons = [...v.root.querySelectorAll<HTMLElement>("#r-sons .rim-som")];
    expect(sons.map((b) => b.textContent)).toEqual(GRUPOS.map((g) => g.som));
    // Ten groups share eight colours, so the ninth and tenth start again from the first two.
    expect(sons.map((b) => b.style.getPropertyValue("--c"))).toEqual([...CORES, CORES[0], CORES[1]]);
    expect(q("#r-sons .sel").textContent).toBe("-ATO");
    sons[2]!.click();
    expect(q("#r-sons .sel").textContent).toBe("-ÃO");
    expect(textos(v.tts).at(-1)).toBe("Palavras que terminam em ão");
    expect(cartas("#r-lista").map(palavra)).toEqual(["PÃO", "MÃO", "LEÃO", "BOTÃO"]);
    expect(cartas("#r-lista").every((b) => b.style.getPropertyValue("--c") === CORES[2])).toBe(true);

    const ouvir = [...v.root.querySelectorAll<HTMLElement>("button")].find((b) => b.textContent === "🔊 Ouvir a família inteira")!;
    ouvir.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(textos(v.tts).slice(-5)).toEqual(["pão", "mão", "leão", "botão", "Todas terminam igual!"]);
    expect(v.tts.linhas.at(-2)?.o.rate).toBe(0.72);

    ouvir.click();
    await vi.advanceTimersByTimeAsync(0);
    // Taps BOTÃO while the family reading is still at its first word. Two seconds later neither
    // "mão" nor "leão" has been spoken, so the tap ended the reading.
    cartas("#r-lista")[3]!.click();
    await vi.advanceTimersByTimeAsync(2000);
    expect(textos(v.tts).slice(-2)).toEqual(["pão", "botão"]);
    // The rate tells a tapped word, 0.74, from one read as part of the family, 0.72.
    expect(v.tts.linhas.at(-1)?.o.rate).toBe(0.74);
  });
});
