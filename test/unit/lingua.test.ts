// The grammar helper over every name that goes through it: the Brazil map's
// states, the body mission's organs, and the other kinds of name the worlds
// pass (a feminine organ, a plural feminine pair, countries with and without
// an article, a shop item).
import { describe, expect, it } from "vitest";
import {
  a,
  comArtigo,
  conforme,
  de,
  ele,
  em,
  este,
  esse,
  esseE,
  feminino,
  maiuscula,
  nele,
  plural,
  seu,
  type Nome,
} from "../../site/shell/lingua.ts";
import { ESTADOS } from "../../site/shell/worlds/mapa/dados.ts";
import { ORGANS } from "../../site/shell/modules/body3d.ts";

// Names without an article still need a gender, which shows in the sentence and the pronoun:
// Alagoas takes "Essa é" and "nela", Goiás "Esse é" and "nele". With an article the preposition
// joins it, as in "no Acre"; without one it stands alone, as in "em Alagoas".
describe("the states of the Brazil map", () => {
  // sigla, pointing sentence, "em", "de", pronoun after "em"
  const TABELA: [string, string, string, string, string][] = [
    ["AC", "Esse é o Acre", "no Acre", "do Acre", "nele"],
    ["AL", "Essa é Alagoas", "em Alagoas", "de Alagoas", "nela"],
    ["AM", "Esse é o Amazonas", "no Amazonas", "do Amazonas", "nele"],
    ["AP", "Esse é o Amapá", "no Amapá", "do Amapá", "nele"],
    ["BA", "Essa é a Bahia", "na Bahia", "da Bahia", "nela"],
    ["CE", "Esse é o Ceará", "no Ceará", "do Ceará", "nele"],
    ["DF", "Esse é o Distrito Federal", "no Distrito Federal", "do Distrito Federal", "nele"],
    ["ES", "Esse é o Espírito Santo", "no Espírito Santo", "do Espírito Santo", "nele"],
    ["GO", "Esse é Goiás", "em Goiás", "de Goiás", "nele"],
    ["MA", "Esse é o Maranhão", "no Maranhão", "do Maranhão", "nele"],
    ["MG", "Essa é Minas Gerais", "em Minas Gerais", "de Minas Gerais", "nela"],
    ["MS", "Esse é Mato Grosso do Sul", "em Mato Grosso do Sul", "de Mato Grosso do Sul", "nele"],
    ["MT", "Esse é Mato Grosso", "em Mato Grosso", "de Mato Grosso", "nele"],
    ["PA", "Esse é o Pará", "no Pará", "do Pará", "nele"],
    ["PB", "Essa é a Paraíba", "na Paraíba", "da Paraíba", "nela"],
    ["PE", "Esse é Pernambuco", "em Pernambuco", "de Pernambuco", "nele"],
    ["PI", "Esse é o Piauí", "no Piauí", "do Piauí", "nele"],
    ["PR", "Esse é o Paraná", "no Paraná", "do Paraná", "nele"],
    ["RJ", "Esse é o Rio de Janeiro", "no Rio de Janeiro", "do Rio de Janeiro", "nele"],
    ["RN", "Esse é o Rio Grande do Norte", "no Rio Grande do Norte", "do Rio Grande do Norte", "nele"],
    ["RO", "Essa é Rondônia", "em Rondônia", "de Rondônia", "nela"],
    ["RR", "Esse é Roraima", "em Roraima", "de Roraima", "nele"],
    ["RS", "Esse é o Rio Grande do Sul", "no Rio Grande do Sul", "do Rio Grande do Sul", "nele"],
    ["SC", "Essa é Santa Catarina", "em Santa Catarina", "de Santa Catarina", "nela"],
    ["SE", "Esse é Sergipe", "em Sergipe", "de Sergipe", "nele"],
    ["SP", "Esse é São Paulo", "em São Paulo", "de São Paulo", "nele"],
    ["TO", "Esse é o Tocantins", "no Tocantins", "do Tocantins", "nele"],
  ];

  it("covers every state once", () => {
    // The comparison is of whole lists in order, so a state missing, doubled or moved in either
    // one fails here. A state added to the map needs its row above at the same position.
    expect(TABELA.map((l) => l[0])).toEqual(ESTADOS.map((e) => e.s));
  });

  it.each(TABELA)("%s", (sigla, apontar, comEm, comDe, pronome) => {
    const t = ESTADOS.find((e) => e.s === sigla)!.termo;
    expect([esseE(t), em(t), de(t), nele(t)]).toEqual([apontar, comEm, comDe, pronome]);
  });
});

describe("the organs of the body mission", () => {
  const TABELA: [string, string, string, string, string][] = [
    ["cerebro", "Esse é o cérebro", "Cadê o cérebro?", "fica", "nele"],
    ["coracao", "Esse é o coração", "Cadê o coração?", "fica", "nele"],
    ["pulmoes", "Esses são os pulmões", "Cadê os pulmões?", "ficam", "neles"],
    ["estomago", "Esse é o estômago", "Cadê o estômago?", "fica", "nele"],
    ["intestino", "Esse é o intestino", "Cadê o intestino?", "fica", "nele"],
    ["rins", "Esses são os rins", "Cadê os rins?", "ficam", "neles"],
    ["ossos", "Esses são os ossos", "Cadê os ossos?", "ficam", "neles"],
  ];

  it("covers every organ once", () => {
    expect(TABELA.map((l) => l[0])).toEqual(ORGANS.map((o) => o.key));
  });

  it.each(TABELA)("%s", (key, apontar, cade, fica, pronome) => {
    const o = ORGANS.find((x) => x.key === key)!;
    // The name is built from its text and article alone, with no gender or number given, so "os"
    // by itself has to bring out "Esses são", "ficam" and "neles" for the lungs.
    const t: Nome = { nome: o.name, artigo: o.article };
    expect([esseE(t), `Cadê ${comArtigo(t)}?`, conforme(t, "fica", "ficam"), nele(t)]).toEqual([apontar, cade, fica, pronome]);
  });
});

describe("every kind of name", () => {
  const bexiga: Nome = { nome: "bexiga", artigo: "a" };
  const veias: Nome = { nome: "veias e artérias", artigo: "as" };
  const eua: Nome = { nome: "Estados Unidos", artigo: "os" };
  const franca: Nome = { nome: "França", artigo: "a" };
  const portugal: Nome = { nome: "Portugal", artigo: "" };
  const marte: Nome = { nome: "Marte", artigo: "" };
  // With no article to read them from, this name has to state its own gender and number. Portugal
  // and Marte state neither and count as masculine singular.
  const frutas: Nome = { nome: "frutas", artigo: "", genero: "f", plural: true };
  const bala: Nome = { nome: "bala", artigo: "a" };

  it.each([
    // article form, name, de, em, demonstrative sentence, este, ele, nele, seu
    ["a bexiga", bexiga, "da bexiga", "na bexiga", "Essa é a bexiga", "esta", "ela", "nela", "sua"],
    ["as veias e artérias", veias, "das veias e artérias", "nas veias e artérias", "Essas são as veias e artérias", "estas", "elas", "nelas", "suas"],
    ["os Estados Unidos", eua, "dos Estados Unidos", "nos Estados Unidos", "Esses são os Estados Unidos", "estes", "eles", "neles", "seus"],
    ["a França", franca, "da França", "na França", "Essa é a França", "esta", "ela", "nela", "sua"],
    ["Portugal", portugal, "de Portugal", "em Portugal", "Esse é Portugal", "este", "ele", "nele", "seu"],
    ["Marte", marte, "de Marte", "em Marte", "Esse é Marte", "este", "ele", "nele", "seu"],
    ["frutas", frutas, "de frutas", "em frutas", "Essas são frutas", "estas", "elas", "nelas", "suas"],
    ["a bala", bala, "da bala", "na bala", "Essa é a bala", "esta", "ela", "nela", "sua"],
  ] as const)("%s", (art, n, comDe, comEm, apontar, dem, pron, emPron, poss) => {
    // All eight forms are compared as one list, so a failure shows at once which of them differ
    // for that name. The expected list has to keep the order of the calls.
    expect([comArtigo(n), de(n), em(n), esseE(n), este(n), ele(n), nele(n), seu(n)]).toEqual([
      art,
      comDe,
      comEm,
      apontar,
      dem,
      pron,
      emPron,
      poss,
    ]);
  });

  // The four articles give "ao", "à", "aos" and "às". A name without one keeps the bare "a", even
  // when it is feminine and plural like "frutas", where an accent would be a mistake.
  it.each([
    // "a" joined to the article, for a line that goes somewhere
    [{ nome: "Sol", artigo: "o" }, "ao Sol"],
    [{ nome: "Terra", artigo: "a" }, "à Terra"],
    [eua, "aos Estados Unidos"],
    [veias, "às veias e artérias"],
    [marte, "a Marte"],
    [frutas, "a frutas"],
  ] as const)("a + %j: %s", (n, esperado) => expect(a(n)).toBe(esperado));

  it("takes gender and number from the article, and from the name's fields only without one", () => {
    // An article wins over fields that disagree with it.
    const t: Nome = { nome: "rins", artigo: "os", genero: "f", plural: false };
    // The article "os" overrides both fields: the name comes out masculine though marked "f", and
    // plural though marked false. Fields left behind on a name that has an article therefore
    // change nothing.
    expect([feminino(t), plural(t), esse(t)]).toEqual([false, true, "esses"]);
    expect([feminino(portugal), plural(portugal)]).toEqual([false, false]);
    expect([feminino(frutas), plural(frutas)]).toEqual([true, true]);
    // A gender given without a number leaves the name singular: "essa", not "essas".
    expect(esse({ nome: "Santa Catarina", artigo: "", genero: "f" })).toBe("essa");
  });

  it("opens a sentence with a capital, accented letters too", () => {
    // The helpers return small letters, so the capital is put on last, over the finished phrase:
    // "a bala" becomes "A bala", and the rest of the sentence is untouched.
    expect(`${maiuscula(comArtigo(bala))} é ${seu(bala)}.`).toBe("A bala é sua.");
    expect(`${maiuscula(este(bala))} bala custa pouco.`).toBe("Esta bala custa pouco.");
    expect(maiuscula("África")).toBe("África");
    // The accent has to survive the change, "í" to "Í", which a conversion of plain a to z alone
    // would miss. A first letter that is already large stays as it is, and an empty text gives an
    // empty text instead of failing on a first letter that isn't there.
    expect(maiuscula("índia")).toBe("Índia");
    expect(maiuscula("")).toBe("");
  });
});
