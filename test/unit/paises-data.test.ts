// The world map's tables and phrases: the countries against the map file,
// articles, the spoken lines, neighbours, the capital draw and the continents.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { DadosMapa, FeicaoMapa } from "../../site/shell/mapa-svg.ts";
import {
  CONTINENTES,
  PAISES,
  comArtigo,
  deArtigo,
  dizerPais,
  porContinente,
  rotuloContinente,
  sortearQuiz,
  vizinhos,
} from "../../site/shell/worlds/paises/dados.ts";
import {
  candidatos,
  correcaoAchar,
  correcaoCapital,
  dicaAchar,
  elogioCapital,
  pedidoAchar,
  perguntaAchar,
  perguntaCapital,
  validarVistos,
} from "../../site/shell/worlds/paises/falas.ts";
import { semeado } from "./support/aleatorio.ts";

/**
 * The real map file, so that the tables are tested against the codes, names and positions that the
 * world shows.
 */
const MUNDO = JSON.parse(readFileSync(new URL("../../site/assets/mapas/mundo.json", import.meta.url), "utf8")) as DadosMapa;
/**
 * The `!` hides a missing code from the compiler: a code that is not on the map gives undefined
 * and fails where it is first used.
 */
const f = (s: string) => MUNDO.feicoes.find((x) => x.sigla === s)!;
const nome = (s: string) => f(s).nome;
const SIGLAS = Object.keys(PAISES);

/** A small map: code, continent and reference point of each feature. */
const mapaDe = (...fs: [string, string, number, number][]): DadosMapa => ({
  viewBox: "0 0 10 10",
  feicoes: fs.map(([sigla, continente, x, y]) => ({ sigla, nome: sigla, continente, d: "", centro: [x, y] })),
});

describe("PAISES", () => {
  it("describes the 38 countries, each of them on the map file", () => {
    expect([...SIGLAS].sort()).toEqual(
      "AO AR AU BO BR CA CL CN CO DE EC EG ES FR GB GR IN IS IT JP KE KR MA MX MZ NG NO NZ PE PT PY RU SA TH US UY VE ZA".split(" "),
    );
    const noMapa = new Set(MUNDO.feicoes.map((x) => x.sigla));
    expect(SIGLAS.filter((s) => !noMapa.has(s))).toEqual([]);
    // A continent marked semQuiz is kept out of the quiz, so a country of the table placed there
    // could never be asked. The same line fails for a country whose continent has no entry only if
    // that entry is marked.
    for (const s of SIGLAS) expect(CONTINENTES[f(s).continente!]?.semQuiz, s).toBeUndefined();
  });

  it("gives the article per row", () => {
    // The four articles must cover the whole table: 1 with "os", 3 with none, 13 with "o" and 21
    // with "a" make 38.
    const com = (a: string) => SIGLAS.filter((s) => PAISES[s].art === a).sort();
    expect(com("os")).toEqual(["US"]);
    expect(com("")).toEqual(["AO", "MZ", "PT"]);
    expect(com("o")).toEqual(["BR", "CA", "CL", "EC", "EG", "GB", "JP", "KE", "MA", "MX", "PE", "PY", "UY"]);
    expect(com("a").length).toBe(21);
  });

  it("tells three short facts per country, each one sentence, and names its capital, currency and language", () => {
    for (const s of SIGLAS) {
      const p = PAISES[s];
      expect(p.fatos.length, s).toBe(3);
      expect(new Set(p.fatos).size, s).toBe(3);
      for (const fato of p.fatos) {
        // Spreading the string counts code points and not UTF-16 units. The bounds keep a fact
        // between 48 and 108 of them.
        expect([...fato].length, fato).toBeGreaterThanOrEqual(48);
        expect([...fato].length, fato).toBeLessThanOrEqual(108);
        expect(fato, fato).toMatch(/^[A-ZÀ-Ú].*[.!]$/u);
        // With the closing mark cut off, any remaining mark followed by a space would start a
        // second sentence.
        expect(fato.slice(0, -1), fato).not.toMatch(/[.!?] /);
      }
      expect(p.capital, s).toMatch(/^[A-ZÀ-Ú]/u);
      expect(p.moeda, s).toBe(p.moeda.toLocaleLowerCase("pt-BR"));
      expect(p.idioma, s).toBe(p.idioma.toLocaleLowerCase("pt-BR"));
    }
  });
});

describe("articles", () => {
  // The article melts into the preposition: em + o gives "no", de + os gives "dos". Portugal and
  // Angola have a row with an empty article; GL has no row at all, and both cases fall back to
  // plain "em" and "de".
  it.each([
    ["BR", "no Brasil", "do Brasil"],
    ["FR", "na França", "da França"],
    ["US", "nos Estados Unidos", "dos Estados Unidos"],
    ["PT", "em Portugal", "de Portugal"],
    ["AO", "em Angola", "de Angola"],
    ["GL", "em Groenlândia", "de Groenlândia"],
  ])("%s", (s, com, de) => {
    expect([comArtigo(s, nome(s)), deArtigo(s, nome(s))]).toEqual([com, de]);
  });
});

describe("dizerPais", () => {
  // A place without a row gets its name and where it is, and nothing more. A country adds its
  // capital, with an article where the capital takes one, and the first of its three facts. A code
  // that is not on the map gives an empty line and no error.
  it.each([
    ["GL", "Groenlândia, na América do Norte."],
    ["AQ", "Antártida, na Antártida."],
    ["TF", "Terras Austrais Francesas, no meio do oceano."],
    ["RU", `Rússia, na Europa e na Ásia. A capital é Moscou. ${PAISES.RU.fatos[0]}`],
    ["MX", `México, na América do Norte. A capital é a Cidade do México. ${PAISES.MX.fatos[0]}`],
    ["EG", `Egito, na África. A capital é o Cairo. ${PAISES.EG.fatos[0]}`],
    ["AR", `Argentina, na América do Sul. A capital é Buenos Aires. ${PAISES.AR.fatos[0]}`],
    ["US", `Estados Unidos, na América do Norte. A capital é Washington. ${PAISES.US.fatos[0]}`],
    ["ZZ", ""],
  ])("%s", (s, fala) => expect(dizerPais(s, MUNDO)).toBe(fala));

  // The phrase for the place is dropped whole, leaving "A." and not a dangling "na".
  it("leaves the continent out when it is not in the table", () => {
    expect(dizerPais("A", mapaDe(["A", "Atlantis", 0, 0]))).toBe("A.");
  });
});

describe("vizinhos", () => {
  it("ranks the nearest reference points, nearest first, ties in file order", () => {
    // Distances from A are 3 for B, 1 for C and D, and 2 for E. C comes before D because it is
    // earlier in the file. The default of three leaves B out, and asking for four brings it in
    // last.
    const m = mapaDe(["A", "Asia", 0, 0], ["B", "Asia", 3, 0], ["C", "Asia", 0, 1], ["D", "Asia", -1, 0], ["E", "Asia", 2, 0]);
    expect(vizinhos("A", m).map((x) => x.sigla)).toEqual(["C", "D", "E"]);
    expect(vizinhos("A", m, 4).map((x) => x.sigla)).toEqual(["C", "D", "E", "B"]);
    expect(vizinhos("ZZ", m)).toEqual([]);
  });

  // Checked in both directions, because being near is not mutual: a country can be among another's
  // three nearest while three others lie closer to that one.
  it.each([
    ["BR", "PY"],
    ["AR", "UY"],
    ["AR", "CL"],
    ["PE", "EC"],
    ["BO", "PY"],
    ["CO", "VE"],
    ["US", "MX"],
    ["PT", "ES"],
    ["JP", "KR"],
  ])("%s and %s, both in the table, are among each other's three nearest", (a, b) => {
    expect(vizinhos(a, MUNDO).map((x) => x.sigla)).toContain(b);
    expect(vizinhos(b, MUNDO).map((x) => x.sigla)).toContain(a);
  });

  // Around the globe W and E are 2 degrees apart, but on the flat map they are 358 apart and M is
  // 79 from W, so M is the nearest.
  it("measures straight across the map, without wrapping at the 180° meridian", () => {
    const m = mapaDe(["W", "Oceania", -179, 0], ["E", "Oceania", 179, 0], ["M", "Oceania", -100, 0]);
    expect(vizinhos("W", m, 1).map((x) => x.sigla)).toEqual(["M"]);
  });
});

describe("sortearQuiz", () => {
  it("asks only the 38, three different options with the target, never Antarctica or the ocean", () => {
    const r = semeado(7);
    const alvos = new Set<string>();
    // The source is seeded, so the 2000 draws are the same on each run. An even draw gives each
    // country about 53 turns, enough for the final check that none of the 38 is left out.
    for (let i = 0; i < 2000; i++) {
      const q = sortearQuiz(MUNDO, { rnd: r, sóComFicha: true })!;
      alvos.add(q.alvo.sigla);
      const siglas = q.opcoes.map((o) => o.sigla);
      expect(new Set(siglas).size).toBe(3);
      expect(siglas).toContain(q.alvo.sigla);
      for (const s of siglas) expect(SIGLAS).toContain(s);
    }
    expect([...alvos].sort()).toEqual([...SIGLAS].sort());
  });

  it("takes both distractors from the target's continent when it has two others, and as many as it has", () => {
    const r = semeado(3);
    // Compares objects and not codes: the target among the options is the same feature object as
    // q.alvo, so it is not counted as its own neighbour.
    const mesmoContinente = (q: { alvo: FeicaoMapa; opcoes: FeicaoMapa[] }) =>
      q.opcoes.filter((o) => o !== q.alvo && o.continente === q.alvo.continente).length;
    for (let i = 0; i < 300; i++) {
      const q = sortearQuiz(MUNDO, { rnd: r, sóComFicha: true })!;
      // Counts the other countries of the table on that continent. With none, both distractors
      // come from elsewhere; with one, one does; from two upwards, neither does.
      const outros = SIGLAS.filter((s) => s !== q.alvo.sigla && f(s).continente === q.alvo.continente).length;
      expect(mesmoContinente(q), q.alvo.sigla).toBe(Math.min(2, outros));
    }
    // Two features on each of two continents: whichever is the target, one option shares its
    // continent and the last has to come from the other.
    const m = mapaDe(["A", "Asia", 0, 0], ["B", "Asia", 1, 0], ["C", "Europe", 2, 0], ["D", "Europe", 3, 0]);
    for (let i = 0; i < 50; i++) {
      const q = sortearQuiz(m, { rnd: r })!;
      expect(mesmoContinente(q)).toBe(1);
    }
  });

  it("with a source that always gives 0 takes the first eligible feature, and draws in a fixed order", () => {
    const zero = () => 0;
    // A source of 0 picks the first in file order: FJ among all eligible features, CA once the
    // choice is limited to those with a row.
    expect(sortearQuiz(MUNDO, { rnd: zero })!.alvo.sigla).toBe("FJ");
    expect(sortearQuiz(MUNDO, { rnd: zero, sóComFicha: true })!.alvo.sigla).toBe("CA");
    let n = 0;
    // Counts its calls and returns 0.5 each time; the comma expression yields the second value.
    const contar = () => (n++, 0.5);
    sortearQuiz(MUNDO, { rnd: contar, sóComFicha: true });
    // With 38 countries this is 1 + 37 + 3 = 41 numbers per quiz. A change in how many are drawn,
    // or in what order, would give different quizzes for the same seed.
    expect(n).toBe(1 + (SIGLAS.length - 1) + 3);
    const a = sortearQuiz(MUNDO, { rnd: semeado(11), sóComFicha: true })!;
    const b = sortearQuiz(MUNDO, { rnd: semeado(11), sóComFicha: true })!;
    expect(b.opcoes.map((o) => o.sigla)).toEqual(a.opcoes.map((o) => o.sigla));
  });

  // In the first map Q is on Antarctica and X on a continent outside the table, so two eligible
  // features remain. In the second all three are eligible, but none has a row, and sóComFicha
  // leaves nothing to draw from.
  it("gives nothing with fewer than three eligible features", () => {
    expect(sortearQuiz(mapaDe(["A", "Asia", 0, 0], ["B", "Europe", 1, 0], ["Q", "Antarctica", 2, 0], ["X", "Atlantis", 3, 0]))).toBeUndefined();
    expect(sortearQuiz(mapaDe(["A", "Asia", 0, 0], ["B", "Europe", 1, 0], ["C", "Africa", 2, 0]), { sóComFicha: true })).toBeUndefined();
  });
});

describe("porContinente", () => {
  it("groups the codes by Portuguese continent name in file order, the names in order of their first feature", () => {
    const g = porContinente(MUNDO);
    // An object lists its string keys in the order they were added, so this also checks in which
    // order the continents first appear in the file.
    expect(Object.keys(g)).toEqual(["Oceania", "África", "América do Norte", "Ásia", "América do Sul", "Europa", "Oceanos", "Antártida"]);
    expect(g["América do Sul"].slice(0, 3)).toEqual(["AR", "CL", "FK"]);
    // The groups together hold as many codes as the map has features, so none is lost on the way.
    expect(Object.values(g).flat().length).toBe(MUNDO.feicoes.length);
  });

  // "constructor" is a name that plain objects inherit, so a careless lookup in the table would
  // find something for it. It has to land under Outros like any unknown continent.
  it("puts a feature whose continent is not in the table under Outros", () => {
    expect(porContinente(mapaDe(["A", "Asia", 0, 0], ["X", "Atlantis", 1, 0], ["P", "constructor", 1, 0]))).toEqual({
      Ásia: ["A"],
      Outros: ["X", "P"],
    });
  });
});

describe("the world's lines", () => {
  // The question uses the article alone, "os Estados Unidos", while the request contracts it, "nos
  // Estados Unidos". Names without an article stand bare in the first and take "em" in the second.
  it("asks 'Cadê' with the bare article and asks for a tap with 'em'", () => {
    expect(["US", "FR", "BR", "PT", "AO"].map((s) => perguntaAchar(f(s)))).toEqual([
      "Cadê os Estados Unidos?",
      "Cadê a França?",
      "Cadê o Brasil?",
      "Cadê Portugal?",
      "Cadê Angola?",
    ]);
    expect([pedidoAchar(f("US")), pedidoAchar(f("PT"))]).toEqual(["Toque nos Estados Unidos", "Toque em Portugal"]);
  });

  // The pronoun follows the article: "a" gives Ela, "o" gives Ele, and "os" gives Eles with a
  // plural verb. A feature without a row falls back to Ele, and an unknown continent to "na
  // terra".
  it("shows where the target is with a pronoun that agrees", () => {
    expect(["AR", "BR", "US"].map((s) => dicaAchar(f(s)))).toEqual([
      "Ela fica aqui, na América do Sul",
      "Ele fica aqui, na América do Sul",
      "Eles ficam aqui, na América do Norte",
    ]);
    expect(dicaAchar({ sigla: "X", nome: "X", continente: "Atlantis" })).toBe("Ele fica aqui, na terra");
  });

  // Angola has no article, yet the line says "Essa", so the gender cannot be read from the article
  // alone. Places without a row avoid the question with "Esse lugar se chama".
  it.each([
    ["FR", "JP", "Essa é a França, na Europa. Procure o Japão."],
    ["US", "PT", "Esses são os Estados Unidos, na América do Norte. Procure Portugal."],
    ["AO", "MZ", "Essa é Angola, na África. Procure Moçambique."],
    ["GL", "FR", "Esse lugar se chama Groenlândia e fica na América do Norte. Procure a França."],
    ["TF", "US", "Esse lugar se chama Terras Austrais Francesas e fica no meio do oceano. Procure os Estados Unidos."],
    ["RU", "CN", "Essa é a Rússia, na Europa e na Ásia. Procure a China."],
  ])("corrects a tap on %s while %s is sought", (tocada, alvo, fala) => expect(correcaoAchar(f(tocada), f(alvo))).toBe(fala));

  it("contracts 'de' with the article in the capital question, the praise and the correction", () => {
    const us = f("US");
    expect(perguntaCapital(us)).toBe("Qual é a capital dos Estados Unidos?");
    expect(elogioCapital(us, PAISES.US)).toBe(`Washington é a capital dos Estados Unidos. ${PAISES.US.fatos[0]}`);
    expect(correcaoCapital(us, PAISES.US)).toBe("Washington é a capital dos Estados Unidos. Tente outra.");
    expect(perguntaCapital(f("PT"))).toBe("Qual é a capital de Portugal?");
  });

  // The capital's article opens the sentence here and is capitalised, "A Cidade do México",
  // whereas dizerPais has it in mid-sentence as "a". Paris takes none.
  it("gives a capital its article where it takes one", () => {
    expect(elogioCapital(f("MX"), PAISES.MX)).toBe(`A Cidade do México é a capital do México. ${PAISES.MX.fatos[0]}`);
    expect(correcaoCapital(f("EG"), PAISES.EG)).toBe("O Cairo é a capital do Egito. Tente outra.");
    expect(correcaoCapital(f("FR"), PAISES.FR)).toBe("Paris é a capital da França. Tente outra.");
  });

  it("points to Russia on both its continents", () => {
    expect(dicaAchar(f("RU"))).toBe("Ela fica aqui, na Europa e na Ásia");
    expect([rotuloContinente(f("RU")), rotuloContinente(f("FR"))]).toEqual(["🏰 Europa e Ásia", "🏰 Europa"]);
  });

  // every line the world assembles for every feature of the map: the names'
  // and capitals' articles agree, no line doubles an article, and the
  // facts mended stay mended
  it("builds every pointing, hint, correction and capital line of the map", () => {
    // Each feature is corrected against all 38 targets except itself, since tapping the target is
    // the right answer.
    const alvos = SIGLAS.map(f);
    for (const x of MUNDO.feicoes) {
      const linhas = [dizerPais(x.sigla, MUNDO), ...alvos.filter((a) => a !== x).map((a) => correcaoAchar(x, a))];
      if (PAISES[x.sigla]) {
        const p = PAISES[x.sigla];
        linhas.push(perguntaAchar(x), pedidoAchar(x), dicaAchar(x), perguntaCapital(x), elogioCapital(x, p), correcaoCapital(x, p));
      }
      for (const l of linhas) {
        // Catches double spaces, a preposition or article followed by another article, and a
        // capital that lost its own. The lookbehind replaces \b, which treats ã as a non-letter:
        // in "são os Estados" it would see a word starting at the final "o" and report "o os" as
        // doubled.
        expect(l, l).not.toMatch(/ {2}|(?<!\p{L})(o|a|os|do|da|dos|no|na|nos|de|em) (o|a|os|as) |nos Oceanos|(?<!\p{L})é (Cidade|Cairo)/u);
        expect(l, l).toMatch(/^[A-ZÁÉÍÓÚÂÊÔ]/u);
      }
    }
    for (const p of Object.values(PAISES)) {
      for (const fato of p.fatos) {
        expect(fato, fato).not.toMatch(/mais do que qualquer outro país|um grande relógio|escreveram contos/);
        // elogioCapital already says which city is the capital and then adds the first fact, so a
        // fact of this form could say it twice in a row.
        expect(fato, fato).not.toMatch(/^[A-Z][a-zà-ú ]+ é a capital/);
      }
    }
    expect(PAISES.BR.fatos).toContain("A seleção masculina do Brasil foi a primeira a ganhar cinco Copas do Mundo de futebol.");
  });

  // A and B have no row in the table, so filtering by it would leave nothing to seek; the whole
  // map is offered instead.
  it("asks the find mode only for the 38, or for any feature of a map without them", () => {
    expect(candidatos(MUNDO).map((x) => x.sigla).sort()).toEqual([...SIGLAS].sort());
    expect(candidatos(mapaDe(["A", "Asia", 0, 0], ["B", "Asia", 1, 1])).map((x) => x.sigla)).toEqual(["A", "B"]);
  });
});

describe("stored progress", () => {
  // From the mixed list, the repeated BR, the lower-case code, the number and the three-letter
  // code are dropped, and the order of the rest is kept. A value that is not a list gives
  // undefined, which differs from an empty list.
  it.each<[unknown, unknown]>([
    [["GL", "BR", "AQ"], ["GL", "BR", "AQ"]],
    [["BR", "XK", "br", "BR", 3, "ABC"], ["BR", "XK"]],
    [{ BR: 1 }, undefined],
    ["BR", undefined],
  ])("reads %j as %j, keeping codes the map has not confirmed yet", (v, esperado) => expect(validarVistos(v)).toEqual(esperado));
});
