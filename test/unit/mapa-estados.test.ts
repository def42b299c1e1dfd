// The Brazil map world's tables and lines: the states against the map file,
// articles, the quiz lines and the capital distractors.
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { ESTADOS, REGIOES, artigoNome, comArtigo, deArtigo, paraArtigo } from "../../site/shell/worlds/mapa/dados.ts";
import {
  correcaoAchar,
  correcaoCapital,
  dicaAchar,
  distratores,
  elogioCapital,
  falaToque,
  pedidoAchar,
  perguntaAchar,
  perguntaCapital,
  validarVistos,
} from "../../site/shell/worlds/mapa/falas.ts";

/**
 * The path is resolved from this test's own address, so the folder the tests are started from does
 * not matter. The type after `as` is taken on faith; nothing checks the JSON against it.
 */
const brasil = JSON.parse(readFileSync(new URL("../../site/assets/mapas/brasil.json", import.meta.url), "utf8")) as {
  feicoes: { sigla: string; nome: string }[];
};
/**
 * An unknown code gives undefined despite the `!`, and the test fails at the first property read
 * from it.
 */
const e = (s: string) => ESTADOS.find((x) => x.s === s)!;

describe("ESTADOS", () => {
  it("has a row for every unit of the map file, in code order", () => {
    const siglas = ESTADOS.map((x) => x.s);
    // The copy matters: sort works in place, so sorting siglas itself would compare the list with
    // itself and always pass.
    expect(siglas).toEqual([...siglas].sort());
    // Both sides are sorted, so the map file may keep its features in any order.
    expect([...siglas].sort()).toEqual(brasil.feicoes.map((f) => f.sigla).sort());
    // The second argument of expect is the failure message; here it names the state whose row
    // disagrees with the map.
    for (const f of brasil.feicoes) expect(e(f.sigla).n, f.sigla).toBe(f.nome);
  });

  it("puts the states in their regions and gives the articles per row", () => {
    // filter keeps the table's order, which the test above holds to code order, so the lists below
    // can be written alphabetically.
    const por = (k: string) => ESTADOS.filter((x) => x.r === k).map((x) => x.s);
    expect(Object.keys(REGIOES)).toEqual(["norte", "nordeste", "centrooeste", "sudeste", "sul"]);
    // The five lists hold 7, 9, 4, 4 and 3 codes, 27 together, each code in one region only.
    expect(por("norte")).toEqual(["AC", "AM", "AP", "PA", "RO", "RR", "TO"]);
    expect(por("nordeste")).toEqual(["AL", "BA", "CE", "MA", "PB", "PE", "PI", "RN", "SE"]);
    expect(por("centrooeste")).toEqual(["DF", "GO", "MS", "MT"]);
    expect(por("sudeste")).toEqual(["ES", "MG", "RJ", "SP"]);
    expect(por("sul")).toEqual(["PR", "RS", "SC"]);
    expect(ESTADOS.filter((x) => x.art === "a").map((x) => x.s)).toEqual(["BA", "PB"]);
    // An empty art means that the name is said bare, as in "em Goiás"; it says nothing about
    // gender, which is looked up elsewhere.
    expect(ESTADOS.filter((x) => x.art === "").map((x) => x.s)).toEqual(["AL", "GO", "MG", "MS", "MT", "PE", "RO", "RR", "SC", "SE", "SP"]);
    expect([e("DF").cap, e("SC").cap, e("TO").cap, e("RR").cap]).toEqual(["Brasília", "Florianópolis", "Palmas", "Boa Vista"]);
  });

  it("tells three short facts per state, each one sentence", () => {
    for (const x of ESTADOS) {
      expect(x.fatos.length, x.s).toBe(3);
      expect(new Set(x.fatos).size, x.s).toBe(3);
      for (const f of x.fatos) {
        // Spreading counts code points where .length counts UTF-16 units. The limits, 57 and 92,
        // are both allowed.
        expect([...f].length, f).toBeGreaterThanOrEqual(57);
        expect([...f].length, f).toBeLessThanOrEqual(92);
        // The dot does not match a line break, so a fact must also stay on one line.
        expect(f, f).toMatch(/^[A-ZÀ-Ú].*[.!]$/u);
        // With the final mark cut off, another mark followed by a space would mean a second
        // sentence. A dot inside a number such as 1.000 has no space after it and passes.
        expect(f.slice(0, -1), f).not.toMatch(/[.!?] /);
      }
    }
  });
});

describe("articles and lines", () => {
  // One state for each kind of article: none, "a" and "o". "em" and "de" merge with the article
  // into na, no, da and do, while "para" stays apart from it.
  it.each([
    ["GO", "em Goiás", "para Goiás", "Goiás", "de Goiás"],
    ["BA", "na Bahia", "para a Bahia", "a Bahia", "da Bahia"],
    ["AM", "no Amazonas", "para o Amazonas", "o Amazonas", "do Amazonas"],
  ])("%s", (s, com, para, nu, de) => {
    expect([comArtigo(e(s)), paraArtigo(e(s)), artigoNome(e(s)), deArtigo(e(s))]).toEqual([com, para, nu, de]);
  });

  it("asks 'Cadê' with the bare article and asks for a tap with 'em'", () => {
    expect([perguntaAchar(e("AM")), perguntaAchar(e("BA")), perguntaAchar(e("GO"))]).toEqual([
      "Cadê o Amazonas?",
      "Cadê a Bahia?",
      "Cadê Goiás?",
    ]);
    expect(pedidoAchar(e("AM"))).toBe("Toque no Amazonas");
    // The first argument is the state that was tapped, the second the one being sought. Swapped,
    // the line would point at the wrong state.
    expect(correcaoAchar(e("BA"), e("GO"))).toBe("Essa é a Bahia, na região Nordeste. Procure Goiás.");
    expect(correcaoAchar(e("GO"), e("AM"))).toBe("Esse é Goiás, na região Centro-Oeste. Procure o Amazonas.");
    // Santa Catarina has no article but still takes "Essa", so the pointing word cannot be derived
    // from art alone.
    expect(correcaoAchar(e("SC"), e("BA"))).toBe("Essa é Santa Catarina, na região Sul. Procure a Bahia.");
    expect([dicaAchar(e("BA")), dicaAchar(e("AM"))]).toEqual(["Ela fica aqui, na região Nordeste.", "Ele fica aqui, na região Norte."]);
  });

  it("speaks the tap line and the capital lines with 'de' contracted", () => {
    expect(falaToque(e("BA"))).toBe("Essa é a Bahia. A capital é Salvador.");
    expect(falaToque(e("GO"))).toBe("Esse é Goiás. A capital é Goiânia.");
    expect([perguntaCapital(e("AM")), perguntaCapital(e("BA")), perguntaCapital(e("GO"))]).toEqual([
      "Qual é a capital do Amazonas?",
      "Qual é a capital da Bahia?",
      "Qual é a capital de Goiás?",
    ]);
    // The praise ends with the first of the state's three facts, so reordering fatos changes what
    // is said here.
    expect(elogioCapital(e("PB"))).toBe(`João Pessoa é a capital da Paraíba. ${e("PB").fatos[0]}`);
    expect(correcaoCapital(e("MG"))).toBe("Belo Horizonte é a capital de Minas Gerais. Tente outra.");
  });

  it("tells the city from the state where a capital has its state's name", () => {
    // Capital and state share a name here, so the line adds "a cidade" to keep it from naming one
    // place twice.
    expect(falaToque(e("RJ"))).toBe("Esse é o Rio de Janeiro. A capital é a cidade do Rio de Janeiro.");
    expect(falaToque(e("SP"))).toBe("Esse é São Paulo. A capital é a cidade de São Paulo.");
    expect(elogioCapital(e("RJ"))).toBe(`A cidade do Rio de Janeiro é a capital do estado do Rio de Janeiro. ${e("RJ").fatos[0]}`);
    expect(elogioCapital(e("SP"))).toBe(`A cidade de São Paulo é a capital do estado de São Paulo. ${e("SP").fatos[0]}`);
    expect(correcaoCapital(e("RJ"))).toBe("A cidade do Rio de Janeiro é a capital do estado do Rio de Janeiro. Tente outra.");
    // The question needs "do estado" for the same reason; for Goiás above it is plain "de Goiás".
    expect(perguntaCapital(e("SP"))).toBe("Qual é a capital do estado de São Paulo?");
  });

  it("says Pernambuco, Mato Grosso and Mato Grosso do Sul without an article, as their facts do", () => {
    expect(falaToque(e("PE"))).toBe("Esse é Pernambuco. A capital é Recife.");
    expect(pedidoAchar(e("PE"))).toBe("Toque em Pernambuco");
    expect(perguntaAchar(e("MT"))).toBe("Cadê Mato Grosso?");
    expect(perguntaCapital(e("MS"))).toBe("Qual é a capital de Mato Grosso do Sul?");
    expect(correcaoAchar(e("MT"), e("PE"))).toBe("Esse é Mato Grosso, na região Centro-Oeste. Procure Pernambuco.");
    // Searching for "Mato Grosso" covers Mato Grosso do Sul as well, since the longer name starts
    // with it.
    for (const s of ["PE", "MT", "MS"]) for (const f of e(s).fatos) expect(f, f).not.toMatch(/\b(o|do|no) (Pernambuco|Mato Grosso)/);
  });

  // every line the world assembles, for every state: the article of the
  // name and of the capital agree, and no line says a name twice as if it
  // were one place
  it("builds every pointing and capital line of every state", () => {
    for (const x of ESTADOS) {
      const nome = artigoNome(x);
      const linhas = [falaToque(x), perguntaAchar(x), pedidoAchar(x), dicaAchar(x), perguntaCapital(x), elogioCapital(x), correcaoCapital(x)];
      // A state is not paired with itself, as a correction needs a wrong tap. With 27 states that
      // makes 7 + 26 = 33 lines for each.
      for (const y of ESTADOS) if (y !== x) linhas.push(correcaoAchar(x, y));
      for (const l of linhas) {
        // Two spaces are what an empty article would leave behind, and pairs such as "de o" are
        // contractions that were missed. The lookbehind uses \p{L} because \b does not count
        // accented letters as part of a word: the last "o" of "região" would pass for a word of
        // its own.
        expect(l, l).not.toMatch(/ {2}|(?<!\p{L})(o|a|do|da|no|na|de|em) (o|a|os|as) /u);
        expect(l, l).toMatch(/^[A-ZÁÉÍÓÚÂÊÔ]/u);
      }
      // "Essa" goes with the article "a", or with a feminine term where there is no article; the
      // other states take "Esse".
      expect(falaToque(x).startsWith(`${x.art === "a" || (x.art === "" && x.termo.genero === "f") ? "Essa" : "Esse"} é ${nome}.`)).toBe(true);
      // "X é a capital de X" would name the state as its own capital
      expect(elogioCapital(x), x.s).not.toMatch(new RegExp(`^${x.n} é a capital (do |de )${x.n}`));
    }
  });
});

describe("capital options", () => {
  it("gives Paraná the other two capitals of the South", () => {
    // The South has three states, so the two others are the only possible pick. The order is left
    // open, hence the sort, and twenty rounds catch a choice that varies.
    for (let i = 0; i < 20; i++) expect(distratores(e("PR")).map((x) => x.cap).sort()).toEqual(["Florianópolis", "Porto Alegre"]);
  });

  it("always takes two other states of the target's own region", () => {
    for (const x of ESTADOS) {
      const d = distratores(x);
      expect(d.length).toBe(2);
      // The set compares row objects: three distinct ones mean that neither the target nor a
      // repeated state is among the distractors. The smallest region has three states, just
      // enough.
      expect(new Set([x, ...d]).size).toBe(3);
      for (const y of d) expect(y.r, `${x.s} ${y.s}`).toBe(x.r);
    }
  });
});

describe("stored progress", () => {
  // A stored value that is not a list gives undefined. Inside a list, the unknown XX is dropped
  // and the second BA is ignored, while the order of the rest is kept.
  it.each([
    [["BA", "GO"], ["BA", "GO"]],
    [{ BA: 1 }, undefined],
    [7, undefined],
    [["BA", "XX", "GO", "BA"], ["BA", "GO"]],
  ])("reads %j as %j", (v, esperado) => {
    expect(validarVistos(v)).toEqual(esperado);
  });
});
