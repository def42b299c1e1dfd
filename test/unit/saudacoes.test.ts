// The shell's greeting and praise: by name when the child gave one, without a
// name (and so without a gendered word) when the session has the default name.
import { describe, expect, it } from "vitest";
import { NOME_PADRAO, completou, ola, parabens, parabensFala } from "../../site/shell/saudacoes.ts";

describe("greeting and praise", () => {
  it.each([
    ["Ana", "Olá, Ana! Escolha uma missão para começar.", "Parabéns, Ana!", "Parabéns, Ana! Você foi incrível!"],
    ["João Pedro", "Olá, João Pedro! Escolha uma missão para começar.", "Parabéns, João Pedro!", "Parabéns, João Pedro! Você foi incrível!"],
    [NOME_PADRAO, "Olá! Escolha uma missão para começar.", "Parabéns!", "Parabéns! Você foi incrível!"],
    ["", "Olá! Escolha uma missão para começar.", "Parabéns!", "Parabéns! Você foi incrível!"],
  ])("%j", (nome, oi, titulo, fala) => {
    expect([ola(nome), parabens(nome), parabensFala(nome)]).toEqual([oi, titulo, fala]);
  });

  it("never calls a child without a name by the default one", () => {
    for (const linha of [ola(NOME_PADRAO), parabens(NOME_PADRAO), parabensFala(NOME_PADRAO)]) expect(linha).not.toContain(NOME_PADRAO);
    expect(NOME_PADRAO).toBe("Explorador");
  });

  it("counts the missions done, naming Valdrina with a capital", () => {
    expect(completou(5, 5)).toBe("Você completou TODAS as missões da Valdrina!");
    expect(completou(3, 5)).toBe("Você completou 3 de 5 missões.");
  });
});
